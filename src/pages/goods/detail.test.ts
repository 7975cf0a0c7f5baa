/*
 * Runs the goods screen with mocked goods, order and like services, from opening through
 * countdown, buying and likes. `open` covers the plain case where the goods answer at once; tests
 * about what shows in between mount the screen themselves and hold the answers back. The countdown
 * tests run on a fake clock fixed at `NOW`, the later ones on the real clock. The service mocks
 * are reset before each test, so every block sets its own like answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fire, lastModal, page, resetAll, settle } from '@/test-support/screen-mocks';
import { mountDetail, recordingViewer } from '@/test-support/detail-mount';

vi.mock('@/platform', async () => (await import('@/test-support/screen-mocks')).platform);
vi.mock('@/mixins/page', async () => (await import('@/test-support/screen-mocks')).pageModule);
/**
 * Handed to the stub viewer, which records here the HTML it is given, so a test can check the
 * description without real rendering.
 */
const rendered: string[] = [];

const detail = vi.fn();
const confirm = vi.fn();
const workLikeCount = vi.fn();
const likeWork = vi.fn();
// The mocks above are plain constants, not hoisted ones. The arrow function reads `detail` only
// when the screen calls it; naming it directly in the factory would read it before it is
// initialised. The other two service mocks wrap theirs for the same reason.
vi.mock('@/services/goods', () => ({ GoodsService: { detail: (...a: unknown[]) => detail(...a) } }));
vi.mock('@/services/order', () => ({ OrderService: { confirm: (...a: unknown[]) => confirm(...a) } }));
vi.mock('@/services/layout', () => ({
  LayoutService: {
    workLikeCount: (...a: unknown[]) => workLikeCount(...a),
    likeWork: (...a: unknown[]) => likeWork(...a),
  },
}));

import { readGoods, readResult, readWorkLike } from '@/types/readers';
import { dropHandovers } from '@/utils/handover';
import { goodsHandover } from '@/components/lx-goods/goods-card';
import GoodsDetail from './detail.vue';

// Answers as the services hand them over: through the readers.
const served = (raw: unknown) => readResult({ state: true, data: raw }, readGoods);
const likes = (favorite: boolean, favoriteCount: number) =>
  readResult({ state: true, data: { favorite, favoriteCount } }, readWorkLike);

/**
 * A fixed moment in milliseconds from which start time, server time and the fake phone clock are
 * all measured.
 */
const NOW = 1_700_000_000_000;

/**
 * Gives out a promise together with its resolver, so a test decides when an answer arrives. The
 * `!` holds because the promise executor runs at once and sets `resolve` before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
const MIN = 60_000;

/**
 * By default the sale is open: it started one minute before the server time and 10 of 100 units
 * are left. Fields in `over` replace these.
 */
function goods(over: Record<string, unknown> = {}) {
  return {
    id: 7,
    name: '星河漫游',
    cnyPrice: 19.9,
    stock: 10,
    totalStock: 100,
    startTime: NOW - MIN,
    serverTime: NOW,
    detail: '<p>介绍</p>',
    description: '持有即享',
    works: { id: 3, groupId: 2, name: '星河', showImage: 'a.png', tags: [{ name: '限量' }] },
    ...over,
  };
}

/**
 * Pass null to have the goods refused. The answer stays in force for later loads too, until a test
 * replaces it.
 */
async function open(record: Record<string, unknown> | null) {
  detail.mockResolvedValue(record ? served(record) : { state: false, msg: '不存在' });
  const w = mountDetail(GoodsDetail, { stubs: { LxCommonHtmlViewer: recordingViewer(rendered) } });
  await fire('load', { goodsId: '7' });
  await fire('ready');
  await w.vm.$nextTick();
  // A function and not a stored element, so each check looks the button up afresh after a render.
  const button = () => w.get('[data-test="buy"]');
  return { w, button };
}

