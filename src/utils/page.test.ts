/*
 * Tests the paged list in two layers: Pager, which asks for a page and appends its records, and
 * usePagination, which adds reloads, parameters and the refusal dialog. Most tests line up answers
 * on the mocked platform and then compare the list, the page counter and the request bodies. The
 * last group mostly holds answers back by hand, to show what happens when a list is reset while a
 * request is still open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

vi.mock('@/platform', () => import('@/test-support/platform-mock'));

import * as platform from '@/test-support/platform-mock';
import { Pager } from './page';
import { Tips } from './tips';
import { usePagination } from '@/mixins/pagination';

/**
 * Makes n records with consecutive ids, so recs(5, 20) holds 20 to 24. Distinct ranges show later
 * which answer a list came from.
 */
const recs = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
const pageOf = (records: unknown, total = 0) => ({ code: 200, state: true, data: { total, records } });
/**
 * Body of the request with this index, counted from 0.
 */
const bodyOf = (call: number) => platform.request.mock.calls[call][0].data as Record<string, unknown>;

beforeEach(() => {
  platform.resetPlatform();
  setActivePinia(createPinia());
  // A static flag that would otherwise carry over from an earlier test.
  Tips.isLoading = false;
});

describe('Pager.next', () => {
  // The page size is 20: a full page leaves the end open, while 19 records mark it. An answer
  // without records does not advance `current`, and null counts as an empty page.
  it.each([
    // [records in the answer, reachBottom, current after, empty after]
    [recs(20), false, 2, false],
    [recs(19), true, 2, false],
    [[], true, 1, true],
    [null, true, 1, true],
  ])('an answer of %j records', async (records, reachBottom, current, empty) => {
    platform.answer(pageOf(records, 40));
    const p = new Pager('api/order/list', (r: unknown) => r);
    await p.next();
    expect({
      reachBottom: p.reachBottom,
      current: p.current,
      empty: p.empty,
      total: p.total,
      loading: p.loading,
    }).toEqual({
      reachBottom,
      current,
      empty,
      total: 40,
      loading: false,
    });
    expect(p.list).toHaveLength(Array.isArray(records) ? records.length : 0);
  });

  // The second call asks for page 7 with size 5. Its five records still go to the end of the list,
  // since they are appended as they arrive, and they count as a full page of that size.
  it('appends pages in order and lets params override current and size', async () => {
    platform.answer(pageOf(recs(20, 0)), pageOf(recs(5, 20)));
    const p = new Pager('api/x', (r: unknown) => r);
    await p.next({ status: 'EXCEPTION' });
    await p.next({ current: 7, size: 5 });
    expect(bodyOf(0)).toEqual({ current: 1, size: 20, status: 'EXCEPTION' });
    expect(bodyOf(1)).toEqual({ current: 7, size: 5 });
    expect(p.list.map((r) => (r as { id: number }).id)).toEqual(recs(25).map((r) => r.id));
    // a full page of the overridden size is not the end
    expect(p.reachBottom).toBe(false);
  });

  it('a second next while one is in flight sends nothing and warns', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const p = new Pager('api/x', (r: unknown) => r);
    // Not awaited, so the second call falls into the load of the first.
    const a = p.next();
    const b = p.next();
    await Promise.all([a, b]);
    expect(platform.request).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('page loading!');
  });

  it('a refusal keeps the list and records msg; the same page is asked again', async () => {
    platform.answer(pageOf(recs(20)), { code: 500, state: false, msg: '忙' });
    const p = new Pager('api/x', (r: unknown) => r);
    await p.next();
    await p.next();
    expect(p.error).toBe('忙');
    expect(p.list).toHaveLength(20);
    expect(p.current).toBe(2);
    // No answer is lined up for this third request; only the page number it asks for matters. It
    // is still 2 because the refusal did not advance the counter.
    await p.next();
    expect(bodyOf(2).current).toBe(2);
  });

  it('a transport failure clears loading and is passed on', async () => {
    platform.request.mockRejectedValueOnce(new Error('request:fail timeout'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const p = new Pager('api/x', (r: unknown) => r);
    // Unlike a refusal, which resolves and leaves its text in `error`, a transport failure
    // rejects.
    await expect(p.next()).rejects.toThrow('timeout');
    expect(p.loading).toBe(false);
    expect(p.list).toEqual([]);
  });

  it('tolerates a malformed page (total as text, no data)', async () => {
    // A total sent as text is read as a number. The second answer has no data at all and is taken
    // as a page without records, which ends the list.
    platform.answer({ state: true, data: { total: '12', records: recs(2) } }, { state: true });
    const p = new Pager('api/x', (r: unknown) => r);
    await p.next();
    expect(p.total).toBe(12);
    await p.next();
    expect(p.reachBottom).toBe(true);
  });
});

describe('usePagination', () => {
  it('reload on 45 records asks page 1 again and shows only the new first page', async () => {
    // Three pages make 20 + 20 + 5 = 45 records. The reloaded page has ids from 100, so a leftover
    // old record would show in the comparison.
    platform.answer(pageOf(recs(20)), pageOf(recs(20, 20)), pageOf(recs(5, 40)), pageOf(recs(20, 100)));
    const { page, setPager, next, reload } = usePagination({ reachBottom: false });
    setPager(new Pager('api/x', (r: unknown) => r));
    await next();
    await next();
    await next();
    expect(page.value.list).toHaveLength(45);
    await reload();
    expect(bodyOf(3)).toMatchObject({ current: 1, size: 20 });
    expect(page.value.list).toEqual(recs(20, 100));
    // Back to 2, not 4 or 5: the reload restarted the count at page 1.
    expect((page.value as Pager).current).toBe(2);
  });

  it('a reload answered with no records leaves an empty list, empty true, reachBottom false', async () => {
    platform.answer(pageOf(recs(20)), pageOf(null));
    const { page, setPager, next, reload } = usePagination({ reachBottom: false });
    setPager(new Pager('api/x', (r: unknown) => r));
    await next();
    await reload();
    const p = page.value as Pager;
    // A reload without records leaves reachBottom false, whereas the first load in the Pager table
    // sets it to true. `toClear` is false again once the reset has been carried out.
    expect({ list: p.list, empty: p.empty, reachBottom: p.reachBottom, toClear: p.toClear }).toEqual({
      list: [],
      empty: true,
      reachBottom: false,
      toClear: false,
    });
  });

  it('shows a refusal once in the "提示" dialog, then clears it; sends params; closes loading', async () => {
    platform.answer({ code: 1, state: false, msg: '未实名' }, pageOf(recs(3)));
    const { page, params, setPager, next } = usePagination({ reachBottom: false });
    params.value = { status: 'WAIT_FOR_PAY' };
    setPager(new Pager('api/x', (r: unknown) => r));
    await next();
    expect(platform.showModal).toHaveBeenCalledTimes(1);
    expect(platform.showModal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '未实名', showCancel: false });
    // The text is cleared once shown, so the successful load that follows does not open the dialog
    // a second time.
    expect((page.value as Pager).error).toBe('');
    expect(Tips.isLoading).toBe(false);
    await next();
    expect(platform.showModal).toHaveBeenCalledTimes(1);
    expect(bodyOf(1)).toEqual({ current: 1, size: 20, status: 'WAIT_FOR_PAY' });
  });

  it('does nothing before a Pager exists or once the end is reached', async () => {
    platform.answer(pageOf(recs(3)));
    const { setPager, next } = usePagination({ reachBottom: false });
    await next();
    expect(platform.request).not.toHaveBeenCalled();
    // Three records are a short page, so the first next reaches the end and the second sends
    // nothing.
    setPager(new Pager('api/x', (r: unknown) => r));
    await next();
    await next();
    expect(platform.request).toHaveBeenCalledTimes(1);
  });
});

