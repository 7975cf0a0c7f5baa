/*
 * Runs the delivery request screen against mocked services, driving it with page hooks, taps and
 * dialog callbacks. `open` sets the goods answer, mounts the screen and fires load, then ready.
 * The address answer and `userInfo` must be set before that, because they decide what the address
 * row shows first. The hoisted mocks and the `events` and `notified` collections are shared by the
 * tests, so the setup before each test empties them. Service answers that carry data pass through
 * the readers before the screen gets them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fire, lastModal, modalCalls, page, resetAll, settle, userInfo } from '@/test-support/screen-mocks';
import { mountDetail } from '@/test-support/detail-mount';

vi.mock('@/platform', async () => (await import('@/test-support/screen-mocks')).platform);
/**
 * Vitest moves `vi.mock` above the imports, so a value its factory reads directly must come from
 * `vi.hoisted`, or it would not be initialised yet.
 */
const back = vi.hoisted(() => vi.fn(async () => undefined));
// Keeps the shared page mock, so `page.navigateTo` can still be checked, but puts in a `back` of
// its own whose calls are counted here.
vi.mock('@/mixins/page', async () => {
  const { page } = await import('@/test-support/screen-mocks');
  return { usePage: () => ({ ...page, back }) };
});
const member = vi.hoisted(() => ({ goodsDetail: vi.fn(), delivery: vi.fn() }));
const address = vi.hoisted(() => ({ info: vi.fn() }));
/**
 * Keeps one callback per notification name, so a test can raise the notification by hand. A second
 * subscription under the same name replaces the first.
 */
const notified = vi.hoisted(() => new Map<string, () => void>());
vi.mock('@/services/member', () => ({ MemberService: member }));
vi.mock('@/services/address', () => ({ AddressService: address }));
// What happened, in order: notifications, the loading indicator and dialogs.
const events = vi.hoisted(() => [] as string[]);
vi.mock('@/utils/notify', () => ({
  Notify: {
    actions: {
      update_user_goods: 'update_user_goods',
      update_user_delivery: 'update_user_delivery',
      address_list_update: 'address_list_update',
    },
    emit: (n: string) => events.push(n),
    on: (n: string, cb: () => void) => notified.set(n, cb),
  },
}));
// The loading text goes into the same list as the notifications, which lets one comparison prove
// their order. Hiding the indicator leaves no entry.
vi.mock('@/utils/tips', () => ({
  Tips: { loading: (t: string) => events.push('loading ' + t), loaded: () => undefined },
}));

import { readAddress, readResult, readSavedId, readUserGoods } from '@/types/readers';
import { handBackAddress } from '@/components/lx-address/address-choice';
import DeliveryConfirm from './confirm.vue';

/**
 * The region names and the detail are separate fields because the screen joins them in two ways:
 * without spaces in the request, with spaces on display.
 */
const HOME = {
  id: 3,
  receiver: '张星河',
  phone: '13800000001',
  provinceName: '广东省',
  cityName: '深圳市',
  townName: '南山区',
  detail: '科技园1号',
};

/**
 * Pass `waitForReady` as false when the address answer is held back: the ready hook is then fired
 * but not awaited, and the test gets the wrapper while the address is still out.
 */
async function open(deliveryAfter = 2, waitForReady = true) {
  member.goodsDetail.mockResolvedValue(
    readResult(
      { state: true, data: { id: 4, serial: 'LXX#1', goods: { deliveryAfter, works: { name: '猫' } } } },
      readUserGoods,
    ),
  );
  const w = mountDetail(DeliveryConfirm);
  await fire('load', { id: '4' });
  const ready = fire('ready');
  if (waitForReady) await ready;
  await settle();
  return w;
}

