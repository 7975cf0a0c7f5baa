/*
 * Drives the screen of one owned item: the buttons in its bottom bar, the reasons a greyed button
 * gives, withdrawal from sale, the like count and the first drawing from a collection card. `item`
 * builds a raw record and `served` passes it through the real reader, so the conversion is tested
 * along with the screen. Services are mock functions, while toasts, notices and drawn stories are
 * collected in arrays that the hooks empty. Modals are recorded too, and a test answers one by
 * calling its `cb`. `open` queues the item answers, then fires load, which brings the id, before
 * show.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { fire, lastModal, modalCalls, page, resetAll, settle, userInfo } from '@/test-support/screen-mocks';
import { type DetailWrapper, mountDetail, recordingViewer } from '@/test-support/detail-mount';

vi.mock('@/platform', async () => (await import('@/test-support/screen-mocks')).platform);
vi.mock('@/mixins/page', async () => (await import('@/test-support/screen-mocks')).pageModule);
/**
 * Not hoisted, unlike the arrays below: no mock factory uses it, and it is handed to the story
 * viewer's stub when mounting.
 */
const stories: string[] = [];

/**
 * One object feeds three service mocks, so a single loop in the hooks resets them all.
 */
const svc = vi.hoisted(() => ({ goodsDetail: vi.fn(), offSale: vi.fn(), workLikeCount: vi.fn(), likeWork: vi.fn() }));
vi.mock('@/services/member', () => ({ MemberService: { goodsDetail: svc.goodsDetail } }));
vi.mock('@/services/consignment', () => ({ ConsignmentService: { consignmentOffSale: svc.offSale } }));
vi.mock('@/services/layout', () => ({ LayoutService: { workLikeCount: svc.workLikeCount, likeWork: svc.likeWork } }));
const emitted = vi.hoisted(() => [] as string[]);
// The screen sees no action names but those listed here; another one would read as undefined and
// has to be added.
vi.mock('@/utils/notify', () => ({
  Notify: { actions: { update_user_goods: 'update_user_goods' }, emit: (n: string) => emitted.push(n) },
}));
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@/utils/tips', () => ({ Tips: { toast: (t: string) => toasts.push(t), loaded: () => undefined } }));

import { readNothing, readResult, readUserGoods, readWorkLike } from '@/types/readers';
import { itemHandover } from '@/components/lx-user/user-goods-card';
import ItemScreen from './goods.vue';

const served = (raw: unknown) => readResult({ state: true, data: raw }, readUserGoods);

/**
 * By default an item that is not listed and not delivered, and may be both delivered and resold.
 * `over` replaces top-level fields; changes inside `goods` go in the second argument, since a
 * `goods` key in `over` would replace the nested record whole.
 */
function item(over: Record<string, unknown> = {}, goods: Record<string, unknown> = {}) {
  return {
    id: 4,
    serial: 'LXX1002#0001',
    identification: 'ab12',
    status: 0,
    consignmentId: null,
    deliveryStatus: 0,
    goods: { name: '像素猫咪', workId: 2, delivery: 1, deliveryAfter: 1, works: { id: 2, groupId: 1 }, ...goods },
    ...over,
  };
}

async function open(...answers: unknown[]) {
  // Queued once each and used in order, so a test lists one answer per expected load. Without
  // arguments, the answer the test has set on `goodsDetail` itself applies.
  for (const a of answers) svc.goodsDetail.mockResolvedValueOnce(a);
  const w = mountDetail(ItemScreen, { stubs: { LxCommonHtmlViewer: recordingViewer(stories) } });
  await fire('load', { id: '4' });
  await fire('show');
  await settle();
  return w;
}

/**
 * Labels in the order shown; a screen without the bar gives an empty array.
 */
const buttons = (w: DetailWrapper) => w.findAll('[data-test="item-bar"] button').map((b) => b.text());

