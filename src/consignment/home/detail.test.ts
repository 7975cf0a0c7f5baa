/*
 * Runs the listing detail screen as seller and as buyer against mocked services, with toasts,
 * modals and navigation recorded instead of shown. listing() builds a raw record, open() feeds it
 * through the real readers and walks the screen through load, show and ready, and the tests then
 * click buttons and answer modals through their callbacks. Who is looking is decided by userInfo,
 * which has to be set before open(). The second group covers the price figures, which come from a
 * separate request for the sales of the goods.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fire, lastModal, page, platform, resetAll, settle, userInfo } from '@/test-support/screen-mocks';
import { type DetailWrapper, mountDetail } from '@/test-support/detail-mount';

vi.mock('@/platform', async () => (await import('@/test-support/screen-mocks')).platform);
vi.mock('@/mixins/page', async () => (await import('@/test-support/screen-mocks')).pageModule);

const svc = vi.hoisted(() => ({
  consignmentTargetInfo: vi.fn(),
  consignmentCreateOrder: vi.fn(),
  consignmentOffSale: vi.fn(),
  trades: vi.fn(),
}));
vi.mock('@/services/consignment', () => ({ ConsignmentService: svc }));
const member = vi.hoisted(() => ({ sandPayOpen: vi.fn(), detail: vi.fn() }));
vi.mock('@/services/member', () => ({ MemberService: member }));
const store = vi.hoisted(() => ({ profile: vi.fn() }));
vi.mock('@/store/modules/user', () => ({ useUserStore: () => store }));
/**
 * One array shared by the mock and the tests. It is made in vi.hoisted because the lifted mock
 * factory refers to it.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@/utils/tips', () => ({ Tips: { toast: (t: string) => toasts.push(t), loaded: () => undefined } }));

import { readConsignment, readResult, readText, readTrades } from '@/types/readers';
import Detail from './detail.vue';

const SELLER = 4;
const ME = 1;

/**
 * By default a goods listing on sale, owned by SELLER. The overrides are merged one level deep, so
 * passing user or goods replaces that whole object, while passing userId leaves user.id at SELLER.
 */
function listing(over: Record<string, unknown> = {}) {
  return {
    id: 12,
    status: 1,
    price: 99,
    type: 'goods',
    userId: SELLER,
    user: { id: SELLER, name: '山海旅人' },
    userGoods: { id: 30, serial: 'LXX1001#0002', identification: 'abc' },
    goods: { name: '霓虹都市', stock: 6, totalStock: 1000, goods_list: [{ name: '北斗', images: ['b.png'] }] },
    works: { name: '霓虹都市·夜行者' },
    ...over,
  };
}

/**
 * A null record stands for a refused query. The answer has to be in place before the lifecycle
 * events fire, since the screen loads its listing from them.
 */
async function open(record: Record<string, unknown> | null) {
  svc.consignmentTargetInfo.mockResolvedValue(
    record ? readResult({ state: true, data: record }, readConsignment) : { state: false, msg: '寄售不存在' },
  );
  const w = mountDetail(Detail);
  await fire('load', { id: '12' });
  await fire('show');
  await fire('ready');
  await settle();
  return w;
}

/**
 * Button texts in page order, so a comparison also catches an extra or missing button. get throws
 * when the bar is absent, so a test for its absence has to use find.
 */
const bar = (w: DetailWrapper) =>
  w
    .get('[data-test="detail-bar"]')
    .findAll('button')
    .map((b) => b.text());

