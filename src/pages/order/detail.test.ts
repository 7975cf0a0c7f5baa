/*
 * Drives the order detail screen through load, payment, cancellation and failure, with the
 * platform, page mixin, order service, notifier and toasts all replaced by recorders. A test sets
 * the service answers, mounts the screen, fires its load and ready hooks, taps buttons, then reads
 * the DOM and what the recorders caught. Dialogs are answered by calling the callback of the
 * latest recorded modal. The recorders are shared by the whole suite, so they are emptied before
 * each test, and answers must be in place before the screen loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fire, lastModal, modalCalls, page, platform, resetAll, settle } from '@/test-support/screen-mocks';
import { mountDetail } from '@/test-support/detail-mount';

// The factory imports the shared mocks itself because vi.mock is lifted above the static imports,
// whose bindings it could not yet use. The overlay history hook is then overridden with a no-op.
vi.mock('@/platform', async () => ({
  ...(await import('@/test-support/screen-mocks')).platform,
  useOverlayHistory: () => undefined,
}));
vi.mock('@/mixins/page', async () => (await import('@/test-support/screen-mocks')).pageModule);

/**
 * Hoisted together with the mocks: a plain const would still be uninitialised when the factory
 * below reads it.
 */
const svc = vi.hoisted(() => ({ detail: vi.fn(), topay: vi.fn(), cancel: vi.fn() }));
vi.mock('@/services/order', () => ({ OrderService: svc }));
const emitted = vi.hoisted(() => [] as string[]);
vi.mock('@/utils/notify', () => ({ Notify: { emit: (name: string) => emitted.push(name) } }));
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@/utils/tips', () => ({ Tips: { toast: (t: string) => toasts.push(t), loaded: () => undefined } }));

import { readNothing, readOrder, readResult, readToPayResult } from '@/types/readers';
import OrderDetail from './detail.vue';

// Answers as the service hands them over: through the readers.
const paid = (data: unknown) => readResult({ state: true, data }, readToPayResult);
/**
 * A success without data, as a cancellation answers.
 */
const done = readResult({ state: true }, readNothing);

/**
 * Overrides are spread last and shallowly, so passing a payment replaces the whole map: { jdpay,
 * wxpay } gives two pay types, while the default gives one. The creation time is taken at the
 * call, one minute back, so a default order is always recent.
 */
function order(over: Record<string, unknown> = {}) {
  return {
    id: 9,
    orderNo: 'LX202401010001',
    status: 0,
    cnyPrice: 19.9,
    createdAt: Date.now() - 60_000,
    payTime: 0,
    payment: { jdpay: {} },
    works: { name: '星河', showImage: 'a.png', author: '澜', authorImage: 'b.png' },
    ...over,
  };
}

/**
 * Passing null makes the service refuse the order. The answer stays in force for later loads too,
 * until a test sets another one, which is how the retry tests turn a failure into a success.
 */
async function open(
  record: Record<string, unknown> | null,
  query: Record<string, string> = { orderId: '9', status: '0' },
) {
  svc.detail.mockResolvedValue(
    record ? readResult({ state: true, data: record }, readOrder) : { state: false, msg: '订单不存在' },
  );
  const w = mountDetail(OrderDetail, { attach: true });
  await fire('load', query);
  await fire('ready');
  await w.vm.$nextTick();
  return w;
}

/**
 * Looked up in the whole document rather than in the wrapper, and afresh on each call, so a row
 * found before a redraw is not reused.
 */
const sheetRows = () => Array.from(document.querySelectorAll<HTMLElement>('[data-test="pay-type"]'));
const sheetPay = () => document.querySelector<HTMLElement>('[data-test="sheet-pay"]');

