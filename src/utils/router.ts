// Navigation with a login guard: tab routes switch instead of stacking, signed-out users go to login.
import { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages, setStorageSync } from '@/platform';
import { useRootStore } from '@/store';
import { ROUTE } from '@/constants';
import { $mHelper } from './helper';

export type RouteOperation = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab';

export interface RouteTarget {
  route?: string;
  query?: Record<string, string | number>;
  requiresAuth?: boolean;
}

/**
 * A guard carries out the navigation itself; nothing runs the operation after it resolves.
 */
export type RouteGuard = (operation: RouteOperation, to: RouteTarget) => Promise<void>;

export const routerConfig = {
  noAuths: [ROUTE.home, ROUTE.login, ROUTE.articleDetail],
  main: { name: '首页', path: ROUTE.home },
  login: { name: '登录', path: ROUTE.login },
  tabs: [ROUTE.home, ROUTE.market, ROUTE.mine],
} as const;

/**
 * Keyed by operation name, so `guard` can look up the platform call from the string it is given.
 */
const operations: Record<RouteOperation, (url: string) => Promise<void>> = {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
};

function isSignedIn(): boolean {
  return useRootStore().hasLogin;
}

function includes(list: readonly string[], page: string): boolean {
  return list.includes(page);
}

async function guard(operation: RouteOperation, to: RouteTarget): Promise<void> {
  if (!to || !to.route) {
    throw new Error('路由钩子函数中没有找到to对象，路由信息:' + JSON.stringify(to));
  }
  // A signed-in user has no use for the login screen, so home is relaunched whatever operation was
  // asked for.
  if (to.route === routerConfig.login.path && isSignedIn()) {
    await reLaunch(routerConfig.main.path);
    return;
  }
  const page = $mHelper.getPageFromUrl(to.route);
  // Login is required unless the page is listed in `noAuths`, so a new public page must be added
  // there. A value the caller set is overwritten.
  to.requiresAuth = !includes(routerConfig.noAuths, page);
  if (!to.requiresAuth || isSignedIn()) {
    await operations[operation]($mHelper.objParseUrlAndParam(to.route, to.query));
    return;
  }
  // Login receives the wanted route as `redirectUrl`, with the target's own query beside it.
  const query = { redirectUrl: to.route, ...(to.query ?? {}) };
  const url = $mHelper.objParseUrlAndParam(routerConfig.login.path, query);
  // `forceLogin` decides whether login replaces the current screen or is stacked on top of it.
  if (useRootStore().forceLogin) await redirectTo(url);
  else await navigateTo(url);
}

export class Router {
  readonly config = routerConfig;
  /**
   * `push`, `redirectTo`, `reLaunch` and `switchTab` all end here. A function set through
   * `beforeEach` replaces `guard` completely, login check included.
   */
  callBack: RouteGuard = guard;

  beforeEach(fn: unknown): void {
    if (typeof fn === 'function') this.callBack = fn as RouteGuard;
  }

  /** The top screen's route, without a leading "/". */
  getRoute(): string {
    const pages = getCurrentPages();
    return pages.length ? pages[pages.length - 1].route : '';
  }

  push(to: RouteTarget): Promise<void> {
    console.log('跳转到:' + to?.route);
    if (to?.route && includes(routerConfig.tabs, $mHelper.getPageFromUrl(to.route))) return this.switchTab(to);
    return this.callBack('navigateTo', to);
  }

  redirectTo(to: RouteTarget): Promise<void> {
    const page = $mHelper.getPageFromUrl(to?.route ?? '');
    console.log(page);
    // Same rule as in `push`: a tab route reaches the guard as "switchTab", whichever method was
    // called.
    if (includes(routerConfig.tabs, page)) return this.switchTab(to);
    return this.callBack('redirectTo', to);
  }

  /** Hands a record to the opened screen through storage; it reads it back with `loadPreload`. */
  async preload(data: unknown, to: RouteTarget): Promise<void> {
    const route = to?.route ?? '';
    // The digest's code is fetched when a screen first hands a record over, not with every start.
    const { default: md5 } = await import('blueimp-md5');
    // The key depends on the page alone, so a second record for the same page overwrites the
    // first.
    const key = md5($mHelper.getPageFromUrl(route));
    setStorageSync(key, data);
    // A route that already has a query, such as one ending in "?id=5", gets "&preload=". The
    // record is stored before `push`, so it is there when the screen opens.
    to.route = route + (route.includes('?') ? '&preload=' : '?preload=') + key;
    return this.push(to);
  }

  reLaunch(to: RouteTarget): Promise<void> {
    return this.callBack('reLaunch', to);
  }

  switchTab(to: RouteTarget): Promise<void> {
    return this.callBack('switchTab', to);
  }

  /**
   * Going back skips `callBack`, so no login check runs.
   */
  back(delta = 1): Promise<void> {
    return navigateBack(delta);
  }
}

export const $mRouter = new Router();

/** Remembers the top screen, then sends the user to log in. */
export function backToLogin(): Promise<void> {
  const pages = getCurrentPages();
  const top = pages[pages.length - 1];
  // Screen routes come without the leading "/", so it is added here. With no screen open nothing
  // is remembered, but login still opens.
  if (top) $mHelper.setBackToPage({ route: '/' + top.route, query: { ...top.query } });
  return redirectTo(routerConfig.login.path);
}

export default $mRouter;