describe('a list reset while a page is out', () => {
  // A transport whose answers the test hands out one by one, in any order.
  function heldTransport() {
    const pending: Array<{ body: Record<string, unknown>; answer: (b: unknown) => void; fail: (e: Error) => void }> =
      [];
    platform.request.mockImplementation(
      (opts) =>
        new Promise((resolve, reject) => {
          pending.push({
            body: opts.data as Record<string, unknown>,
            // Wraps the body as an HTTP 200 answer, so a test passes only the server's data.
            answer: (data) => resolve({ statusCode: 200, data, header: {} }),
            fail: reject,
          });
        }),
    );
    return pending;
  }
  const ids = (p: { list: unknown[] }) => p.list.map((r) => (r as { id: number }).id);

  it("after a tab change mid-load shows the new filter's items, not the old answer", async () => {
    const out = heldTransport();
    const { page, params, setPager, next, reload } = usePagination({ reachBottom: false });
    params.value = { status: 'ALL' };
    setPager(new Pager('api/x', (r: unknown) => r));
    // Left open on purpose: the filter changes and the reload starts while this request is out.
    const first = next();
    params.value = { status: 'PAID' };
    const second = reload();
    await Promise.resolve();
    // The reload has not sent its request yet; it waits for the running load to end.
    expect(out).toHaveLength(1);
    // The old filter's page arrives late: it only ends its load.
    out[0].answer(pageOf(recs(20, 0)));
    await first;
    // Only after the old answer is in does the reload go out, and it carries the new filter.
    await vi.waitFor(() => expect(out).toHaveLength(2));
    expect(out[1].body).toEqual({ current: 1, size: 20, status: 'PAID' });
    out[1].answer(pageOf(recs(3, 500)));
    await second;
    // None of the ids 0 to 19 from the late answer may appear. Three records are fewer than 20, so
    // the end is reached as well.
    expect(ids(page.value)).toEqual([500, 501, 502]);
    expect((page.value as Pager).reachBottom).toBe(true);
  });

  it('a pull-down while page 2 is out asks page 1 again and shows it as page 1 alone', async () => {
    const out = heldTransport();
    const { page, setPager, next, reload } = usePagination({ reachBottom: false });
    setPager(new Pager('api/x', (r: unknown) => r));
    const p1 = next();
    // The request is already with the transport when next returns, so its entry can be answered at
    // once.
    out[0].answer(pageOf(recs(20, 0)));
    await p1;
    const p2 = next();
    // A second next during a load is still ignored.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await next();
    expect(warn).toHaveBeenCalledWith('page loading!');
    // Awaiting it here would hang, because it cannot finish before out[1] is answered below.
    const pulled = reload();
    out[1].answer(pageOf(recs(20, 20)));
    await p2;
    await vi.waitFor(() => expect(out).toHaveLength(3));
    expect(out[2].body).toMatchObject({ current: 1 });
    out[2].answer(pageOf(recs(20, 100)));
    await pulled;
    expect(ids(page.value)).toEqual(recs(20, 100).map((r) => r.id));
    // Had the discarded page 2 been counted, this would be higher.
    expect((page.value as Pager).current).toBe(2);
  });

  it('a reload that fails offline keeps the list and what the footer said; the transport says why', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    platform.answer(pageOf(recs(5)));
    const { page, setPager, next, reload } = usePagination({ reachBottom: false });
    setPager(new Pager('api/x', (r: unknown) => r));
    await next();
    // The error also carries an errMsg, the field in which the platform gives its reason.
    platform.request.mockRejectedValueOnce(Object.assign(new Error('request:fail'), { errMsg: 'request:fail' }));
    // The failure reaches the caller, and the list, its flags and the end mark stay as the first
    // load left them: five records with the end reached.
    await expect(reload()).rejects.toThrow('request:fail');
    const p = page.value as Pager;
    expect({ n: p.list.length, empty: p.empty, reachBottom: p.reachBottom, loading: p.loading }).toEqual({
      n: 5,
      empty: false,
      reachBottom: true,
      loading: false,
    });
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '访问异常,稍后重试' }));
    // Back online, the next load still replaces the list with page 1.
    platform.answer(pageOf(recs(2, 50)));
    // The failed reload still counts as pending, so this one replaces the list: two records, not 5
    // + 2.
    await reload();
    expect(ids(p)).toEqual([50, 51]);
  });

  it('a refused reload keeps the list too, and shows the refusal', async () => {
    platform.answer(pageOf(recs(20)), { state: false, msg: '系统繁忙' });
    const { page, setPager, next, reload } = usePagination({ reachBottom: false });
    setPager(new Pager('api/x', (r: unknown) => r));
    await next();
    // A refused reload resolves instead of rejecting; the user learns of it through the dialog.
    await reload();
    expect(page.value.list).toHaveLength(20);
    expect((page.value as Pager).empty).toBe(false);
    expect(platform.showModal.mock.calls[0][0]).toMatchObject({ content: '系统繁忙' });
  });

  it('judges the end by the records the server sent, not by those the reader kept', async () => {
    // One of the 20 records has no numeric id, so the reader below returns null for it and it is
    // left out of the list.
    const odd = recs(20).map((r, i) => (i === 3 ? { broken: true } : r));
    platform.answer(pageOf(odd), pageOf(recs(4, 20)));
    const p = new Pager<{ id: number }>('api/x', (raw) => {
      const r = raw as { id?: unknown };
      return typeof r.id === 'number' ? { id: r.id } : null;
    });
    await p.next();
    expect(p.list).toHaveLength(19);
    // 19 records were kept but 20 were sent, a full page, so loading goes on. Judged by the kept
    // ones, the list would end here and the next four records would not be fetched.
    expect({ reachBottom: p.reachBottom, current: p.current }).toEqual({ reachBottom: false, current: 2 });
    await p.next();
    expect(p.reachBottom).toBe(true);
    expect(p.list).toHaveLength(23);
  });
});