describe('order detail', () => {
  beforeEach(() => {
    resetAll();
    // Screens are mounted attached, so what an earlier test left in the body would otherwise be
    // found by the document-wide sheet lookups.
    document.body.innerHTML = '';
    // Emptied in place, since the mock factories push to these same arrays.
    emitted.length = 0;
    toasts.length = 0;
    // Reset drops the answers as well as the recorded calls, so no test inherits a service answer
    // from the one before.
    Object.values(svc).forEach((f) => f.mockReset());
  });

  // A status in the query is passed on as the string it was, while a missing or empty one becomes
  // the number 0. The matcher tells '0' from 0, so both halves are checked.
  it.each([
    [{ orderId: '9', status: '0' }, '0'],
    [{ orderId: '9' }, 0],
    [{ orderId: '9', status: '' }, 0],
    [{ orderId: '9', status: '2' }, '2'],
  ])('loads %j with status %j', async (query, status) => {
    await open(order(), query);
    expect(svc.detail).toHaveBeenCalledWith('9', status);
  });

  it('pays a single pay type at once and, on close, tells the list and replaces itself', async () => {
    svc.topay.mockResolvedValue(paid({ payment: 'jdpay', paymentParam: 'http://shop.test/pay/order/t1' }));
    const w = await open(order());
    await w.get('[data-test="pay"]').trigger('click');
    await settle();
    expect(svc.topay).toHaveBeenCalledWith({ orderId: '9', payType: 'jdpay' });
    expect(platform.openBrowserWindow).toHaveBeenCalledTimes(1);
    // The close callback is kept so the test decides when the window closes. Before that the list
    // must not have been told anything.
    const [url, onClose] = platform.openBrowserWindow.mock.calls[0] ?? [];
    expect(url).toBe('http://shop.test/pay/order/t1');
    expect(emitted).toEqual([]);

    onClose?.();
    expect(emitted).toEqual(['order_list_update']);
    expect(page.redirectTo).toHaveBeenCalledWith('/pages/order/detail?orderId=9&status=0');
  });

  it('with two pay types opens the sheet first and pays only from it with a chosen row', async () => {
    svc.topay.mockResolvedValue(paid({ payment: 'wxpay', paymentParam: 'x' }));
    const w = await open(order({ payment: { jdpay: {}, wxpay: {} } }));
    await w.get('[data-test="pay"]').trigger('click');
    await settle();
    expect(svc.topay).not.toHaveBeenCalled();
    expect(sheetRows().map((r) => r.textContent?.trim())).toEqual(['京东支付', '微信支付']);

    // Nothing chosen: nothing is sent, and the tap says why.
    sheetPay()?.click();
    await settle();
    expect(svc.topay).not.toHaveBeenCalled();
    expect(lastModal().msg).toBe('请选择支付方式');
    // The sheet stays open after the warning, so a row can still be picked in it.
    expect((w.vm as unknown as { paymentVisible: boolean }).paymentVisible).toBe(true);

    // Row 1 is the second in the order checked above, 微信支付, hence the wxpay sent below.
    sheetRows()[1]?.click();
    await settle();
    sheetPay()?.click();
    await settle();
    expect(svc.topay).toHaveBeenCalledWith({ orderId: '9', payType: 'wxpay' });
    // Another pay type opens nothing on the phone.
    expect(platform.openBrowserWindow).not.toHaveBeenCalled();
  });

  it('closes the sheet on a refused payment and offers certification for "未实名"', async () => {
    svc.topay.mockResolvedValue({ state: false, msg: '用户未实名' });
    const w = await open(order({ payment: { jdpay: {}, wxpay: {} } }));
    await w.get('[data-test="pay"]').trigger('click');
    await settle();
    sheetRows()[0]?.click();
    await settle();
    sheetPay()?.click();
    await settle();
    expect((w.vm as unknown as { paymentVisible: boolean }).paymentVisible).toBe(false);
    const dialog = lastModal();
    expect(dialog.msg).toBe('用户未实名');
    // Confirming the dialog is what leads to certification; the refusal alone only shows the
    // message.
    dialog.cb?.(true);
    expect(page.navigateTo).toHaveBeenCalledWith('/pages/user/cert');
  });

  it('cancels after confirmation without reloading', async () => {
    svc.cancel.mockResolvedValue(done);
    const w = await open(order());
    await w.get('[data-test="cancel-order"]').trigger('click');
    expect(lastModal().msg).toBe('确认要取消该订单?');
    // Declining comes first and must send nothing. It opens no further dialog, so the same
    // callback can then be called again with a yes.
    lastModal().cb?.(false);
    await settle();
    expect(svc.cancel).not.toHaveBeenCalled();

    lastModal().cb?.(true);
    await settle();
    expect(svc.cancel).toHaveBeenCalledWith('9');
    expect(w.get('[data-test="order-status"]').text()).toBe('已取消');
    expect(w.find('[data-test="pay"]').exists()).toBe(false);
    expect(w.find('[data-test="order-left"]').exists()).toBe(false);
    expect(emitted).toEqual(['order_list_update']);
    expect(toasts).toEqual(['已取消']);
    // Still the single load from opening: the cancelled status and the vanished pay button come
    // without asking the service again.
    expect(svc.detail).toHaveBeenCalledTimes(1);
  });

  it('shows a refused cancel and keeps the order', async () => {
    svc.cancel.mockResolvedValue({ state: false, msg: '订单已支付' });
    const w = await open(order());
    await w.get('[data-test="cancel-order"]').trigger('click');
    lastModal().cb?.(true);
    await settle();
    // The latest modal is now the refusal, no longer the confirmation answered above.
    expect(lastModal().msg).toBe('订单已支付');
    expect(w.get('[data-test="order-status"]').text()).toBe('待支付');
    expect(emitted).toEqual([]);
  });

  // The last eight characters differ from the filler, so the tail check below can tell the end of
  // the hash from its middle.
  const HASH = '0x' + 'f'.repeat(54) + '12345678';
  // Built from local time parts, with month 0 as January, so the expected text does not depend on
  // the time zone of the machine.
  const AT = new Date(2024, 0, 2, 3, 4, 5).getTime();
  it.each([
    ['paid and issued', { status: 2, hash: HASH, payTime: AT }, '2024-01-02 03:04:05', HASH],
    ['waiting for payment', { status: 0 }, '待支付', '--'],
    // It can no longer be paid: no "待支付" on it.
    ['cancelled before payment', { status: 3 }, '--', '--'],
  ])('reads a %s order as every order record does', async (_n, over, payTime, hash) => {
    // The creation time follows the overrides, and the query repeats the record's status so that
    // the two agree.
    const w = await open(order({ ...over, createdAt: AT }), { orderId: '9', status: String(over.status) });
    expect(w.get('[data-test="order-no"]').text()).toBe('LX202401010001');
    expect(w.get('[data-test="created-at"]').text()).toBe('2024-01-02 03:04:05');
    expect(w.get('[data-test="pay-time"]').text()).toBe(payTime);
    expect(w.get('[data-test="hash"]').text()).toBe(hash);
    expect(w.get('[data-test="order-price"]').text()).toBe('¥19.90');
    expect(w.find('[data-test="copy-hash"]').exists()).toBe(hash !== '--');
    // Without a hash there is no tail to cut and nothing to copy.
    if (hash === '--') return;
    // One line, cut before its last characters.
    expect(w.get('.lx-record__tail').text()).toBe('12345678');
    await w.get('[data-test="copy-hash"]').trigger('click');
    expect(page.copyText).toHaveBeenCalledWith(HASH, '交易HASH已复制');
  });

  it('shows a refused order as a failure with its message and a retry, never as "待支付"', async () => {
    const w = await open(null);
    expect(w.find('[data-test="order-status"]').exists()).toBe(false);
    expect(w.find('[data-test="pay"]').exists()).toBe(false);
    expect(w.text()).not.toContain('待支付');
    // Comparing the full list also proves that the refusal raised one dialog, not several.
    expect(modalCalls.map((m) => m.msg)).toEqual(['订单不存在']);

    svc.detail.mockResolvedValue(readResult({ state: true, data: order() }, readOrder));
    await w.get('[data-test="retry-load"]').trigger('click');
    await settle();
    expect(w.get('[data-test="order-status"]').text()).toBe('待支付');
    expect(w.find('[data-test="pay"]').exists()).toBe(true);
  });

  it('shows the failure without a dialog when the network fails, and loads on retry', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Rejects once only; the retry gets the answer set further down.
    svc.detail.mockRejectedValueOnce(new Error('request:fail'));
    const w = mountDetail(OrderDetail, { attach: true });
    await fire('load', { orderId: '9', status: '0' });
    await fire('ready');
    await settle();
    expect(w.find('[data-test="load-failed"]').exists()).toBe(true);
    expect(w.text()).not.toContain('待支付');
    expect(modalCalls).toEqual([]);
    // The failure goes to the console instead of a dialog, and the spy keeps it out of the test
    // output.
    expect(warn).toHaveBeenCalled();

    svc.detail.mockResolvedValue(readResult({ state: true, data: order({ status: 2 }) }, readOrder));
    await w.get('[data-test="retry-load"]').trigger('click');
    await settle();
    expect(w.get('[data-test="order-status"]').text()).toBe('已完成');
  });

  it('sends one payment and one cancellation however often the buttons are tapped', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // The payment is held open, so the second and third taps arrive while the first is still in
    // flight.
    svc.topay.mockReturnValue(new Promise((r) => (answer = r)));
    const w = await open(order());
    for (let i = 0; i < 3; i++) await w.get('[data-test="pay"]').trigger('click');
    expect(svc.topay).toHaveBeenCalledTimes(1);
    // Answered as wxpay, which opens no window, so the screen stays as it is for the cancellation
    // that follows.
    answer(paid({ payment: 'wxpay', paymentParam: 'x' }));
    await settle();

    // Never settles, so the second confirmation meets a cancellation still under way.
    svc.cancel.mockReturnValue(new Promise(() => undefined));
    await w.get('[data-test="cancel-order"]').trigger('click');
    lastModal().cb?.(true);
    await w.get('[data-test="cancel-order"]').trigger('click');
    lastModal().cb?.(true);
    await settle();
    expect(svc.cancel).toHaveBeenCalledTimes(1);
  });

  it('does nothing when the payment window closes after the screen is gone', async () => {
    svc.topay.mockResolvedValue(paid({ payment: 'jdpay', paymentParam: 'http://shop.test/pay/order/t1' }));
    const w = await open(order());
    await w.get('[data-test="pay"]').trigger('click');
    await settle();
    // Taken before unmounting, then called after it, as when the payment window outlives the
    // screen.
    const onClose = platform.openBrowserWindow.mock.calls[0]?.[1];
    w.unmount();
    onClose?.();
    expect(emitted).toEqual([]);
    expect(page.redirectTo).not.toHaveBeenCalled();
  });
});
