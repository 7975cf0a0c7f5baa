/*
 * Runs the publish and the update screen of a listing through price entry, agreement, price
 * confirmation and password, with services, toasts and navigation mocked. open() answers the item,
 * listing and voucher queries and walks the chosen screen through load and ready; the tests then
 * tap elements by their data-test name and read back what was sent and recorded. The order of the
 * checks matters: price, agreement, question about a low price, confirmation, password, request.
 * The second group covers the sales figures under the price entry and the question they can raise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import md5 from 'blueimp-md5';
import { fire, lastModal, modalCalls, page, platform, resetAll, settle, userInfo } from '@/test-support/screen-mocks';
import { type DetailWrapper, mountDetail } from '@/test-support/detail-mount';

// navigateTo stands after the spread so that it wins over one of the same name in the shared
// mocks.
vi.mock('@/platform', async () => ({
  ...(await import('@/test-support/screen-mocks')).platform,
  navigateTo: vi.fn(async () => undefined),
}));
vi.mock('@/mixins/page', async () => (await import('@/test-support/screen-mocks')).pageModule);

const svc = vi.hoisted(() => ({
  consignmentPublish: vi.fn(),
  consignmentUpdate: vi.fn(),
  consignmentTargetInfo: vi.fn(),
  trades: vi.fn(),
}));
vi.mock('@/services/consignment', () => ({ ConsignmentService: svc }));
const member = vi.hoisted(() => ({
  goodsDetail: vi.fn(),
  loadBalance: vi.fn(),
  sandPayOpen: vi.fn(),
  detail: vi.fn(),
}));
vi.mock('@/services/member', () => ({ MemberService: member }));
const store = vi.hoisted(() => ({ profile: vi.fn() }));
vi.mock('@/store/modules/user', () => ({ useUserStore: () => store }));
const emitted = vi.hoisted(() => [] as string[]);
vi.mock('@/utils/notify', () => ({ Notify: { emit: (name: string) => emitted.push(name) } }));
/**
 * The three kinds of tip go into one list with a prefix, so a test can check their order and not
 * just that each occurred.
 */
const tips = vi.hoisted(() => [] as string[]);
vi.mock('@/utils/tips', () => ({
  Tips: {
    toast: (t: string) => tips.push(`toast:${t}`),
    loading: (t: string) => tips.push(`loading:${t}`),
    loaded: () => tips.push('loaded'),
  },
}));

import {
  readBalance,
  readConsignment,
  readProfile,
  readResult,
  readText,
  readTrades,
  readUserGoods,
} from '@/types/readers';
import Publish from './publish.vue';
import Update from './update.vue';

/**
 * Wraps raw data as a successful answer and passes it through the real reader, so the screens get
 * the same shape as from the service.
 */
const ok = <T>(read: (raw: unknown) => T, data: unknown) => readResult({ state: true, data }, read);

/**
 * Prepares both the owned item (for publishing) and the listing (for updating), so either screen
 * can be opened. The voucher is a balance answered at once, or a promise that the test settles
 * itself to look at the screen while the balance is unknown.
 */
async function open(screen: Component, query: Record<string, string>, voucher: number | Promise<unknown> = 3) {
  member.goodsDetail.mockResolvedValue(
    ok(readUserGoods, { id: 15, goodsId: 2, num: 2, goods: { name: '像素猫咪', serial: 'LXX1002', totalStock: 500 } }),
  );
  svc.consignmentTargetInfo.mockResolvedValue(
    ok(readConsignment, {
      id: 40,
      status: 1,
      price: 128,
      goodsId: 12,
      type: 'goods',
      goods: { name: '外滩' },
      userGoods: { serial: 'LXX1012#0003' },
    }),
  );
  if (typeof voucher === 'number') member.loadBalance.mockResolvedValue(ok(readBalance, { finalAmount: voucher }));
  else member.loadBalance.mockReturnValue(voucher);
  const w = mountDetail(screen, { attach: true });
  await fire('load', query);
  // The build waits for the voucher too: a voucher still out must not hold up the test.
  const ready = fire('ready');
  // Awaited only when the voucher is answered at once. With a promise the test would wait here for
  // an answer it gives only after open() has returned.
  if (typeof voucher === 'number') await ready;
  await settle();
  return w;
}

