// Keyboard focus around overlays: an open dialog takes the focus, Tab stays inside the top one, and the
// focus goes back where it was when the dialog closes. The dialog is found in the page rather than handed
// over, so every overlay that takes a history entry (Vant popups, the modal, the keypad, the preview, the
// browser window, the platform's dialogs) behaves alike.
import { nextTick } from 'vue';

const DIALOG = '[role="dialog"], [role="alertdialog"], [aria-modal="true"]';
const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function shown(el: Element): boolean {
  if (!(el instanceof HTMLElement) || !el.isConnected) return false;
  if (typeof el.checkVisibility === 'function') return el.checkVisibility({ visibilityProperty: true });
  return el.getClientRects().length > 0;
}

function zIndex(el: Element): number {
  for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) {
    const z = Number.parseInt(getComputedStyle(e).zIndex, 10);
    if (Number.isFinite(z)) return z;
  }
  return 0;
}

/** The dialog drawn on top: the highest stacking order among those shown, the later one on a tie. */
export function topDialog(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  let best: HTMLElement | null = null;
  let bestZ = -Infinity;
  for (const el of document.querySelectorAll<HTMLElement>(DIALOG)) {
    // A dialog inside another one (a card inside its popup) counts as that one.
    if (el.parentElement?.closest(DIALOG) || !shown(el)) continue;
    const z = zIndex(el);
    if (z >= bestZ) {
      best = el;
      bestZ = z;
    }
  }
  return best;
}

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => shown(el));
}

function focus(el: HTMLElement): void {
  try {
    el.focus({ preventScroll: true });
  } catch {
    el.focus();
  }
}

function onKeydown(ev: KeyboardEvent): void {
  if (ev.key !== 'Tab' || ev.defaultPrevented) return;
  const root = topDialog();
  if (!root) return;
  const list = focusables(root);
  const active = document.activeElement;
  const first = list[0] ?? root;
  const last = list[list.length - 1] ?? root;
  if (!(active instanceof HTMLElement) || !root.contains(active)) {
    ev.preventDefault();
    focus(ev.shiftKey ? last : first);
  } else if (!ev.shiftKey && (active === last || active === root)) {
    if (active === root && list.length) return;
    ev.preventDefault();
    focus(first);
  } else if (ev.shiftKey && (active === first || active === root)) {
    ev.preventDefault();
    focus(last);
  }
}

let installed = false;

/** Starts keeping Tab inside the top dialog (once per page). */
export function installFocusTrap(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('keydown', onKeydown, true);
}

/** Set on <html> while the keyboard, not a finger or a mouse, moves the focus: styles draw rings for it. */
export const KEYBOARD_FOCUS_ATTR = 'data-focus-keys';

// Keys that move the focus. Typing, and the soft keyboard's Enter, are not among them: a tap into a field
// stays a tap.
const FOCUS_KEYS = new Set(['Tab', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

function onFocusKey(ev: KeyboardEvent): void {
  if (FOCUS_KEYS.has(ev.key)) document.documentElement.setAttribute(KEYBOARD_FOCUS_ATTR, '');
}

function onPointer(): void {
  document.documentElement.removeAttribute(KEYBOARD_FOCUS_ATTR);
}

let sourceInstalled = false;

/**
 * Tells the styles how the focus last moved. A text field matches :focus-visible on a tap as well (the
 * browser expects typing), so the ring round a field's box needs to know whether a key put it there.
 */
export function installFocusSource(): void {
  if (sourceInstalled || typeof document === 'undefined') return;
  sourceInstalled = true;
  document.addEventListener('keydown', onFocusKey, true);
  document.addEventListener('pointerdown', onPointer, true);
}

export interface FocusReturn {
  /** The dialog has closed: the focus goes back if it was left nowhere. */
  restore(): void;
}

/**
 * An overlay is opening: remembers where the focus is, and once its dialog is drawn moves the focus into
 * it (onto the dialog itself, so a screen reader reads it from its name).
 */
export function focusIntoDialog(): FocusReturn {
  if (typeof document === 'undefined') return { restore: () => undefined };
  installFocusTrap();
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  let dialog: HTMLElement | null = null;
  let closed = false;
  void nextTick(() =>
    requestAnimationFrame(() => {
      if (closed) return;
      dialog = topDialog();
      if (!dialog || dialog.contains(document.activeElement)) return;
      if (!dialog.hasAttribute('tabindex')) dialog.setAttribute('tabindex', '-1');
      focus(dialog);
    }),
  );
  return {
    restore() {
      closed = true;
      const now = document.activeElement;
      const lost = !now || now === document.body || (dialog !== null && dialog.contains(now)) || !shown(now);
      if (lost && before && before !== document.body && shown(before)) focus(before);
    },
  };
}
