import type { Announce, Category } from '@/types';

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
