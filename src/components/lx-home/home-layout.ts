import { asList, count, text } from '@/components/lx-group/records';

/** Device pixels a goods card takes in its pane, and the room under the last one. */
export const CARD_PX = 470;
export const PANE_EXTRA_PX = 100;

export function paneHeight(length: number, px2rpx: (px: number) => number): number {
  return px2rpx(CARD_PX * length + PANE_EXTRA_PX);
}

/** The carousel follows the current pane but never shrinks below the screen-based minimum. */
export function carouselHeight(heights: Record<number, number>, current: number, min: number): number {
  const h = heights[current];
  return typeof h === 'number' && Number.isFinite(h) ? Math.max(h, min) : min;
}

export interface CategoryTab {
  id: string;
  name: string;
  needAuth: number;
  [key: string]: unknown;
}

/** Categories for certified members only are left out for everyone else. */
export function visibleCategories(list: unknown, certed: unknown): CategoryTab[] {
  const all = asList(list).map((c) => ({ id: text(c.id), name: text(c.name), needAuth: count(c.needAuth) }));
  return count(certed) === 1 ? all : all.filter((c) => c.needAuth === 0);
}

/** Announcement titles, in the order received; null keeps what the bar shows. */
export function noticeTitles(data: unknown): string[] | null {
  const titles = asList(data).map((a) => text(a.title));
  return titles.length > 0 ? titles : null;
}
