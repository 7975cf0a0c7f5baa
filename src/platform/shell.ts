// The page's own frame (index.html), drawn over the app from the first paint until the app's first screen is
// drawn, so the app's start never shows an empty frame. On a home start it may already show the home's top
// (the logo and the first banner, drawn by src/early.ts); the home takes it away once its own top is drawn.
const SHELL_ID = 'lx-shell';

function shell(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(SHELL_ID);
}

/** True while the frame shows a banner picture: the screen under it should draw its own before it goes. */
export function shellShowsPicture(): boolean {
  return !!shell()?.querySelector('.lx-shell__banner img');
}

/**
 * The screen under the frame is drawn: only the frame's top (the logo and the banner) stays, over the same
 * top of the screen and letting taps through, until the screen's own banner is drawn.
 */
export function shellKeepTop(): void {
  shell()?.classList.add('lx-shell--top');
}

/** The element-timing name of the frame's banner picture (src/early.ts). */
const SHELL_BANNER = 'lx-shell-banner';

/**
 * Runs `run` (the app's start) once the page's frame has been painted: a banner picture the frame has in is
 * on screen first, for the app's first drawing holds the page for a while. A picture still on its way is not
 * waited for (the app draws it itself), and nothing is waited for longer than `ms`.
 */
export function afterShellPainted(run: () => void, ms = 150): void {
  let done = false;
  const go = (): void => {
    if (done) return;
    done = true;
    run();
  };
  // A hidden page paints nothing.
  setTimeout(go, ms);
  const img = shell()?.querySelector<HTMLImageElement>('.lx-shell__banner img');
  const timed =
    typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('element');
  if (img?.complete && img.naturalWidth > 0 && timed) {
    const seen = new PerformanceObserver((list) => {
      if (!list.getEntries().some((e) => (e as PerformanceEntry & { identifier?: string }).identifier === SHELL_BANNER))
        return;
      seen.disconnect();
      setTimeout(go, 0);
    });
    seen.observe({ type: 'element', buffered: true });
    return;
  }
  requestAnimationFrame(() => setTimeout(go, 0));
}

/** Takes the page's frame away for good; the screens drawn under it show. */
export function dropShell(): void {
  shell()?.remove();
}
