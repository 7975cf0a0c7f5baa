// The in-app browser window: one full-screen overlay over the app holding an http(s) page.
import { shallowRef } from 'vue';
import { overlayHistory, type OverlayHandle } from './overlay';
import { currentScreen, screenAlive } from './page-stack';

export interface BrowserWindowState {
  url: string;
  onClose?: () => void;
  /** The screen that opened the window; its close handler runs only while that screen is open. */
  owner: number | null;
}

/** The window on screen, if any; the frame draws it. */
export const browserWindow = shallowRef<BrowserWindowState | null>(null);

let entry: OverlayHandle | null = null;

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

/**
 * Opens the window. The close handler belongs to the screen that opens it (the top screen, unless
 * `owner` names another): a handler that notifies, redirects or replaces must never act for a screen
 * that has closed meanwhile.
 */
export function openBrowserWindow(url: string, onClose?: () => void, owner?: number): boolean {
  const href = safeBrowserUrl(url);
  if (!href) {
    console.warn('openBrowserWindow: refused an address that is not http(s)');
    return false;
  }
  if (browserWindow.value) closeBrowserWindow();
  browserWindow.value = { url: href, onClose, owner: owner ?? currentScreen.value?.id ?? null };
  // The page inside may navigate and so add history entries; closing takes them out again, so that one
  // back afterwards still pops one screen. The browser's back closes the window first.
  entry = overlayHistory({ embedsPage: true });
  entry.opened(() => closeBrowserWindow());
  return true;
}

export function closeBrowserWindow(): void {
  const w = browserWindow.value;
  if (!w) return;
  browserWindow.value = null;
  // Queued before anything the close handler navigates to, so that runs on the restored history.
  entry?.closed();
  entry = null;
  if (!w.onClose || (w.owner !== null && !screenAlive(w.owner))) return;
  try {
    w.onClose();
  } catch (e) {
    console.error('browser window close handler failed', e);
  }
}
