/*
 * Runs the delivery record screen through its load and show hooks with a mocked member service.
 * `open` queues one record answer per expected load, because the screen loads on show and again
 * after a successful signing or cancelling. Status label and foot bar buttons are then read from
 * the page, while `emitted` and `toasts` hold what the screen told others. Both lists and the
 * service mocks are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fire, lastModal, page, resetAll, settle } from '@/test-support/screen-mocks';
import { type DetailWrapper, mountDetail } from '@/test-support/detail-mount';

vi.mock('@/platform', async () => (await import('@/test-support/screen-mocks')).platform);
vi.mock('@/mixins/page', async () => (await import('@/test-support/screen-mocks')).pageModule);

const svc = vi.hoisted(() => ({ loadDelivery: vi.fn(), deliveryCancel: vi.fn(), deliveryConfirm: vi.fn() }));
vi.mock('@/services/member', () => ({ MemberService: svc }));
const emitted = vi.hoisted(() => [] as string[]);
vi.mock('@/utils/notify', () => ({
  Notify: {
    actions: { update_user_goods: 'update_user_goods', update_user_delivery: 'update_user_delivery' },
    emit: (n: string) => emitted.push(n),
  },
}));
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@/utils/tips', () => ({ Tips: { toast: (t: string) => toasts.push(t), loaded: () => undefined } }));

import { readDelivery, readNothing, readResult } from '@/types/readers';
import DeliveryDetail from './detail.vue';

/**
 * Passes a raw record through the same reader the screen's types come from, wrapped as a
 * successful answer.
 */
const served = (raw: unknown) => readResult({ state: true, data: raw }, readDelivery);
const done = readResult({ state: true }, readNothing);

/**
 * `over` is spread last, so it can replace a default field as well as add one, such as the express
 * data of a dispatched delivery.
 */
function delivery(status: number | null, over: Record<string, unknown> = {}) {
  return {
    id: 12,
    status,
    receiver: '张星河',
    phone: '13800000001',
    address: '广东省深圳市南山区科技园1号',
    userGoods: { serial: 'LXX1002#0001', goods: { works: { name: '像素猫咪', author: '阿喵' } } },
    ...over,
  };
}

/**
 * Answers are used up in the order given: the first for the opening show, the second for the next
 * load. A load beyond the queue gets undefined, so pass as many as the test will trigger.
 */
async function open(...answers: unknown[]) {
  for (const a of answers) svc.loadDelivery.mockResolvedValueOnce(a);
  const w = mountDetail(DeliveryDetail);
  await fire('load', { deliveryId: '12' });
  await fire('show');
  await settle();
  return w;
}

/**
 * Uses `find`, which does not throw when nothing matches, so a test can also check that the label
 * is absent.
 */
const label = (w: DetailWrapper) => w.find('[data-test="delivery-status"]');
const actions = (w: DetailWrapper) => w.findAll('.lx-foot-bar button').map((b) => b.text());

