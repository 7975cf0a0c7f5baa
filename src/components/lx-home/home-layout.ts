import type { Announce, Banner, Category } from '@/types';

/** Device pixels a goods card takes in its pane, and the room under the last one. */
export const CARD_PX = 470;
export const PANE_EXTRA_PX = 100;

export function paneHeight(length: number, px2rpx: (px: number) => number): number {
  return px2rpx(CARD_PX * length + PANE_EXTRA_PX);
}

/** The carousel follows the current pane but never shrinks below the screen-based minimum. */
export function carouselHeight(heights: Record<string, number>, current: string, min: number): number {
  const h = heights[current];
  return typeof h === 'number' && Number.isFinite(h) ? Math.max(h, min) : min;
}

/** Categories for certified members only are left out for everyone else. */
export function visibleCategories(list: readonly Category[], certed: number | undefined): Category[] {
  return certed === 1 ? list.slice() : list.filter((c) => c.needAuth === 0);
}

/** Announcement titles, in the order received; null keeps what the bar shows. */
export function noticeTitles(list: readonly Announce[]): string[] | null {
  const titles = list.map((a) => a.title);
  return titles.length > 0 ? titles : null;
}

/** Where a banner leads: a screen of this app, a web page for the in-app window, or nowhere (a picture). */
export type BannerTarget = { kind: 'screen'; url: string } | { kind: 'page'; url: string } | null;

/**
 * A banner links only with `urlType` 1 and an http(s) address (`resolve` is the browser window's own
 * check, giving the address in full or null). An address of this app that names one of its screens, by its
 * hash ("/#/pages/goods/detail?goodsId=3") or its path ("/pages/goods/detail?goodsId=3"), opens that screen:
 * the app cannot be shown inside its own window. Anything else goes to the window. `app` is the app's own
 * address in full; `isScreen` says whether a route path is one of its screens.
 */
export function bannerTarget(
  banner: Pick<Banner, 'urlType' | 'url'>,
  resolve: (raw: string) => string | null,
  app: string | null,
  isScreen: (route: string) => boolean,
): BannerTarget {
  if (banner.urlType !== 1) return null;
  const href = resolve(banner.url);
  if (!href) return null;
  const to = new URL(href);
  const home = app ? new URL(app) : null;
  if (home && to.origin === home.origin) {
    const inHash = to.pathname === home.pathname && to.hash.startsWith('#/');
    const screen = inHash ? to.hash.slice(1) : to.pathname + to.search;
    const route = screen.replace(/^\/+/, '').split('?')[0];
    if (route && isScreen(route)) return { kind: 'screen', url: '/' + screen.replace(/^\/+/, '') };
  }
  return { kind: 'page', url: href };
}