describe('goods detail bottom button', () => {
  beforeEach(() => {
    resetAll();
    rendered.length = 0;
    for (const f of [detail, confirm, workLikeCount, likeWork]) f.mockReset();
    // Installed before the screen opens, so the countdown's timer is a fake one that the test can
    // advance and count.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    workLikeCount.mockResolvedValue(likes(true, 5));
  });
  // Fake timers stay on until they are taken off, and the blocks below rely on the real clock.
  afterEach(() => vi.useRealTimers());

  it('counts 25:01:01 down every second on the server clock', async () => {
    // 90,061,000 ms are 90,061 seconds: 25 hours take 90,000, and the remaining 61 are one minute
    // and one second. Hours run past 24 and are not turned into days.
    const { button } = await open(goods({ startTime: NOW + 90_061_000 }));
    expect(button().text()).toBe('开售倒计时 25:01:01');
    expect(button().classes()).toContain('disable');
    await vi.advanceTimersByTimeAsync(1000);
    expect(button().text()).toBe('开售倒计时 25:01:00');
  });

  it('never looks open when the phone clock is fast and the sale has not started on the server', async () => {
    // Phone 10 minutes ahead of a server that answered one minute before the start.
    vi.setSystemTime(NOW + 10 * MIN);
    // By the phone the sale began nine minutes ago, by the server it starts in one. The button
    // must show the server's 60 seconds, 00:01:00, and open only when they have passed.
    const { button } = await open(goods({ startTime: NOW + MIN, serverTime: NOW }));
    expect(button().text()).toBe('开售倒计时 00:01:00');
    expect(button().classes()).toContain('disable');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(button().text()).toBe('立即购买');
    expect(button().classes()).not.toContain('disable');
  });

  it('stops the countdown while hidden, and shown again asks again and shows what is true now', async () => {
    const { w, button } = await open(goods({ startTime: NOW + 90_061_000 }));
    await vi.advanceTimersByTimeAsync(2000);
    await fire('hide');
    // Two seconds off 25:01:01 give 25:00:59. No pending timer is left after hiding, so nothing
    // goes on ticking behind another screen.
    expect(button().text()).toBe('开售倒计时 25:00:59');
    expect(vi.getTimerCount()).toBe(0);

    // Meanwhile the last unit went and someone liked the work.
    detail.mockResolvedValue(served(goods({ startTime: NOW + 90_061_000, stock: 0 })));
    workLikeCount.mockResolvedValue(likes(true, 6));
    await fire('show');
    await settle();
    // The start is still a day away, yet sold out takes precedence over the countdown.
    expect(button().text()).toBe('已售罄');
    expect(w.get('[data-test="stock"]').text()).toBe('0/100');
    expect(w.get('[data-test="like-count"]').text()).toBe('6');
    // One load from opening and one from being shown again.
    expect(detail).toHaveBeenCalledTimes(2);
  });

  it('starts no countdown when the screen was left before the goods arrived', async () => {
    let answer: (v: unknown) => void = () => undefined;
    detail.mockReturnValue(new Promise((r) => (answer = r)));
    const w = mountDetail(GoodsDetail, { stubs: { LxCommonHtmlViewer: recordingViewer(rendered) } });
    await fire('load', { goodsId: '7' });
    // The promise is kept and awaited after the late answer, so the screen has finished handling
    // the goods before the timers are counted. A countdown started then would have no screen left
    // to stop it.
    const ready = fire('ready');
    await fire('hide');
    w.unmount();
    answer(served(goods({ startTime: NOW + 90_061_000 })));
    await ready;
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows sold out at once and a tap sends nothing', async () => {
    const { button } = await open(goods({ stock: 0 }));
    expect(button().text()).toBe('已售罄');
    await button().trigger('click');
    expect(confirm).not.toHaveBeenCalled();
  });

  it('keeps the initial state when the detail is refused, and taps send nothing', async () => {
    const { button } = await open(null);
    expect(button().text()).toBe('立即购买');
    // The text is that of an open sale, so the disabled class is what tells this state apart.
    expect(button().classes()).toContain('disable');
    await button().trigger('click');
    expect(confirm).not.toHaveBeenCalled();
    // Likes are asked for by the id of the work, which is known only from the goods answer.
    expect(workLikeCount).not.toHaveBeenCalled();
  });

  it('shows a record read from missing and text-typed fields', async () => {
    // Stock '3' is read as a number and the missing total as 0, which gives 3/0. The start, sent
    // as text, lies one millisecond before the fake clock, so the sale is open.
    const { w, button } = await open({ id: 7, stock: '3', startTime: String(NOW - 1), works: null });
    expect(button().text()).toBe('立即购买');
    expect(w.text()).toContain('3/0');
  });

  it('renders the description and shows the like count from the server', async () => {
    const { w } = await open(goods());
    expect(rendered).toEqual(['<p>介绍</p>']);
    // 3 is the id of the work, not the goods id 7.
    expect(workLikeCount).toHaveBeenCalledWith(3);
    expect(w.get('[data-test="like"] .lx-like__count').text()).toBe('5');
    expect(w.get('[data-test="like"]').attributes('aria-pressed')).toBe('true');
  });
});

describe('buy-now', () => {
  beforeEach(() => {
    resetAll();
    for (const f of [detail, confirm, workLikeCount, likeWork]) f.mockReset();
    workLikeCount.mockResolvedValue({ state: false });
  });

  it('opens the new order with status 0, and sends one order however often the button is tapped', async () => {
    let answer: (v: unknown) => void = () => undefined;
    confirm.mockReturnValue(new Promise((r) => (answer = r)));
    const { button } = await open(goods());
    // All three taps happen while the first order is unanswered, so the later two must be ignored
    // and not queued.
    for (let i = 0; i < 3; i++) await button().trigger('click');
    answer({ state: true, data: 42 });
    await settle();
    expect(confirm).toHaveBeenCalledTimes(1);
    // The goods id goes out as the text from the page query. The answer's data, 42, is the id of
    // the new order and ends up in the route.
    expect(confirm).toHaveBeenCalledWith('7');
    expect(page.navigateTo).toHaveBeenCalledWith('/pages/order/detail?orderId=42&status=0');
  });

  // Unlike sold out, a running countdown does not hold a tap back: the request goes out and the
  // server's refusal is shown.
  it('asks the server even while the countdown shows', async () => {
    confirm.mockResolvedValue({ state: false, msg: '活动未开始' });
    const { button } = await open(goods({ startTime: Date.now() + 3_600_000 }));
    await button().trigger('click');
    await settle();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(lastModal()).toMatchObject({ msg: '活动未开始', ok: '确认' });
  });

  // The refusal's message decides the button label and where it leads. A null route means the
  // dialog only informs, and confirming it opens nothing.
  it.each([
    ['用户未实名认证', '去实名', '/pages/user/cert'],
    ['您有待支付的订单', '去支付', '/pages/order/list'],
    ['库存不足', '确认', null],
  ])('refusal %j offers %s', async (msg, ok, route) => {
    confirm.mockResolvedValue({ state: false, msg });
    const { button } = await open(goods());
    await button().trigger('click');
    await settle();
    const dialog = lastModal();
    expect(dialog).toMatchObject({ msg, ok });

    // Declining comes first and must not navigate. The call is optional because a dialog without a
    // route may have no callback.
    dialog.cb?.(false);
    expect(page.navigateTo).not.toHaveBeenCalled();
    dialog.cb?.(true);
    if (route) expect(page.navigateTo).toHaveBeenCalledWith(route);
    else expect(page.navigateTo).not.toHaveBeenCalled();
  });
});

