import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fire, lastModal, page, platform, resetAll, settle, userInfo } from '@/test-support/screen-mocks';
import { type DetailWrapper, mountDetail } from '@/test-support/detail-mount';

/**
 * The list sits inside an object so that a test can replace it whole; `getCurrentPages` looks it
 * up at the time of the call.
 */
const pages = vi.hoisted(() => ({ list: [] as Array<{ id: number; route: string }> }));
vi.mock('@/platform', async () => ({
  ...(await import('@/test-support/screen-mocks')).platform,
  getCurrentPages: () => pages.list,
}));
const nav = vi.hoisted(() => ({ back: vi.fn(async () => undefined) }));
// `back` gets a mock of its own, placed after the spread so that it takes precedence, which lets
// the tests tell going back from a redirect.
vi.mock('@/mixins/page', async () => {
  const { page: p } = await import('@/test-support/screen-mocks');
  return { usePage: () => ({ ...p, back: nav.back }) };
});

const svc = vi.hoisted(() => ({
  consignmentOrderDetail: vi.fn(),
  consignmentOrderPay: vi.fn(),
  consignmentOrderClose: vi.fn(),
}));
vi.mock('@/services/consignment', () => ({ ConsignmentService: svc }));
const emitted = vi.hoisted(() => [] as string[]);
vi.mock('@/utils/notify', () => ({ Notify: { emit: (name: string) => emitted.push(name) } }));

import { readConsignmentOrder, readResult, readText } from '@/types/readers';
import Detail from './detail.vue';

const BUYER = 1;
// In local time, as the screen writes it.
const PAID_AT = new Date(2024, 4, 6, 7, 8, 9).getTime();

/**
 * By default an unpaid order of the buyer, one minute old and so still within its three minutes.
 * `over` is spread last and replaces single fields.
 */
function order(over: Record<string, unknown> = {}) {
  return readResult(
    {
      state: true,
      data: {
        id: 9,
        orderNo: 'JS2024',
        status: 0,
        userId: BUYER,
        cnyPrice: 99,
        createdAt: Date.now() - 60_000,
        payTime: 0,
        goods: { name: '霓虹都市' },
        ...over,
      },
    },
    readConsignmentOrder,
  );
}

async function open(over: Record<string, unknown> = {}) {
  // This answer serves every later load too; a test that expects a changed order after an action
  // must set a new one first.
  svc.consignmentOrderDetail.mockResolvedValue(order(over));
  const w = mountDetail(Detail);
  await fire('load', { orderId: '9' });
  await fire('ready');
  await settle();
  return w;
}

const text = (w: DetailWrapper, test: string) => w.get(`[data-test="${test}"]`).text();

