// Start-up. The app hands the platform what it must know of the app (its routes, its first screen, its
// tabs, the words on the system dialogs' buttons, and which addresses open a screen on top of the first);
// then the first screens open from the address the app was opened with.
import { configureDialogs } from './feedback';
import { installFocusSource } from './focus';
import { resetHistory } from './history';
import { listenToHistory, stopListening } from './history-sync';
import { resetOverlays } from './overlay';
import {
  entryMeta,
  installRoutes,
  openFirst,
  parseUrl,
  resetPageStack,
  routeMeta,
  type ScreenLoader,
  type ScreenPrefetch,
  type Target,
} from './page-stack';
import { firstScreenDrawn, resetWarm } from './warm';
import { dropShell } from './shell';
import { setTabBarItems, type TabBarItem } from './tabbar';
import type { Query, RouteMeta } from './types';

export interface AppShell {
  routes: RouteMeta[];
  load: ScreenLoader;
  /** Fetches a screen's code quietly ahead of its opening (the routes' `near`). */
  prefetch?: ScreenPrefetch;
  /** Route of the first screen at every start. */
  entry: string;
  tabs?: TabBarItem[];
  dialog?: { confirmText: string; cancelText: string };
  /**
   * For an address naming no route but carrying a query (a link handed out by the app): the route to
   * open on top of the first screen with that query, or null.
   */
  landing?: (query: Query) => string | null;
}

let landing: AppShell['landing'];

const FIRST_SCREEN_LATE_MS = 3000;

export function installApp(shell: AppShell): void {
  installRoutes(shell.routes, shell.load, shell.entry, shell.prefetch ?? null);
  setTabBarItems(shell.tabs ?? []);
  if (shell.dialog) configureDialogs(shell.dialog);
  landing = shell.landing;
  installFocusSource();
}

/**
 * Opens the first screens from the address the app was opened with: the entry screen, and on top of it
 * the route the address names (or the one the app's landing rule picks for a bare query).
 */
export function startNavigation(): Promise<void> {
  const home = entryMeta();
  if (!home) return Promise.reject(new Error('startNavigation: the entry route is not installed'));
  listenToHistory();
  // A first screen that never says it is drawn (a deep link, a failed load) still lets the rest come, and
  // the page's frame never stays over the app.
  setTimeout(() => {
    firstScreenDrawn();
    dropShell();
  }, FIRST_SCREEN_LATE_MS);
  const { route, query } = parseUrl(typeof location !== 'undefined' ? location.hash.replace(/^#/, '') : '');
  const entry: Target = { route: home.path, query: {}, meta: home };
  const named = route ? routeMeta(route) : undefined;
  const landed = !route && landing ? landing(query) : null;
  const landedMeta = landed ? routeMeta(landed) : undefined;
  // Only the entry screen takes the page's frame away itself (once its top is drawn); any other is drawn whole.
  const shown = (p: Promise<void>): Promise<void> => p.finally(dropShell);
  if (landedMeta) return shown(openFirst(entry, { route: landedMeta.path, query, meta: landedMeta }));
  if (named && named.path !== home.path) {
    if (named.tab) return shown(openFirst({ route: named.path, query, meta: named }, null));
    return shown(openFirst(entry, { route: named.path, query, meta: named }));
  }
  return openFirst({ ...entry, query: named ? query : {} }, null);
}

/** Closes everything and forgets the start; for tests. */
export function resetNavigation(): void {
  resetPageStack();
  resetOverlays();
  resetHistory();
  stopListening();
  resetWarm();
}
