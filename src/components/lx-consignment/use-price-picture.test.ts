/*
 * Runs usePricePicture against a mocked platform, from the request up to the phase and figures a
 * screen sees. A load asks for the sales first; a first page handed over by the screen stands in
 * when there are none, and an edited listing at the floor causes a second request for listings.
 * Several tests hold an answer back to fix the order in which sales, pages and newer loads arrive.
 * The platform mock and Pinia store are shared, so they are set up anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

// Vitest lifts this call above the imports, so the services loaded below already get the mocked
// platform.
vi.mock('@/platform', () => import('@/test-support/platform-mock'));

import * as platform from '@/test-support/platform-mock';
import type { HttpRequestOptions } from '@/test-support/platform-mock';
import { readConsignment } from '@/types/readers';
import { usePricePicture } from './use-price-picture';

type Answer = unknown | Error;
/** Answers by operation path; an Error is a call that failed on the way. */
function shop(answers: Record<string, Answer | (() => Promise<Answer>)>) {
  // An answer may be a plain body, an Error or a function; a function is called once per request,
  // which lets a test delay an answer or change it from call to call.
  platform.request.mockImplementation(async (o: HttpRequestOptions) => {
    const path = o.url.replace(/^\/api\//, '');
    const a = answers[path];
    const body = typeof a === 'function' ? await (a as () => Promise<Answer>)() : a;
    if (body instanceof Error) throw Object.assign(body, { errMsg: body.message });
    // A path with no answer still gets HTTP status 200, with state false in the body. That reaches
    // the picture as a refusal, so `shop({})` acts as a shop that tells no sales.
    return { statusCode: 200, data: body ?? { code: 404, state: false, msg: '接口不存在' }, header: {} };
  });
}
const ok = (data: unknown) => ({ code: 200, state: true, data });
const TRADES = 'api/consignment/trades';
const LISTINGS = 'api/consignment/goodslist';
const sales = (floor: number | null, onSale: number, prices: number[]) =>
  ok({ total: prices.length, floor, onSale, records: prices.map((price, i) => ({ price, num: i + 1, tradeTime: i })) });
const listing = (id: number, status: number, price: number) => readConsignment({ id, status, price });
const offline = () => new Error('request:fail');
const sent = (path: string) =>
  platform.request.mock.calls.filter(([o]) => o.url === '/api/' + path).map(([o]) => o.data);

beforeEach(() => {
  platform.resetPlatform();
  setActivePinia(createPinia());
  // Failed calls are expected here and are logged as warnings by the code under test, so the
  // console is silenced.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the price picture', () => {
  it('shows a placeholder while the sales come, then their figures', async () => {
    let arrive!: (a: unknown) => void;
    shop({ [TRADES]: () => new Promise((r) => (arrive = r)) });
    const p = usePricePicture();
    const done = p.load(12);
    expect(p.phase.value).toBe('loading');
    // The request goes out some asynchronous steps after `load` is called, so `arrive` is not set
    // at once. Calling it without this wait could fail on undefined.
    await vi.waitFor(() => expect(arrive).toBeTypeOf('function'));
    arrive(sales(99, 2, [120, 110]));
    await done;
    expect(p.phase.value).toBe('ready');
    expect(p.figures.value).toMatchObject({ floor: 99, count: 2, last: 120 });
    expect(p.figures.value?.sales.map((s) => s.price)).toEqual([110, 120]);
    // The size 30 is CHART_SALES: one request covers both the figures and the chart.
    expect(sent(TRADES)).toEqual([{ current: 1, size: 30, goodsId: 12 }]);
  });

  it.each([
    ['a shop without the route', undefined],
    ['a refusal', { code: 500, state: false, msg: '系统繁忙' }],
    ['a failed call', offline()],
  ])('after %s shows nothing, and says nothing', async (_n, answer) => {
    shop({ [TRADES]: answer });
    const p = usePricePicture();
    await p.load(12);
    expect(p.phase.value).toBe('failed');
    expect(p.figures.value).toBeNull();
    expect(platform.showToast).not.toHaveBeenCalled();
    expect(platform.showModal).not.toHaveBeenCalled();
  });

  it('without the sales takes the first page, whichever comes first, and only the first one', async () => {
    const page = [listing(1, 2, 60), listing(2, 1, 88), listing(3, 1, 95)];
    shop({});
    const waiting = usePricePicture();
    await waiting.load(12, { fromFirstPage: true });
    // The load has settled, yet the phase stays loading: the sales are known to be missing, but
    // the screen has promised a page that has not come.
    expect(waiting.phase.value).toBe('loading');
    waiting.takeFirstPage(page, true);
    expect(waiting.phase.value).toBe('ready');
    expect(waiting.figures.value).toMatchObject({ floor: 88, count: 2, more: true, last: null, sales: [] });
    // A page sorted another way, or the next page, changes nothing.
    waiting.takeFirstPage([listing(4, 1, 10)], false);
    expect(waiting.figures.value).toMatchObject({ floor: 88, count: 2 });

    const early = usePricePicture();
    const loading = early.load(12, { fromFirstPage: true });
    // `load` clears any earlier page before its first await, so a page handed over now, while the
    // sales are still out, is kept. It is shown once the sales turn out to be missing; handed over
    // before `load`, it would be lost.
    early.takeFirstPage(page, false);
    expect(early.phase.value).toBe('loading');
    await loading;
    expect(early.figures.value).toMatchObject({ floor: 88, count: 2, more: false });

    const neither = usePricePicture();
    await neither.load(12, { fromFirstPage: true });
    neither.takeFirstPage(null);
    expect(neither.phase.value).toBe('failed');
  });

  it('after a first page that could not be had, takes one that comes on a retry, and only that one', async () => {
    shop({});
    const p = usePricePicture();
    await p.load(12, { fromFirstPage: true });
    // Null marks a page that could not be had. It ends the placeholder but does not block a later
    // page, whereas a real page does, so the 10 below is ignored.
    p.takeFirstPage(null);
    expect(p.phase.value).toBe('failed');
    p.takeFirstPage([listing(2, 1, 88)], false);
    expect(p.figures.value).toMatchObject({ floor: 88, count: 1 });
    p.takeFirstPage([listing(3, 1, 10)], false);
    expect(p.figures.value).toMatchObject({ floor: 88, count: 1 });
  });

  it('on a refresh keeps the figures shown until the new ones come; a failed one takes them away', async () => {
    let answer!: (a: unknown) => void;
    let calls = 0;
    // The first call answers at once and the second hangs until `answer` is called, which leaves
    // time to look at the figures during the refresh.
    shop({ [TRADES]: () => (++calls === 1 ? Promise.resolve(sales(50, 2, [60])) : new Promise((r) => (answer = r))) });
    const p = usePricePicture();
    await p.load(12);
    const refresh = p.load(12, { keepShown: true });
    expect(p.phase.value).toBe('ready');
    expect(p.figures.value).toMatchObject({ floor: 50, count: 2 });
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    answer({ code: 500, state: false, msg: '系统繁忙' });
    await refresh;
    expect(p.phase.value).toBe('failed');
    expect(p.figures.value).toBeNull();
  });

  it('for a record without its goods asks nothing and leaves no placeholder', async () => {
    shop({ [TRADES]: sales(50, 2, [60]) });
    const p = usePricePicture();
    // An empty goods id skips the request and counts as no sales; with no first page promised
    // either, the phase goes straight to failed.
    await p.load('');
    expect(p.phase.value).toBe('failed');
    expect(sent(TRADES)).toEqual([]);
  });

  it('prefers the sales to the first page', async () => {
    shop({ [TRADES]: sales(50, 4, [70]) });
    const p = usePricePicture();
    await p.load(12, { fromFirstPage: true });
    p.takeFirstPage([listing(2, 1, 88)]);
    expect(p.figures.value).toMatchObject({ floor: 50, count: 4, last: 70 });
  });

  it('a newer load wins over an older answer', async () => {
    let first!: (a: unknown) => void;
    let calls = 0;
    shop({ [TRADES]: () => (++calls === 1 ? new Promise((r) => (first = r)) : Promise.resolve(sales(30, 1, [31]))) });
    const p = usePricePicture();
    const older = p.load(1);
    await p.load(2);
    // The second load has raised the generation, so the first finds its own number outdated and
    // returns before it touches the sales or the figures.
    first(sales(900, 9, [901]));
    await older;
    expect(p.figures.value).toMatchObject({ floor: 30, count: 1 });
  });
});

describe('the price picture of a listing being edited', () => {
  const editing = { id: 7, status: 1, price: 99, type: 'goods' };

  it('at the floor with others on sale, looks up the next cheapest listing', async () => {
    shop({
      [TRADES]: sales(99, 3, [150]),
      [LISTINGS]: ok({
        total: 3,
        records: [
          { id: 7, status: 1, price: 99 },
          { id: 8, status: 1, price: 130 },
        ],
      }),
    });
    const p = usePricePicture();
    await p.load(12, { editing });
    // The edited listing asks 99, the same as the floor, and 3 are on sale, so the listings are
    // looked up. Without id 7 the cheapest is 130; the count is the shop's 3 less one, not the
    // number of records on the page.
    expect(p.figures.value).toMatchObject({ floor: 130, count: 2, last: 150 });
    expect(sent(LISTINGS)).toEqual([{ current: 1, size: 20, goodsId: 12, type: 'goods', sortField: 1, sortType: 1 }]);
  });

  it('above the floor asks nothing more; when the listings fail the floor is left unknown, quietly', async () => {
    shop({ [TRADES]: sales(99, 3, [150]), [LISTINGS]: offline() });
    const above = usePricePicture();
    await above.load(12, { editing: { ...editing, price: 120 } });
    expect(above.figures.value).toMatchObject({ floor: 99, count: 2 });
    // This must be checked before the next load, which does ask for the listings and would add its
    // call to the same mock.
    expect(sent(LISTINGS)).toEqual([]);

    const atFloor = usePricePicture();
    await atFloor.load(12, { editing });
    // The sales did arrive, so the picture is ready in spite of the failed lookup. Just the floor
    // is null, as 99 may be the edited listing's own price.
    expect(atFloor.phase.value).toBe('ready');
    expect(atFloor.figures.value).toMatchObject({ floor: null, count: 2, last: 150 });
    expect(platform.showToast).not.toHaveBeenCalled();
  });
});