describe('item screen bottom bar', () => {
  beforeEach(() => {
    resetAll();
    emitted.length = 0;
    toasts.length = 0;
    Object.values(svc).forEach((f) => f.mockReset());
    // Has to follow the reset above, which would drop it.
    svc.workLikeCount.mockResolvedValue(
      readResult({ state: true, data: { favorite: true, favoriteCount: 3 } }, readWorkLike),
    );
    userInfo.value = { certed: 1 };
  });

  // Each row gives changes to the item, changes to its goods, the user's `certed` and the labels
  // in order. Lacking certification removes just "寄售", and goods without delivery lose just "提货".
  it.each([
    ['a listed item offers withdrawal and editing', { status: 1, consignmentId: 9 }, {}, 1, ['下架', '编辑']],
    ['an item not listed offers delivery and resale', {}, {}, 1, ['提货', '寄售']],
    ['an uncertified user sees no resale', {}, {}, 0, ['提货']],
    ['goods without delivery show no delivery', {}, { delivery: 0 }, 1, ['寄售']],
  ])('%s', async (_name, over, goods, certed, want) => {
    // Replaces the certified profile from the hook, and must do so before mounting.
    userInfo.value = { certed };
    const w = await open(served(item(over, goods)));
    expect(buttons(w)).toEqual(want);
  });

  it('offers nothing for an item that did not load', async () => {
    const w = await open({ state: false, msg: '藏品不存在' });
    expect(w.find('[data-test="item-bar"]').exists()).toBe(false);
    expect(w.text()).toContain('藏品不存在');
  });

  // Delivery alone does not bar resale: the first row needs `deliveryStatus` 1 together with
  // `deliveryAfter` 2, and the next test shows that 1 with 1 stays open.
  it.each([
    [
      'delivered and not resellable after delivery',
      { deliveryStatus: 1 },
      { deliveryAfter: 2 },
      '该藏品已提货，不能寄售',
    ],
    ['goods that cannot be resold', {}, { consignmentStatus: 1 }, '该藏品暂不支持寄售'],
  ])('a barred "寄售" (%s) is greyed and says why on a tap', async (_name, over, goods, reason) => {
    const w = await open(served(item(over, goods)));
    const resell = w.get('[data-test="resell"]');
    expect(resell.classes()).toContain('lx-btn--muted');
    expect(resell.attributes('aria-disabled')).toBe('true');
    // The button is greyed by class and `aria-disabled` and not by `disabled`, which would make
    // `trigger` do nothing and keep the reason from being shown.
    await resell.trigger('click');
    // The one-button form: no callback, no labels.
    expect(lastModal()).toEqual({ msg: reason });
    expect(page.navigateTo).not.toHaveBeenCalled();
  });

  it('a delivered item that stays resellable opens publishing; its greyed "提货" says why', async () => {
    const w = await open(served(item({ deliveryStatus: 1 }, { deliveryAfter: 1 })));
    await w.get('[data-test="deliver"]').trigger('click');
    expect(lastModal()).toEqual({ msg: '该藏品已申请提货，可在提货记录中查看' });
    expect(page.navigateTo).not.toHaveBeenCalled();
    await w.get('[data-test="resell"]').trigger('click');
    expect(page.navigateTo).toHaveBeenCalledWith('/consignment/home/publish?userGoodsId=4');
  });

  it('"提货" opens the delivery request, "编辑" the listing update', async () => {
    let w = await open(served(item()));
    await w.get('[data-test="deliver"]').trigger('click');
    expect(page.navigateTo).toHaveBeenLastCalledWith('/pages/delivery/confirm?id=4');
    w.unmount();
    resetAll();
    // Set again after `resetAll`, because the second screen needs a certified user as well.
    userInfo.value = { certed: 1 };
    w = await open(served(item({ status: 1, consignmentId: 9 })));
    await w.get('[data-test="edit-sale"]').trigger('click');
    // The listing is addressed by `consignmentId` 9, while delivery and publishing use the item's
    // own id 4.
    expect(page.navigateTo).toHaveBeenLastCalledWith('/consignment/home/update?id=9&type=goods');
  });
});

