// The in-app browser window: one full-screen overlay over the app holding an http(s) page.
import { shallowRef } from 'vue';
import { addBackInterceptor, holdHistory } from './navigation';

export interface BrowserWindowState {
  url: string;
  onClose?: () => void;
}

/** The window on screen, if any; the frame draws it. */
export const browserWindow = shallowRef<BrowserWindowState | null>(null);

let releaseBack: (() => void) | null = null;
let releaseHistory: (() => Promise<void>) | null = null;

/** Only an http: or https: address, after the browser's own parsing, is opened. */
export function safeBrowserUrl(raw: string): string | null {
  if (typeof raw !== 'string' || !raw.trim()) return null;
  let u: URL;
  try {
    u = new URL(raw, typeof location !== 'undefined' ? location.href : undefined);
  } catch {
    return null;
  }
  return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
}

export function openBrowserWindow(url: string, onClose?: () => void): boolean {
  const href = safeBrowserUrl(url);
  if (!href) {
    console.warn('openBrowserWindow: refused an address that is not http(s)');
    return false;
  }
  if (browserWindow.value) closeBrowserWindow();
  browserWindow.value = { url: href, onClose };
  // The page inside may navigate and so add history entries; closing takes them out again, so that one
  // back afterwards still pops one screen. The browser's back closes the window first.
  releaseHistory = holdHistory(() => closeBrowserWindow());
  releaseBack = addBackInterceptor(() => {
    if (!browserWindow.value) return false;
    closeBrowserWindow();
    return true;
  });
  return true;
}

export function closeBrowserWindow(): void {
  const w = browserWindow.value;
  if (!w) return;
  browserWindow.value = null;
  releaseBack?.();
  releaseBack = null;
  // Queued before anything the close handler navigates to, so that runs on the restored history.
  const release = releaseHistory;
  releaseHistory = null;
  release?.().catch((e: unknown) => console.warn('browser window history restore failed', e));
  try {
    w.onClose?.();
  } catch (e) {
    console.error('browser window close handler failed', e);
  }
}