/**
 * Searches the whole document instead of the wrapper, because a popup may be drawn outside the
 * screen's own element. The screen itself must therefore be mounted into the document.
 */
const get = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`);
/** The price popup is drawn (it stays in the page, hidden, once it has been shown). */
const confirmShown = () => {
  const el = get('price-confirm')?.closest<HTMLElement>('.van-popup');
  // False both when the popup was never drawn and when it is hidden after use.
  return !!el && el.style.display !== 'none';
};
/**
 * Null means the element is not there, an empty string that it is there without text.
 */
const textOf = (test: string) => get(test)?.textContent?.trim() ?? null;

async function typePrice(w: DetailWrapper, value: string): Promise<void> {
  await w.get('[data-test="price-input"]').setValue(value);
}

/**
 * A missing element is skipped silently, so a mistyped name shows up only in the expectations that
 * follow.
 */
async function tap(test: string): Promise<void> {
  get(test)?.click();
  await settle();
}

/**
 * Settles after each key, so the pad can take in one digit before the next. No key for sending is
 * pressed: the sixth digit is what sets off the request.
 */
async function keypad(digits: string): Promise<void> {
  for (const d of digits) await tap(`key-${d}`);
}

describe('publishing and updating a listing', () => {
  beforeEach(() => {
    resetAll();
    // Attached screens and popups of the previous test would otherwise stay in the document, and
    // get() takes the first match.
    document.body.innerHTML = '';
    emitted.length = 0;
    tips.length = 0;
    userInfo.value = { id: 4, masterAccount: 'SAND62284804' };
    [...Object.values(svc), ...Object.values(member)].forEach((f) => f.mockReset());
    store.profile.mockReset();
    // A shop that tells no sales, unless a test says otherwise.
    svc.trades.mockResolvedValue(readResult({ code: 404, state: false, msg: '接口不存在' }, readTrades));
  });

  it('shows the fee figures of the price as typed, and 0 for an entry that is no number', async () => {
    const w = await open(Publish, { userGoodsId: '15' });
    expect(member.goodsDetail).toHaveBeenCalledWith('15');
    expect(member.loadBalance).toHaveBeenCalledWith('consignment_fee');
    expect(w.text()).toContain('LXX1002/#2/500');

    await typePrice(w, '100');
    // A price of 100 has a fee of 4.50, and the voucher of 3 brings it down to 1.50. Both amounts
    // stand in the same element, the reduced one first, so their texts run together. The seller
    // gets 100 - 1.50 = 98.50.
    expect(textOf('fee')).toBe('¥ 1.50¥ 4.50');
    expect(textOf('voucher')).toBe('已使用手续费抵扣券:¥ 3.00');
    expect(textOf('proceeds')).toBe('98.50');
    expect(textOf('proceeds-note')).toContain('服务费将从买方支付的总额中扣除，您将收到98.50 元');

    // Starts like a number but is none as a whole, so the fees must fall to 0 instead of being
    // worked out from 1.2 or becoming NaN.
    await typePrice(w, '1.2.3');
    expect(textOf('fee')).toBe('¥ 0.00¥ 0.00');
    expect(w.text()).not.toContain('NaN');
  });

  it('without a voucher shows one fee and no voucher line; without a wallet offers to open one', async () => {
    // An empty masterAccount is what makes the screen offer to open a wallet.
    userInfo.value = { id: 4, masterAccount: '' };
    member.sandPayOpen.mockResolvedValue(ok(readText, 'http://shop.test/pay/wallet/t'));
    member.detail.mockResolvedValue(ok(readProfile, { id: 4, masterAccount: 'SAND1' }));
    const w = await open(Publish, { userGoodsId: '15' }, 0);
    await typePrice(w, '100');
    expect(textOf('fee')).toBe('¥ 4.50');
    expect(get('voucher')).toBeNull();
    expect(get('proceeds-note')).toBeNull();
    expect(textOf('open-wallet')).toBe('暂无云账户,去开户\u00a0>');

    await tap('open-wallet');
    const [url, onClose] = platform.openBrowserWindow.mock.calls[0] ?? [];
    expect(url).toBe('http://shop.test/pay/wallet/t');
    // The page cannot tell what happened in the wallet window, so closing it makes the screen
    // fetch the profile again and hand it to the user store.
    onClose?.();
    await settle();
    expect(member.detail).toHaveBeenCalledTimes(1);
    expect(store.profile).toHaveBeenCalledWith(expect.objectContaining({ masterAccount: 'SAND1' }));
  });

  it.each([[''], ['0'], ['-5'], ['abc'], ['.']])(
    'refuses the price %j with the toast and opens nothing',
    async (price) => {
      const w = await open(Publish, { userGoodsId: '15' });
      await typePrice(w, price);
      await tap('publish');
      expect(tips).toEqual(['toast:请输入价格']);
      // The agreement is not ticked either, yet no modal asks for it: the price is checked first.
      expect(modalCalls).toEqual([]);
      expect(confirmShown()).toBe(false);
    },
  );

  it('asks for the agreement, then the price and the password, and publishes the price as typed', async () => {
    svc.consignmentPublish.mockResolvedValue({ state: true, data: 77 });
    const w = await open(Publish, { userGoodsId: '15' });
    await typePrice(w, '33.10');
    await tap('publish');
    expect(lastModal().msg).toBe('请阅读并同意《澜匣用户寄售协议》');
    await tap('agree');
    // The second tap takes the agreement back, so the next attempt has to ask again and makes the
    // second modal.
    await tap('agree');
    await tap('publish');
    expect(modalCalls).toHaveLength(2);
    await tap('agree');
    await tap('publish');
    expect(confirmShown()).toBe(true);
    expect(textOf('price-confirm')).toContain('您确认以33.10元出售此藏品吗?');

    await tap('price-ok');
    await keypad('654321');
    expect(svc.consignmentPublish).toHaveBeenCalledTimes(1);
    // The goodsId sent is the id of the owned item from the page query, not the goodsId 2 of the
    // loaded record. The price goes out as the typed string with its trailing zero, and the
    // password only as its md5 hash.
    expect(svc.consignmentPublish).toHaveBeenCalledWith({ goodsId: '15', price: '33.10', code: md5('654321') });
    expect(tips).toEqual(['loading:发布中', 'loaded']);
    expect(emitted).toEqual(['update_user_goods']);
    expect(page.redirectTo).toHaveBeenCalledWith('/consignment/home/success');
  });

  it('on a refusal shows the message, hides "发布中" and keeps the price and the agreement', async () => {
    svc.consignmentPublish.mockResolvedValue({ state: false, msg: '支付密码错误' });
    const w = await open(Publish, { userGoodsId: '15' });
    await typePrice(w, '33');
    await tap('agree');
    await tap('publish');
    await tap('price-ok');
    await keypad('111111');
    expect(lastModal().msg).toBe('支付密码错误');
    // "loaded" has to follow on a refusal too, or the loading tip would stay over the message.
    expect(tips).toEqual(['loading:发布中', 'loaded']);
    expect(emitted).toEqual([]);
    expect((w.get('[data-test="price-input"]').element as HTMLInputElement).value).toBe('33');
    expect(get('agree')?.getAttribute('aria-checked')).toBe('true');
    expect(page.redirectTo).not.toHaveBeenCalled();
  });

  it('while its request is out, a second "发布寄售" opens nothing and sends nothing', async () => {
    let answer: (v: unknown) => void = () => undefined;
    svc.consignmentPublish.mockReturnValue(new Promise((r) => (answer = r)));
    const w = await open(Publish, { userGoodsId: '15' });
    await typePrice(w, '33');
    await tap('agree');
    await tap('publish');
    await tap('price-ok');
    // The popup closes once the price is confirmed. Without this check, the same expectation after
    // the second tap could not tell a popup that stayed open from one opened anew.
    expect(confirmShown()).toBe(false);
    await keypad('654321');
    expect(get('publish')?.getAttribute('aria-busy')).toBe('true');
    await tap('publish');
    expect(confirmShown()).toBe(false);
    expect(svc.consignmentPublish).toHaveBeenCalledTimes(1);
    answer({ state: true, data: 1 });
    await settle();
    expect(page.redirectTo).toHaveBeenCalledTimes(1);
    expect(get('publish')?.getAttribute('aria-busy')).toBe('false');
  });

  // Unlike publishing, this goes through without a tap on the agreement. The untouched price is
  // sent as the loaded number 128 and not as the text 128.00 of the confirmation, and no
  // update_user_goods is emitted.
  it('updates with the agreement accepted, sends the loaded price untouched and tells no collection', async () => {
    svc.consignmentUpdate.mockResolvedValue({ state: true });
    const w = await open(Update, { id: '40', type: 'goods' });
    expect(svc.consignmentTargetInfo).toHaveBeenCalledWith('40');
    expect((w.get('[data-test="price-input"]').element as HTMLInputElement).value).toBe('128');
    await tap('publish');
    expect(textOf('price-confirm')).toContain('您确认以128.00元出售此藏品吗?');
    await tap('price-ok');
    await keypad('654321');
    expect(svc.consignmentUpdate).toHaveBeenCalledWith({ consignmentId: '40', price: 128, code: md5('654321') });
    expect(tips).toEqual(['loading:发布中', 'loaded']);
    expect(emitted).toEqual([]);
    expect(page.redirectTo).toHaveBeenCalledWith('/consignment/home/success');
  });

  it('draws the fee as loading until the voucher is known, then the figures it makes', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const w = await open(Publish, { userGoodsId: '15' }, new Promise((r) => (answer = r)));
    await typePrice(w, '100');
    // Until the balance is known the reduced fee cannot be worked out, so a placeholder stands in
    // for it and the voucher and proceeds are left out rather than shown with wrong amounts.
    expect(get('fee')?.querySelector('[data-test="loading-value"]')).not.toBeNull();
    expect(get('voucher')).toBeNull();
    expect(get('proceeds')).toBeNull();
    answer(ok(readBalance, { finalAmount: 2 }));
    await settle();
    // The fee of 4.50 less the voucher of 2 is 2.50, which leaves 100 - 2.50 = 97.50.
    expect(textOf('fee')).toBe('¥ 2.50¥ 4.50');
    expect(textOf('voucher')).toBe('已使用手续费抵扣券:¥ 2.00');
    expect(textOf('proceeds')).toBe('97.50');
  });

  // The seller has to confirm the very amount that was typed; shown with two decimals, 33.456
  // would read as 33.46.
  it('confirms a price of more than two decimals as typed, never rounded into another', async () => {
    const w = await open(Publish, { userGoodsId: '15' });
    await typePrice(w, '33.456');
    await tap('agree');
    await tap('publish');
    expect(textOf('price-confirm')).toContain('¥33.456');
    expect(textOf('price-confirm')).toContain('您确认以33.456元出售此藏品吗?');
  });

  it('refuses an update price that is no number, as publishing does', async () => {
    const w = await open(Update, { id: '40', type: 'goods' });
    // The entry is refused as a whole; reading only its leading digits would turn it into a price
    // of 12.
    await typePrice(w, '12a');
    await tap('publish');
    expect(tips).toEqual(['toast:请输入价格']);
    expect(confirmShown()).toBe(false);
  });
});

describe('the price picture under the price entry', () => {
  const QUESTION = '价格低于当前最低价的一半，确认继续?';
  /** The shop's sales, newest first, beside what is on sale now. */
  const sales = (floor: number | null, onSale: number, prices: number[]) =>
    ok(readTrades, {
      total: prices.length,
      floor,
      onSale,
      records: prices.map((price, i) => ({ price, tradeTime: -i })),
    });
  const input = (w: DetailWrapper) => w.get('[data-test="price-input"]').element as HTMLInputElement;
  /** The screen with its price picture, which loads on demand and then asks for the sales. */
  async function openWithPicture(screen: Component, query: Record<string, string>) {
    const w = await open(screen, query);
    // The picture loads after the screen, so settling in open() does not guarantee that the sales
    // were asked for. Here trades has no default answer, so a test must set one before opening.
    await vi.waitFor(() => expect(svc.trades).toHaveBeenCalled());
    await settle();
    return w;
  }

  beforeEach(() => {
    resetAll();
    document.body.innerHTML = '';
    tips.length = 0;
    userInfo.value = { id: 4, masterAccount: 'SAND62284804' };
    [...Object.values(svc), ...Object.values(member)].forEach((f) => f.mockReset());
  });

  it('asks after the screen checks and before the confirmation; "修改价格" returns to the entry', async () => {
    svc.trades.mockResolvedValue(sales(40, 2, [36.9, 41]));
    const w = await openWithPicture(Publish, { userGoodsId: '15' });
    // Sales are looked up by the goodsId 2 of the loaded item, not by the 15 of the page query.
    expect(svc.trades).toHaveBeenCalledWith(2, 1, 30);
    expect(textOf('price-line')).toBe('当前最低价 ¥40.00 · 最近成交 ¥36.90');

    // Half of the floor of 40 is 20, so 19.99 is just low enough to raise the question.
    await typePrice(w, '19.99');
    await tap('publish');
    // The agreement comes before the question about the price, so the low price is not mentioned
    // yet.
    expect(lastModal().msg).toBe('请阅读并同意《澜匣用户寄售协议》');
    await tap('agree');
    await tap('publish');
    expect(lastModal()).toMatchObject({ msg: QUESTION, ok: '继续', cancel: '修改价格' });
    expect(confirmShown()).toBe(false);

    lastModal().cb?.(false);
    await settle();
    expect(confirmShown()).toBe(false);
    expect(input(w).value).toBe('19.99');
    // Going back to change the price keeps the entry and puts the cursor into it. An element can
    // only be the active one while it is in the document.
    expect(document.activeElement).toBe(input(w));

    await tap('publish');
    lastModal().cb?.(true);
    await settle();
    expect(confirmShown()).toBe(true);
    expect(textOf('price-confirm')).toContain('您确认以19.99元出售此藏品吗?');
  });

  // The question needs a price strictly below half: 20 against 40 passes. In the other rows there
  // is nothing to compare with, so even a price of 1 passes, and the promise that never settles
  // shows that the confirmation does not wait for the figures.
  it.each([
    ['half of the lowest exactly', () => sales(40, 2, [36.9]), '20'],
    ['a shop that tells no sales', () => readResult({ code: 404, state: false, msg: '接口不存在' }, readTrades), '1'],
    ['nothing on sale and no sales', () => sales(null, 0, []), '1'],
    ['figures still on their way', () => new Promise<never>(() => undefined), '1'],
  ])('with %s goes straight to the confirmation', async (_n, answer, price) => {
    svc.trades.mockImplementation(answer);
    const w = await openWithPicture(Publish, { userGoodsId: '15' });
    await typePrice(w, price);
    await tap('agree');
    await tap('publish');
    expect(modalCalls).toEqual([]);
    expect(confirmShown()).toBe(true);
  });

  it('on the update screen, leaves the listing out: alone on sale, it is compared with the last sale', async () => {
    // The listing itself is the lowest at 128 and the only one on sale; the last sale went at 300.
    svc.trades.mockResolvedValue(sales(128, 1, [300]));
    const w = await openWithPicture(Update, { id: '40', type: 'goods' });
    // 12 is the goodsId of the loaded listing; 40 is the id of the listing itself.
    expect(svc.trades).toHaveBeenCalledWith(12, 1, 30);
    // No lowest price is shown, because the only one on sale is the listing being edited, and
    // comparing it with itself would tell nothing.
    expect(textOf('price-line')).toBe('最近成交 ¥300.00');
    // Half of the last sale of 300 is 150, so 100 raises the question, while 150 below is exactly
    // half and does not.
    await typePrice(w, '100');
    await tap('publish');
    expect(lastModal().msg).toBe(QUESTION);
    lastModal().cb?.(false);
    await settle();
    await typePrice(w, '150');
    await tap('publish');
    // Still the one modal from the first attempt, so the second price raised no question.
    expect(modalCalls).toHaveLength(1);
    expect(confirmShown()).toBe(true);
  });
});
