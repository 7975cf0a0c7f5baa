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
    typeof PerformanceObserver !== 'undefined' &&
    PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint');
  if (img?.complete && img.naturalWidth > 0 && timed) {
    // The browser has counted the picture as painted once it names it the largest paint so far.
    const seen = new PerformanceObserver((list) => {
      if (!list.getEntries().some((e) => (e as PerformanceEntry & { element?: Element | null }).element === img))
        return;
      seen.disconnect();
      setTimeout(go, 0);
    });
    seen.observe({ type: 'largest-contentful-paint', buffered: true });
    return;
  }
  requestAnimationFrame(() => setTimeout(go, 0));
}

/**
 * Resolves once the frame's banner picture has been counted as painted (or there is none, it failed, or
 * `ms` passed). The screen under it draws the same picture only then: of two pictures from the same file
 * loaded in the same moment the browser counts the one met first in the page, the screen's, still hidden
 * under the frame, and the picture the user sees first would go uncounted.
 */
export function shellPictureOnScreen(ms = 3000): Promise<void> {
  const img = shell()?.querySelector<HTMLImageElement>('.lx-shell__banner img');
  const timed =
    typeof PerformanceObserver !== 'undefined' &&
    PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint');
  if (!img || !timed) return Promise.resolve();
  return new Promise((resolve) => {
    const seen = new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => (e as PerformanceEntry & { element?: Element | null }).element === img)) done();
    });
    const timer = setTimeout(() => done(), ms);
    function done(): void {
      clearTimeout(timer);
      seen.disconnect();
      img!.removeEventListener('error', done);
      resolve();
    }
    img.addEventListener('error', done);
    seen.observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

/** Takes the page's frame away for good; the screens drawn under it show. */
export function dropShell(): void {
  shell()?.remove();
}