describe('listing detail', () => {
  beforeEach(() => {
    resetAll();
    // Emptied in place, because the mock pushes into this very array; a new one would never
    // receive a toast.
    toasts.length = 0;
    userInfo.value = { id: ME };
    [...Object.values(svc), ...Object.values(member)].forEach((f) => f.mockReset());
  });

  it.each([
    [1, ['下架', '编辑']],
    [2, ['锁定中']],
    [3, ['已售出']],
    [0, ['发布寄售']],
  ])('gives the seller of a listing in status %i the buttons %j', async (status, buttons) => {
    userInfo.value = { id: SELLER };
    const w = await open(listing({ status }));
    expect(bar(w)).toEqual(buttons);
  });

  // In the last row only userId is changed to ME and user.id stays SELLER. The bar still offers
  // the purchase, so userId alone does not bring up the seller's buttons, yet it does block the
  // buying.
  it.each([
    [2, SELLER, '该藏品锁定中，暂不能购买'],
    [3, SELLER, '该藏品已售出'],
    [0, SELLER, '该藏品已下架，暂不能购买'],
    // Listed by this user, though the record names someone else as its owner.
    [1, ME, '不能购买自己寄售的藏品'],
  ])('sends nothing for "立即购买" on a listing in status %i by user %i, and says why', async (status, by, why) => {
    const w = await open(listing({ status, userId: by }));
    expect(bar(w)).toEqual(['立即购买']);
    expect(w.get('[data-test="buy"]').attributes('aria-disabled')).toBe('true');
    // The button is marked by aria-disabled and still has to take the click, or the reason could
    // not be toasted. Test utils would drop a trigger on an element with the disabled attribute.
    await w.get('[data-test="buy"]').trigger('click');
    await settle();
    expect(svc.consignmentCreateOrder).not.toHaveBeenCalled();
    expect(toasts).toEqual([why]);
  });

  it('buys a listing on sale and opens the confirmation of the new order', async () => {
    svc.consignmentCreateOrder.mockResolvedValue({ state: true, data: 88 });
    const w = await open(listing());
    await w.get('[data-test="buy"]').trigger('click');
    await settle();
    // The id is the string from the page query, not the number 12 of the loaded record.
    expect(svc.consignmentCreateOrder).toHaveBeenCalledWith('12');
    expect(page.navigateTo).toHaveBeenCalledWith('/consignment/home/confirm?id=88');
  });

  // The refusal text decides what follows. An unfinished order leads to the order list, but only
  // when the modal is confirmed; a missing wallet opens the wallet page in a browser window;
  // another refusal is only shown.
  it.each([
    ['您有未完成的订单，请先支付或取消', true, '/consignment/order/list', false],
    ['您有未完成的订单，请先支付或取消', false, null, false],
    ['请先开通云账户钱包后再购买', true, null, true],
    ['该藏品已被锁定或已下架', true, null, false],
  ])('after the refusal %j, answered %s, leads to %j (wallet: %s)', async (msg, confirmed, route, wallet) => {
    svc.consignmentCreateOrder.mockResolvedValue({ state: false, msg });
    // The wallet address is ready in each row, so a window count of 0 means the screen did not
    // open one, not that the answer was missing.
    member.sandPayOpen.mockResolvedValue(readResult({ state: true, data: 'http://shop.test/pay/wallet/t' }, readText));
    const w = await open(listing());
    await w.get('[data-test="buy"]').trigger('click');
    await settle();
    expect(lastModal().msg).toBe(msg);
    lastModal().cb?.(confirmed);
    await settle();
    if (route) expect(page.navigateTo).toHaveBeenCalledWith(route);
    else expect(page.navigateTo).not.toHaveBeenCalled();
    expect(platform.openBrowserWindow).toHaveBeenCalledTimes(wallet ? 1 : 0);
  });

  it("asks before withdrawing, then replaces itself with the seller's item", async () => {
    userInfo.value = { id: SELLER };
    svc.consignmentOffSale.mockResolvedValue({ state: true });
    const w = await open(listing());
    await w.get('[data-test="off-sale"]').trigger('click');
    // The question names the work, not the goods, whose name is just "霓虹都市".
    expect(lastModal().msg).toBe('确认取消“霓虹都市·夜行者”的寄售?');
    lastModal().cb?.(false);
    await settle();
    expect(svc.consignmentOffSale).not.toHaveBeenCalled();
    // The same modal is answered a second time, now with yes, so the request below can only come
    // from this answer.
    lastModal().cb?.(true);
    await settle();
    expect(svc.consignmentOffSale).toHaveBeenCalledWith('12', {});
    expect(toasts).toEqual(['已下架']);
    // 30 is the id of the seller's own item in userGoods, not the listing's 12.
    expect(page.redirectTo).toHaveBeenCalledWith('/pages/user/goods?id=30');
  });

  it('shows a blind box with its contents and without serial or chain box', async () => {
    const w = await open(listing({ type: 'box' }));
    expect(w.find('[data-test="detail-box"]').text()).toContain('北斗');
    expect(w.find('[data-test="detail-chain"]').exists()).toBe(false);
    expect(w.find('[data-test="detail-serial"]').exists()).toBe(false);
    // The same record as plain goods is the counterpart: it has the serial and no box contents, so
    // the differences come from the type and not from missing data.
    const goods = await open(listing());
    expect(goods.find('[data-test="detail-box"]').exists()).toBe(false);
    expect(goods.get('[data-test="detail-serial"]').text()).toBe('LXX1001#0002');
  });

  it('reloads when shown again, so an edited price shows', async () => {
    const w = await open(listing());
    expect(w.get('[data-test="detail-price"]').text()).toBe('¥99.00');
    // The new price arrives as a string, which has to show with two decimals like the number
    // before it.
    svc.consignmentTargetInfo.mockResolvedValue(
      readResult({ state: true, data: listing({ price: '120.5' }) }, readConsignment),
    );
    await fire('show');
    await settle();
    expect(w.get('[data-test="detail-price"]').text()).toBe('¥120.50');
  });

  it('shows a listing it could not load as a failure with the message, and no action', async () => {
    const w = await open(null);
    expect(w.text()).toContain('寄售不存在');
    expect(w.find('[data-test="detail-bar"]').exists()).toBe(false);
  });
});

