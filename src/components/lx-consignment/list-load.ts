import type { Pagination } from '@/mixins/pagination';
import { isPager } from '@/mixins/pagination';
import type { PageParams, Pager, PagerOptions } from '@/utils/page';

// A page load whose failure the transport has already reported: a first page that never came leaves the
// pagination's failed state (with a retry) rather than the empty picture, so nothing is left to catch.
export function quiet(load: Promise<void>): Promise<void> {
  return load.catch(() => undefined);
}

/**
 * Asks again for every page a list shows, one after another on a pager of its own, and puts the fresh rows
 * in at once: rows keyed by id stay where they were, so the scroll position holds. Quiet: a failed or
 * refused page leaves the list as it was, and so does anything the owner did meanwhile (a reload, a next
 * page). True when the fresh rows are in.
 */
export async function refreshShown<T>(shown: Pager<T>, open: () => Pager<T>, params: PageParams): Promise<boolean> {
  if (shown.toClear || shown.loading) return false;
  const pages = Math.max(1, shown.current - 1);
  const before = shown.current;
  const fresh = open();
  try {
    while (fresh.current <= pages && !fresh.reachBottom) {
      await fresh.next(params);
      if (fresh.error) return false;
    }
  } catch {
    return false;
  }
  if (shown.toClear || shown.loading || shown.current !== before) return false;
  shown.list = fresh.list;
  shown.total = fresh.total;
  shown.current = fresh.current;
  shown.reachBottom = fresh.reachBottom;
  shown.empty = fresh.empty;
  return true;
}

/**
 * A list shown again: its pages in place (`refreshShown`), or, while it shows the failed state of a first
 * page that never came, a plain reload that can replace that state.
 */
export async function refreshList<T>(
  pagination: Pick<Pagination<T>, 'page' | 'params' | 'failedText' | 'reload'>,
  open: (options: PagerOptions) => Pager<T>,
): Promise<void> {
  const p = pagination.page.value;
  if (!isPager(p)) return;
  if (pagination.failedText.value) return quiet(pagination.reload());
  await refreshShown(p, () => open({ quiet: true }), pagination.params.value);
}

/**
 * Whether listings remain after the pages a list has loaded: its total says so; without a total, a page
 * that was full. A first page of exactly all there is is not "20+".
 */
export function moreListings(page: { total: number; current: number; size: number; reachBottom: boolean }): boolean {
  if (page.reachBottom) return false;
  return page.total > 0 ? page.total > (page.current - 1) * page.size : true;
}
