// Clipboard and vibration (pictures and drawing surfaces are in device-media.ts, a module of their own so
// that the code every start loads does not carry them).

export async function setClipboardData(text: string): Promise<void> {
  const value = String(text ?? '');
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(value);
      return;
    }
  } catch {
    // permission refused or insecure context: try the old way
  }
  const ta = document.createElement('textarea');
  ta.value = value;
  ta.setAttribute('readonly', '');
  // Transparent rather than display:none, because an element that is not rendered cannot hold the
  // selection that the copy command reads.
  ta.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none;';
  document.body.appendChild(ta);
  try {
    ta.select();
    ta.setSelectionRange(0, value.length);
    const ok = typeof document.execCommand === 'function' && document.execCommand('copy');
    if (!ok) throw new Error('setClipboardData:fail');
  } finally {
    ta.remove();
  }
}

const VIBRATION_MS = { light: 10, medium: 20, heavy: 35 } as const;

export function vibrateShort(opts: { type?: 'light' | 'medium' | 'heavy' } = {}): void {
  try {
    // Does nothing where vibration is missing; the final 20 covers a type outside the table at run
    // time.
    navigator.vibrate?.(VIBRATION_MS[opts.type ?? 'medium'] ?? 20);
  } catch {
    // no vibrator
  }
}