describe('the price picture of a listing', () => {
  const sales = (floor: number, onSale: number, last: number) =>
    readResult({ state: true, data: { total: 1, floor, onSale, records: [{ price: last }] } }, readTrades);
  // Collects the parts in a fixed order and skips those not drawn, so comparing the whole array
  // also proves that nothing else is shown. Runs of white space are folded because the markup may
  // break lines between label and figure.
  const texts = (w: DetailWrapper) =>
    ['price-compare', 'price-floor', 'price-onSale', 'price-last'].flatMap((t) =>
      w.findAll(`[data-test="${t}"]`).map((e) => e.text().replace(/\s+/g, ' ')),
    );

  beforeEach(() => {
    resetAll();
    userInfo.value = { id: ME };
    [...Object.values(svc), ...Object.values(member)].forEach((f) => f.mockReset());
  });

  it('compares the price with the lowest on sale, and on a return keeps the figures until the new ones', async () => {
    svc.trades.mockResolvedValue(sales(99, 3, 120));
    const w = await open(listing({ goodsId: 7 }));
    // The figures are asked for apart from the listing, so settling once in open() may be too
    // early and the call is waited for. The 7 is the goodsId given to this listing, which the
    // default record lacks.
    await vi.waitFor(() => expect(svc.trades).toHaveBeenCalledWith(7, 1, 30));
    await settle();
    // The price of 99 equals the floor of 99, so it is named the lowest rather than given a
    // difference.
    expect(texts(w)).toEqual(['当前最低价', '最低 ¥99.00', '在售 3', '最近成交 ¥120.00']);

    // Back from another screen the listing is asked for again, and so are its figures.
    let answer: (v: unknown) => void = () => undefined;
    // Left unanswered on purpose, so the state between the request and its answer can be looked
    // at.
    svc.trades.mockReturnValue(new Promise((r) => (answer = r)));
    svc.consignmentTargetInfo.mockResolvedValue(
      readResult({ state: true, data: listing({ goodsId: 7, price: 130 }) }, readConsignment),
    );
    await fire('show');
    await settle();
    expect(svc.trades).toHaveBeenCalledTimes(2);
    expect(w.find('[data-test="price-figures-loading"]').exists()).toBe(false);
    // The comparison line is left out here, since the listing already has its new price of 130
    // while the floor is still the old one.
    expect(texts(w).slice(1)).toEqual(['最低 ¥99.00', '在售 3', '最近成交 ¥120.00']);
    answer(sales(110, 2, 125));
    await settle();
    // 130 against the new floor of 110 makes the difference of 20.00.
    expect(texts(w)).toEqual(['高于最低价 ¥20.00', '最低 ¥110.00', '在售 2', '最近成交 ¥125.00']);
  });
});
