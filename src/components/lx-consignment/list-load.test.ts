/*
 * Runs the list refresh on real Pager objects, with Request.post replaced by a small server that
 * pages through rows. Tests change rows or set fail between the first load and the refresh, then
 * compare the shown pager with what the server now holds. Each request body is recorded in sent,
 * which shows how many pages were asked for and with what parameters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Pager } from '@/utils/page';
import { Request } from '@/utils/request';
import type { ApiResult } from '@/types';
import { moreListings, refreshShown } from './list-load';

interface Row {
  id: number;
  price: number;
}
const read = (raw: unknown): Row | null => raw as Row;
/**
 * refreshShown loads on a pager of its own, so it takes this factory and not a second pager.
 */
const open = () => new Pager<Row>('api/list', read, { quiet: true });

// The server's list: 45 rows, served 20 a page.
let rows: Row[] = [];
/**
 * Chooses by page number how a request goes wrong: a refusal is an answer with state false, a
 * throw is a failed request. Null lets the page through.
 */
let fail: ((page: number) => 'refuse' | 'throw' | null) | null = null;
const sent: Array<Record<string, unknown>> = [];

beforeEach(() => {
  rows = Array.from({ length: 45 }, (_, i) => ({ id: i + 1, price: 10 + i }));
  fail = null;
  sent.length = 0;
  vi.spyOn(Request, 'post').mockImplementation(async (_path: string, body?: unknown) => {
    const b = body as Record<string, unknown>;
    sent.push(b);
    const page = Number(b.current);
    const size = Number(b.size);
    const how = fail?.(page) ?? null;
    if (how === 'throw') throw new Error('request:fail');
    if (how === 'refuse') return { state: false, msg: '系统繁忙' } as ApiResult<unknown>;
    // Pages count from 1: page 3 at size 20 slices from 40 to 60 and gets the last five of 45
    // rows.
    return { state: true, data: { total: rows.length, records: rows.slice((page - 1) * size, page * size) } };
  });
});

/** A list the user has scrolled two pages into. */
async function shownTwoPages(): Promise<Pager<Row>> {
  // Two loads leave current at 3, the page to ask for next. The recorded requests are then
  // dropped, so a test sees only those of the refresh.
  const p = open();
  await p.next({ status: 'ALL' });
  await p.next({ status: 'ALL' });
  sent.length = 0;
  return p;
}

describe('refreshing the pages a list shows', () => {
  it('asks for each shown page again with the same body and puts the fresh rows in at once', async () => {
    const p = await shownTwoPages();
    // Row 31 is replaced first, while it still sits at index 30. Removing the first row then
    // shifts the rest, so the two pages become ids 2 to 41 and the total 44.
    rows[30] = { id: 31, price: 99 };
    rows.splice(0, 1);

    expect(await refreshShown(p, open, { status: 'ALL' })).toBe(true);
    expect(sent).toEqual([
      { current: 1, size: 20, status: 'ALL' },
      { current: 2, size: 20, status: 'ALL' },
    ]);
    expect(p.list.map((r) => r.id)).toEqual(rows.slice(0, 40).map((r) => r.id));
    expect(p.list.find((r) => r.id === 31)?.price).toBe(99);
    // The next page is the third, as before.
    expect([p.current, p.reachBottom, p.empty, p.total]).toEqual([3, false, false, 44]);
  });

  it('ends at the end the server has now, and shows an emptied list as empty', async () => {
    const p = await shownTwoPages();
    rows = rows.slice(0, 12);
    expect(await refreshShown(p, open, {})).toBe(true);
    // Twelve rows do not fill the first page, so the pager reaches its end there and the second
    // page is never asked for.
    expect(sent).toHaveLength(1);
    expect([p.list.length, p.reachBottom]).toEqual([12, true]);

    rows = [];
    expect(await refreshShown(p, open, {})).toBe(true);
    expect([p.list.length, p.empty, p.reachBottom]).toEqual([0, true, true]);
  });

  it.each(['refuse', 'throw'] as const)('keeps the list as it was when a page is answered with %s', async (how) => {
    const p = await shownTwoPages();
    const before = p.list.slice();
    rows[0] = { id: 1, price: 1 };
    // Page 1 succeeds with the changed price and only page 2 fails, so a half-finished refresh
    // would show up in the list. The error stays on the separate pager, leaving this one's empty.
    fail = (page) => (page === 2 ? how : null);
    expect(await refreshShown(p, open, {})).toBe(false);
    expect(p.list).toEqual(before);
    expect([p.current, p.error]).toEqual([3, '']);
  });

  it('gives way to a reload the owner starts meanwhile', async () => {
    const p = await shownTwoPages();
    const refreshing = refreshShown(p, open, {});
    // The reload starts before the refresh has finished. refreshShown looks at the shown pager
    // again after its last page and drops its rows because that pager is loading or its current
    // has moved from 3.
    p.reset();
    const reloading = p.next({});
    expect(await refreshing).toBe(false);
    await reloading;
    expect([p.list.length, p.current]).toEqual([20, 2]);
  });
});

describe('whether more listings remain', () => {
  it.each([
    // total, pages loaded, last page reached, more
    [20, 1, false, false],
    [21, 1, false, true],
    [0, 1, false, true],
    [35, 1, true, false],
  ])('with a total of %i after %i page(s) (bottom %s) tells more: %s', (total, pages, reachBottom, more) => {
    // current names the next page, one past those loaded. With one page, 20 > 20 is false and 21 >
    // 20 is true; a total of 0 counts as unknown, so more is assumed until the bottom is reached.
    expect(moreListings({ total, current: pages + 1, size: 20, reachBottom })).toBe(more);
  });
});