describe('consignment order detail', () => {
  beforeEach(() => {
    resetAll();
    emitted.length = 0;
    userInfo.value = { id: BUYER };
    pages.list = [];
    // Clearing forgets the calls but keeps the async implementation, whereas the service mocks
    // below are reset fully because each test gives them their answers.
    nav.back.mockClear();
    Object.values(svc).forEach((f) => f.mockReset());
  });

  it.each([
    [BUYER, 0, '待支付', '待支付', true],
    [7, 0, '冻结中', '待支付', false],
    [7, 1, '冻结中', '2024-05-06 07:08:09', false],
    [BUYER, 2, '已完成', '2024-05-06 07:08:09', false],
    // A closed order was never paid: its payment time is the placeholder, not a status word.
    [BUYER, 3, '已取消', '--', false],
  ])('viewer %i, status %i: header %s, pay line %s, actions %s', async (viewer, status, head, line, actions) => {
    userInfo.value = { id: viewer };
    const w = await open({ status, payTime: status === 3 ? 0 : PAID_AT, createdAt: PAID_AT - 60_000 });
    expect(text(w, 'order-status')).toBe(head);
    expect(text(w, 'pay-time')).toBe(line);
    // The shop's order records write their times alike.
    expect(text(w, 'created-at')).toBe('2024-05-06 07:07:09');
    expect(w.find('[data-test="pay"]').exists()).toBe(actions);
  });

  it('counts three minutes from the order and shows "00:00" once they are gone, keeping its buttons', async () => {
    const fresh = await open({ createdAt: Date.now() - 30_000 });
    expect(text(fresh, 'order-left')).toMatch(/^02:(29|30)$/);
    const late = await open({ createdAt: Date.now() - 10 * 60_000 });
    expect(text(late, 'order-left')).toBe('00:00');
    expect(late.find('[data-test="pay"]').exists()).toBe(true);
    expect(text(late, 'hash')).toBe('--');
  });

  // Going back is right only when the list is directly below; from anywhere else the screen is
  // replaced by the list.
  it.each([
    ['the list is right below', [{ id: 5, route: 'consignment/order/list' }], 'back'],
    ['it came from elsewhere', [{ id: 5, route: 'consignment/home/index' }], 'redirect'],
  ])('on closing the payment window, when %s, tells the list and then goes %s', async (_n, below, way) => {
    svc.consignmentOrderPay.mockResolvedValue(readResult({ state: true, data: 'http://shop.test/pay/c/t' }, readText));
    const w = await open();
    // The mocked screen's id is 1.
    pages.list = [...below, { id: 1, route: 'consignment/order/detail' }];
    await w.get('[data-test="pay"]').trigger('click');
    await settle();
    const [, onClose] = platform.openBrowserWindow.mock.calls[0] ?? [];
    // Nothing is awaited after this call, so the event and the navigation must both be started
    // before the callback returns.
    onClose?.();
    expect(emitted).toEqual(['update_consignment_order_list']);
    expect(nav.back).toHaveBeenCalledTimes(way === 'back' ? 1 : 0);
    if (way === 'redirect') expect(page.redirectTo).toHaveBeenCalledWith('/consignment/order/list');
    else expect(page.redirectTo).not.toHaveBeenCalled();
  });

  it('asks before cancelling; a cancellation tells the list and shows the new status', async () => {
    svc.consignmentOrderClose.mockResolvedValue({ state: true });
    const w = await open();
    await w.get('[data-test="cancel-order"]').trigger('click');
    expect(lastModal().msg).toBe('确认要取消该订单?');
    // Declining must send nothing. The same captured callback is called again below with `true`,
    // as if the question had been answered the other way.
    lastModal().cb?.(false);
    await settle();
    expect(svc.consignmentOrderClose).not.toHaveBeenCalled();

    // Set before confirming, because a successful cancellation loads the order again and the new
    // status comes from that answer.
    svc.consignmentOrderDetail.mockResolvedValue(order({ status: 3 }));
    lastModal().cb?.(true);
    await settle();
    expect(svc.consignmentOrderClose).toHaveBeenCalledWith('9');
    expect(emitted).toEqual(['update_consignment_order_list']);
    expect(text(w, 'order-status')).toBe('已取消');
    expect(w.find('[data-test="cancel-order"]').exists()).toBe(false);
  });

  it('shown again, loads the order again and shows where it has got to', async () => {
    const w = await open();
    svc.consignmentOrderDetail.mockResolvedValue(order({ status: 1, payTime: PAID_AT }));
    await fire('show');
    await settle();
    expect(text(w, 'order-status')).toBe('发放中');
    expect(text(w, 'pay-time')).toBe('2024-05-06 07:08:09');
    expect(w.find('[data-test="pay"]').exists()).toBe(false);
  });

  it("shows the server's refusal of a cancellation and keeps the order as it was", async () => {
    svc.consignmentOrderClose.mockResolvedValue({ state: false, msg: '您1小时之内只能取消3次订单，请稍后再试' });
    const w = await open();
    await w.get('[data-test="cancel-order"]').trigger('click');
    lastModal().cb?.(true);
    await settle();
    // The last modal is now the refusal, no longer the question; without an event or a new load
    // the order stays unpaid.
    expect(lastModal().msg).toBe('您1小时之内只能取消3次订单，请稍后再试');
    expect(emitted).toEqual([]);
    expect(text(w, 'order-status')).toBe('待支付');
  });
});