describe('delivery request', () => {
  beforeEach(() => {
    resetAll();
    events.length = 0;
    // Only the calls are cleared, so `back` keeps resolving. The service mocks below are fully
    // reset, and a test that submits must give `delivery` its own answer.
    back.mockClear();
    notified.clear();
    Object.values(member).forEach((f) => f.mockReset());
    address.info.mockReset();
    // Default for any address id. A test that needs a late, changed or refused answer replaces it.
    address.info.mockResolvedValue(readResult({ state: true, data: HOME }, readAddress));
  });

  // The three values differ in two things: 0 destroys the item, 1 keeps it and still allows
  // consigning, 2 keeps it but rules consigning out.
  it.each([
    [0, '2.提货之后该商品会被销毁.'],
    [1, '2.提货之后该商品不会被销毁仍可寄售.'],
    [2, '2.提货之后该商品不会被销毁但不可以寄售.'],
  ])('tells what becomes of an item whose goods have deliveryAfter %j', async (after, line) => {
    const w = await open(after);
    expect(w.get('[data-test="delivery-tips"]').text()).toContain(line);
  });

  it('without a default address asks for one and sends nothing', async () => {
    userInfo.value = { defaultDeliveryId: null };
    const w = await open();
    expect(address.info).not.toHaveBeenCalled();
    expect(w.get('[data-test="address-select-none"]').text()).toBe('请选择收货信息');
    await w.get('[data-test="confirm-delivery"]').trigger('click');
    // The whole list is compared, so this also proves that the confirming question was not put
    // before the missing address was noticed.
    expect(modalCalls).toEqual([{ msg: '请选择收货地址' }]);
    expect(member.delivery).not.toHaveBeenCalled();
    await w.get('[data-test="address-select"]').trigger('click');
    expect(page.navigateTo).toHaveBeenCalledWith('/pages/address/select');
  });

  it('sends the default address as one text, tells both lists, then says it is done with one way on', async () => {
    userInfo.value = { defaultDeliveryId: 3 };
    const w = await open();
    expect(address.info).toHaveBeenCalledWith(3);
    await w.get('[data-test="confirm-delivery"]').trigger('click');
    expect(lastModal().msg).toBe('确认提货该商品?');
    // A placeholder until the promise below is built. Its executor runs at once, so `answer` is
    // the real resolver by the time the screen calls the service.
    let answer: (v: unknown) => void = () => undefined;
    member.delivery.mockReturnValue(new Promise((r) => (answer = r)));
    // Confirms the same dialog twice while the first request is still unanswered. Just one request
    // may go out, which the call count below checks.
    lastModal().cb!(true);
    lastModal().cb!(true);
    await settle();
    expect(w.get('[data-test="confirm-delivery"]').attributes('aria-busy')).toBe('true');
    answer(readResult({ state: true, data: { id: 30 } }, readSavedId));
    await settle();
    expect(member.delivery).toHaveBeenCalledTimes(1);
    // `userGoodsId` is the text '4' from the page query, not the numeric id of the record. The
    // address is province, city, town and detail run together without spaces.
    expect(member.delivery).toHaveBeenCalledWith({
      userGoodsId: '4',
      phone: '13800000001',
      receiver: '张星河',
      address: '广东省深圳市南山区科技园1号',
    });
    // The exact list shows that loading came before both notifications and that each was sent
    // once.
    expect(events).toEqual(['loading 提交中...', 'update_user_goods', 'update_user_delivery']);
    const done = w.get('[data-test="delivery-done"]');
    expect(done.get('h2').text()).toBe('提货申请已提交');
    expect(done.get('[data-test="delivery-done-text"]').text()).toBe(
      '「猫」将寄往 张星河 广东省 深圳市 南山区 科技园1号，发货后可在提货记录中查看物流。',
    );
    // The finished view replaces the form: with the confirm button gone, the same item cannot be
    // requested again from here.
    expect(done.findAll('button').map((b) => b.text())).toEqual(['完成']);
    expect(w.find('[data-test="confirm-delivery"]').exists()).toBe(false);
    await done.get('button').trigger('click');
    // Counted from the start of the test, so a screen that also went back by itself after
    // submitting would fail here.
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('draws the row as loading while the default address is out, then the address', async () => {
    userInfo.value = { defaultDeliveryId: 3 };
    let answer: (v: unknown) => void = () => undefined;
    address.info.mockReturnValue(new Promise((r) => (answer = r)));
    const w = await open(2, false);
    // A default id is known but its address is not, so the row must show loading and not the
    // prompt to choose one.
    expect(w.find('[data-test="address-select-loading"]').exists()).toBe(true);
    expect(w.find('[data-test="address-select-none"]').exists()).toBe(false);
    answer(readResult({ state: true, data: HOME }, readAddress));
    await settle();
    expect(w.find('[data-test="address-select-loading"]').exists()).toBe(false);
    expect(w.get('[data-test="address-select-receiver"]').text()).toBe('收货人: 张星河');
  });

  it('takes the address the select screen hands back, even when the default answers later', async () => {
    userInfo.value = { defaultDeliveryId: 3 };
    let answer: (v: unknown) => void = () => undefined;
    address.info.mockReturnValue(new Promise((r) => (answer = r)));
    const w = await open(2, false);
    await w.get('[data-test="address-select"]').trigger('click');
    // True means a waiting screen took the address. The tap on the row just before is what makes
    // this screen wait.
    expect(handBackAddress(readAddress({ ...HOME, id: 8, receiver: '张妈妈', phone: '13912345678' }))).toBe(true);
    // The default address arrives after the choice was made. It must not overwrite it, so the
    // receiver stays 张妈妈 and does not become 张星河.
    answer(readResult({ state: true, data: HOME }, readAddress));
    await settle();
    expect(w.get('[data-test="address-select-receiver"]').text()).toBe('收货人: 张妈妈');
    // Handed once: a second tap elsewhere reaches nobody.
    expect(handBackAddress(readAddress(HOME))).toBe(false);
  });

  it('follows the chosen address through the book: edited it is shown anew, deleted it is chosen no more', async () => {
    userInfo.value = { defaultDeliveryId: 3 };
    const w = await open();
    address.info.mockResolvedValue(readResult({ state: true, data: { ...HOME, detail: '科技园2号' } }, readAddress));
    // The `!` relies on the screen having subscribed by now; without a subscription the call
    // throws and the test fails. The new answer has to be in place first, since the notification
    // makes the screen ask again.
    notified.get('address_list_update')!();
    await settle();
    expect(w.get('[data-test="address-select-line"]').text()).toBe('广东省 深圳市 南山区 科技园2号');
    // A refusal for the chosen id counts as deleted: the row falls back to the prompt instead of
    // keeping the old address.
    address.info.mockResolvedValue({ state: false, msg: '地址不存在' });
    notified.get('address_list_update')!();
    await settle();
    expect(w.find('[data-test="address-select-none"]').exists()).toBe(true);
  });

  it('a screen that closed waits for no address', async () => {
    const w = await open();
    await w.get('[data-test="address-select"]').trigger('click');
    // The tap started the waiting and unmounting must end it, otherwise a later choice would be
    // delivered to a closed screen.
    w.unmount();
    expect(handBackAddress(readAddress(HOME))).toBe(false);
  });

  it('shows a refusal in the one-button dialog and stays', async () => {
    userInfo.value = { defaultDeliveryId: 3 };
    const w = await open();
    member.delivery.mockResolvedValue({ state: false, msg: '藏品寄售中，请先下架后再提货' });
    await w.get('[data-test="confirm-delivery"]').trigger('click');
    lastModal().cb!(true);
    await settle();
    expect(modalCalls.at(-1)).toEqual({ msg: '藏品寄售中，请先下架后再提货' });
    // Checks for the notification and not for an empty list, because the loading entry may already
    // have been recorded.
    expect(events).not.toContain('update_user_goods');
    expect(back).not.toHaveBeenCalled();
  });
});