describe('withdrawing a listed item', () => {
  beforeEach(() => {
    resetAll();
    emitted.length = 0;
    toasts.length = 0;
    stories.length = 0;
    Object.values(svc).forEach((f) => f.mockReset());
    svc.workLikeCount.mockResolvedValue({ state: false });
    userInfo.value = { certed: 1 };
  });

  it('asks with the name, withdraws once, and brings back "提货" and "寄售" on the same screen', async () => {
    // The first answer is the listed item for opening; the second, no longer listed, serves the
    // reload after the withdrawal.
    const w = await open(served(item({ status: 1, consignmentId: 9 })), served(item()));
    await w.get('[data-test="off-sale"]').trigger('click');
    expect(lastModal().msg).toBe('确认取消“像素猫咪”的寄售?');
    let answer: (v: unknown) => void = () => undefined;
    // Left unanswered while the same callback is confirmed twice, as in a double tap; only the
    // first may send a request.
    svc.offSale.mockReturnValue(new Promise((r) => (answer = r)));
    const confirm = lastModal().cb!;
    confirm(true);
    confirm(true);
    answer(readResult({ state: true }, readNothing));
    await settle();
    expect(svc.offSale).toHaveBeenCalledTimes(1);
    expect(svc.offSale).toHaveBeenCalledWith(9, {});
    expect(toasts).toEqual(['已下架']);
    expect(emitted).toEqual(['update_user_goods']);
    // These labels can come only from the second answer, so the screen has read the item again
    // without being reopened.
    expect(buttons(w)).toEqual(['提货', '寄售']);
  });

  it('"取消" sends nothing; a refusal is shown and the item stays listed', async () => {
    const w = await open(served(item({ status: 1, consignmentId: 9 })));
    await w.get('[data-test="off-sale"]').trigger('click');
    lastModal().cb!(false);
    expect(svc.offSale).not.toHaveBeenCalled();
    // Set after "取消", which closed the first question; the button is tapped again to get a new
    // one.
    svc.offSale.mockResolvedValue({ state: false, msg: '寄售锁定中，暂不能下架' });
    await w.get('[data-test="off-sale"]').trigger('click');
    lastModal().cb!(true);
    await settle();
    expect(modalCalls.at(-1)).toEqual({ msg: '寄售锁定中，暂不能下架' });
    // The withdrawal did not happen, so the bar still offers what a listed item has.
    expect(buttons(w)).toEqual(['下架', '编辑']);
  });

  it('shows the like state read for the work, the same on every return', async () => {
    svc.workLikeCount.mockResolvedValue(
      readResult({ state: true, data: { favorite: true, favoriteCount: 3 } }, readWorkLike),
    );
    // A lasting answer instead of a queued one, because the screen is shown twice.
    svc.goodsDetail.mockResolvedValue(served(item()));
    const w = await open();
    await fire('show');
    await settle();
    expect(svc.workLikeCount).toHaveBeenCalledTimes(2);
    // 2 is the `workId` of the goods, not the item's id 4: likes belong to the work.
    expect(svc.workLikeCount).toHaveBeenCalledWith(2);
    // Showing the state must not send a like.
    expect(svc.likeWork).not.toHaveBeenCalled();
    expect(w.get('[data-test="like"]').attributes('aria-pressed')).toBe('true');
    expect(w.get('[data-test="like"] .lx-like__count').text()).toBe('3');
    // The story is drawn once, not again on every return.
    expect(stories).toHaveLength(1);
  });

  it('draws no like count before the server has told it, and none when it cannot', async () => {
    let answer: (v: unknown) => void = () => undefined;
    svc.workLikeCount.mockReturnValue(new Promise((r) => (answer = r)));
    svc.goodsDetail.mockResolvedValueOnce(served(item()));
    const w = mountDetail(ItemScreen, { stubs: { LxCommonHtmlViewer: recordingViewer(stories) } });
    await fire('load', { id: '4' });
    // Not awaited yet: the like answer is still out, and the checks below look at the screen in
    // the meantime.
    const shown = fire('show');
    await settle();
    expect(w.find('[data-test="item-name"]').text()).toBe('像素猫咪');
    expect(w.find('[data-test="like"] [data-test="loading-value"]').exists()).toBe(true);
    expect(w.find('[data-test="like"] .lx-like__count').exists()).toBe(false);
    answer({ state: false });
    await shown;
    await settle();
    expect(w.find('[data-test="like"] [data-test="loading-value"]').exists()).toBe(false);
    // An unknown count is drawn as dashes, since a 0 would claim that nobody likes the work.
    expect(w.get('[data-test="like"] .lx-like__count').text()).toBe('--');
  });

  it('draws the name and picture its collection card showed at once, then the item', async () => {
    // The card's name differs from the served one on purpose, so the text tells which source the
    // screen was drawn from.
    itemHandover.leave(4, { name: '像素猫咪·卡片', picture: 'cat.png' });
    let answer: (v: unknown) => void = () => undefined;
    svc.goodsDetail.mockReturnValueOnce(new Promise((r) => (answer = r)));
    // Puts the picture address it receives into an attribute, where the test can read it:
    // `cat.png` arrives as `/cdn/cat.png`.
    const Artwork = defineComponent({
      props: { imageUrl: { type: String, default: '' } },
      setup: (p) => () => h('div', { 'data-test': 'artwork', 'data-url': p.imageUrl }),
    });
    const w = mountDetail(ItemScreen, {
      stubs: { LxCommonHtmlViewer: recordingViewer(stories), LxCommonBlurimage: Artwork },
    });
    await fire('load', { id: '4' });
    const shown = fire('show');
    await settle();
    expect(w.get('[data-test="item-loading"] [data-test="item-name"]').text()).toBe('像素猫咪·卡片');
    expect(w.get('[data-test="artwork"]').attributes('data-url')).toBe('/cdn/cat.png');
    // Until here the item itself was out, so what was drawn above came from the card alone.
    answer(served(item()));
    await shown;
    await settle();
    expect(w.get('[data-test="item-name"]').text()).toBe('像素猫咪');
    // Taken once: the next opening of the same item starts from nothing.
    expect(itemHandover.take(4)).toBeNull();
  });
});