describe('delivery detail', () => {
  beforeEach(() => {
    resetAll();
    emitted.length = 0;
    toasts.length = 0;
    Object.values(svc).forEach((f) => f.mockReset());
  });

  it('offers no state and no action while the record is out, nor after a refusal', async () => {
    let answer: (v: unknown) => void = () => undefined;
    svc.loadDelivery.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const w = mountDetail(DeliveryDetail);
    await fire('load', { deliveryId: '12' });
    // Not awaited, because the record's answer is held back and the test has to look at the page
    // before it comes.
    void fire('show');
    await settle();
    expect(label(w).exists()).toBe(false);
    expect(actions(w)).toEqual([]);
    answer({ state: false, msg: '提货记录不存在' });
    await settle();
    expect(label(w).exists()).toBe(false);
    expect(actions(w)).toEqual([]);
    expect(lastModal().msg).toBe('提货记录不存在');
  });

  // Status 7 stands for any value outside the four known ones: the label is still there but empty,
  // and no action is offered.
  it.each([
    [0, '待发货', ['取消提货']],
    [1, '待收货', ['确认收货']],
    [2, '已完成', []],
    [3, '已取消', []],
    [7, '', []],
  ])('state %j reads %j and offers %j', async (status, text, want) => {
    const w = await open(served(delivery(status)));
    expect(label(w).text()).toBe(text);
    expect(actions(w)).toEqual(want);
  });

  it('shows the express box only once dispatched, with a copy of the tracking number', async () => {
    let w = await open(served(delivery(0)));
    expect(w.find('[data-test="express-box"]').exists()).toBe(false);
    w.unmount();
    resetAll();
    w = await open(served(delivery(1, { expressCompany: '顺丰速运', expressNo: 'SF1401', operateTime: 5 })));
    expect(w.get('[data-test="express-box"]').text()).toContain('顺丰速运');
    await w.get('[data-test="copy-express"]').trigger('click');
    expect(page.copyText).toHaveBeenCalledWith('SF1401', '物流单号已复制');
    expect(w.get('[data-test="delivery-receiver"]').text()).toBe('张星河 13800000001');
  });

  it('signs once however often confirmed, tells the delivery list, and shows the record again', async () => {
    // The second record is served only if the screen loads again after signing. The final label
    // 已完成 therefore proves the reload.
    const w = await open(served(delivery(1)), served(delivery(2)));
    await w.get('[data-test="sign-delivery"]').trigger('click');
    expect(lastModal().msg).toBe('确认收货吗?');
    let answer: (v: unknown) => void = () => undefined;
    svc.deliveryConfirm.mockReturnValue(new Promise((r) => (answer = r)));
    // Two confirmations before the first request answers. The button shows busy meanwhile and the
    // service is called once.
    lastModal().cb!(true);
    lastModal().cb!(true);
    await settle();
    expect(w.get('[data-test="sign-delivery"]').attributes('aria-busy')).toBe('true');
    answer(done);
    await settle();
    expect(svc.deliveryConfirm).toHaveBeenCalledTimes(1);
    // The id is sent as the number 12, while the page was opened with the text '12'.
    expect(svc.deliveryConfirm).toHaveBeenCalledWith(12);
    // Signing concerns the delivery list alone. Cancelling also notifies the collection, as its
    // own test shows.
    expect(emitted).toEqual(['update_user_delivery']);
    expect(toasts).toEqual(['已确认收货']);
    expect(label(w).text()).toBe('已完成');
    expect(actions(w)).toEqual([]);
  });

  it('cancels after the question and tells the collection and the delivery list', async () => {
    const w = await open(served(delivery(0)), served(delivery(3)));
    await w.get('[data-test="cancel-delivery"]').trigger('click');
    expect(lastModal().msg).toBe('确认要取消提货吗?');
    // Answering no must send nothing. The service gets its answer only after this check, and the
    // question is then opened a second time.
    lastModal().cb!(false);
    expect(svc.deliveryCancel).not.toHaveBeenCalled();
    svc.deliveryCancel.mockResolvedValue(done);
    await w.get('[data-test="cancel-delivery"]').trigger('click');
    lastModal().cb!(true);
    await settle();
    expect(emitted).toEqual(['update_user_goods', 'update_user_delivery']);
    expect(label(w).text()).toBe('已取消');
  });

  it('shows the delivery as it now stands when shown again: dispatched meanwhile, it can be signed for', async () => {
    const w = await open(served(delivery(0)), served(delivery(1, { expressCompany: '顺丰速运', expressNo: 'SF1' })));
    expect(actions(w)).toEqual(['取消提货']);
    // The same mounted screen is shown again and uses the second queued record, so status, action
    // and express box all move from 0 to 1 together.
    await fire('show');
    await settle();
    expect(label(w).text()).toBe('待收货');
    expect(actions(w)).toEqual(['确认收货']);
    expect(w.find('[data-test="express-box"]').exists()).toBe(true);
  });

  it('shows a refused cancel in the dialog and keeps the record', async () => {
    const w = await open(served(delivery(0)));
    svc.deliveryCancel.mockResolvedValue({ state: false, msg: '商品已发货，不能取消提货' });
    await w.get('[data-test="cancel-delivery"]').trigger('click');
    lastModal().cb!(true);
    await settle();
    // The last dialog is now the refusal and no longer the question that led to it.
    expect(lastModal().msg).toBe('商品已发货，不能取消提货');
    expect(emitted).toEqual([]);
    // One call in total: a refused cancel does not reload, so the label still comes from the first
    // record.
    expect(svc.loadDelivery).toHaveBeenCalledTimes(1);
    expect(label(w).text()).toBe('待发货');
  });
});