describe('what the opening card showed', () => {
  beforeEach(() => {
    resetAll();
    // A card left behind for goods 7 in one test could otherwise be drawn in the next one, which
    // expects to open without a card.
    dropHandovers();
    rendered.length = 0;
    for (const f of [detail, confirm, workLikeCount, likeWork]) f.mockReset();
  });

  it('is drawn at once, likes included, and replaced by what the goods and its count bring', async () => {
    // Name and price differ from what the goods answer brings later, 星河 to 星河漫游 and 19.90 to
    // 21.00, so the replacement can be seen.
    goodsHandover.leave(7, {
      name: '星河',
      picture: 'card.png',
      price: 19.9,
      creator: { name: '星野', image: 'g.png' },
      like: { favorite: true, favoriteCount: 4 },
    });
    // Goods and likes are answered separately, so the state between the two answers can be
    // checked.
    const goodsAnswer = deferred<ReturnType<typeof served>>();
    const likeAnswer = deferred<ReturnType<typeof likes>>();
    detail.mockReturnValue(goodsAnswer.promise);
    workLikeCount.mockReturnValue(likeAnswer.promise);
    const w = mountDetail(GoodsDetail, { stubs: { LxCommonHtmlViewer: recordingViewer(rendered) } });
    await fire('load', { goodsId: '7' });
    const ready = fire('ready');
    await settle();
    expect(w.get('[data-test="goods-price"]').text()).toBe('¥19.90');
    expect(w.get('[data-test="goods-name"]').text()).toBe('星河');
    expect(w.get('[data-test="like-count"]').text()).toBe('4');
    expect(w.get('[data-test="like"]').attributes('aria-pressed')).toBe('true');
    // Not known from the card: shown as loading, and nothing to buy yet.
    expect(w.find('[data-test="stock"] [data-test="loading-value"]').exists()).toBe(true);
    expect(w.get('[data-test="buy"]').attributes('disabled')).toBeDefined();

    goodsAnswer.resolve(served(goods({ name: '星河漫游', cnyPrice: 21 })));
    await settle();
    expect(w.get('[data-test="goods-price"]').text()).toBe('¥21.00');
    expect(w.get('[data-test="goods-name"]').text()).toBe('星河漫游');
    expect(w.get('[data-test="stock"]').text()).toBe('10/100');
    // The carried likes stand, marked as being asked again, until their own answer.
    expect(w.get('[data-test="like"]').attributes('aria-busy')).toBe('true');
    // The server's count is lower than the carried one, 3 after 4, and no longer liked. The answer
    // must replace the card's values, not be merged with them.
    likeAnswer.resolve(likes(false, 3));
    await ready;
    await settle();
    expect(w.get('[data-test="like-count"]').text()).toBe('3');
    expect(w.get('[data-test="like"]').attributes('aria-pressed')).toBe('false');
    expect(w.get('[data-test="like"]').attributes('aria-busy')).toBeUndefined();
  });

  it('opened without a card, shows the likes as loading until their count comes, never as 0', async () => {
    const likeAnswer = deferred<ReturnType<typeof likes>>();
    workLikeCount.mockReturnValue(likeAnswer.promise);
    detail.mockResolvedValue(served(goods()));
    const w = mountDetail(GoodsDetail, { stubs: { LxCommonHtmlViewer: recordingViewer(rendered) } });
    await fire('load', { goodsId: '7' });
    // Not awaited, since the like count is still out and the loading state has to be checked
    // first.
    void fire('ready');
    await settle();
    expect(w.find('[data-test="like"] [data-test="loading-value"]').exists()).toBe(true);
    expect(w.find('[data-test="like-count"]').exists()).toBe(false);
    likeAnswer.resolve(likes(false, 0));
    await settle();
    // A zero that the server did send is shown as 0, so loading stands only for a count not yet
    // known.
    expect(w.get('[data-test="like-count"]').text()).toBe('0');
  });
});
