/*
 * Runs the order confirmation screen against a mocked order service and platform. open() sets the
 * answer to the order query, mounts the screen and fires load, show and ready in that order, so a
 * test starts from a loaded order 88. From there the tests follow three ways on: shown again it
 * gives way to the order detail, a closed payment window leads to the order list, and a refused
 * payment leaves it in place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fire, lastModal, page, platform, resetAll, settle } from '@/test-support/screen-mocks';
import { mountDetail } from '@/test-support/detail-mount';

vi.mock('@/platform', async () => (await import('@/test-support/screen-mocks')).platform);
vi.mock('@/mixins/page', async () => (await import('@/test-support/screen-mocks')).pageModule);

/**
 * vi.mock is lifted above the imports, and its factory runs when confirm.vue pulls in the service.
 * An ordinary constant would not be set by then, so the mocks are made in vi.hoisted.
 */
const svc = vi.hoisted(() => ({ consignmentOrderDetail: vi.fn(), consignmentOrderPay: vi.fn() }));
vi.mock('@/services/consignment', () => ({ ConsignmentService: svc }));

import { readConsignmentOrder, readResult, readText } from '@/types/readers';
import Confirm from './confirm.vue';

async function open() {
  svc.consignmentOrderDetail.mockResolvedValue(
    readResult(
      {
        state: true,
        data: { id: 88, cnyPrice: 99, goods: { name: '霓虹都市' }, umsGoods: { serial: 'LXX1001#0002' } },
      },
      readConsignmentOrder,
    ),
  );
  const w = mountDetail(Confirm);
  // The page host sends the first show before the first render.
  await fire('load', { id: '88' });
  await fire('show');
  await fire('ready');
  await settle();
  return w;
}

describe('order confirmation', () => {
  beforeEach(() => {
    resetAll();
    Object.values(svc).forEach((f) => f.mockReset());
  });

  it('shows the order and gives way to its detail whenever it is shown again', async () => {
    const w = await open();
    expect(svc.consignmentOrderDetail).toHaveBeenCalledWith('88');
    expect(w.get('[data-test="confirm-price"]').text()).toBe('¥99.00');
    expect(w.text()).toContain('您1小时之内只能取消3次订单，超出次数将限购1小时');
    expect(w.text()).toContain('支付方式');
    expect(w.text()).not.toContain('收款方式');
    expect(page.redirectTo).not.toHaveBeenCalled();

    // The second show: open() already fired the first, which must not redirect.
    await fire('show');
    expect(page.redirectTo).toHaveBeenCalledWith('/consignment/order/detail?orderId=88');
  });

  it('stays itself while its payment window is open, and closing the window opens the orders', async () => {
    svc.consignmentOrderPay.mockResolvedValue(readResult({ state: true, data: 'http://shop.test/pay/c/t' }, readText));
    const w = await open();
    await w.get('[data-test="confirm-pay"]').trigger('click');
    await settle();
    // The second argument is the callback for the closing of the window, called by hand below. If
    // no window was opened, the empty array makes the url expectation fail instead of the
    // destructuring throw.
    const [url, onClose] = platform.openBrowserWindow.mock.calls[0] ?? [];
    expect(url).toBe('http://shop.test/pay/c/t');

    // Back from the background with the window still up.
    await fire('show');
    expect(page.redirectTo).not.toHaveBeenCalled();

    onClose?.();
    expect(page.redirectTo).toHaveBeenCalledTimes(1);
    expect(page.redirectTo).toHaveBeenCalledWith('/consignment/order/list');
  });

  it('is busy while the payment is asked for, then shows a refusal and stays as it was', async () => {
    let answer: (r: unknown) => void = () => undefined;
    svc.consignmentOrderPay.mockReturnValue(new Promise((r) => (answer = r)));
    const w = await open();
    const pay = w.get('[data-test="confirm-pay"]');
    await pay.trigger('click');
    // This click lands while the payment promise is still pending, so the call count of 1 below
    // shows that it was ignored.
    await pay.trigger('click');
    expect(pay.attributes('aria-busy')).toBe('true');
    expect(svc.consignmentOrderPay).toHaveBeenCalledTimes(1);
    answer({ state: false, msg: '订单已关闭' });
    await settle();
    expect(pay.attributes('aria-busy')).toBe('false');
    expect(lastModal().msg).toBe('订单已关闭');
    expect(platform.openBrowserWindow).not.toHaveBeenCalled();
    expect(w.get('[data-test="confirm-price"]').text()).toBe('¥99.00');
  });
});
