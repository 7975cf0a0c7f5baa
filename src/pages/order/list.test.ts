/*
 * Mounts the order list screen against a fake order service and checks when it asks for orders and
 * what it then draws. The fake pager notes a successful request in `requests` and answers with a
 * single order, so a test proves loading, or the lack of it, by comparing that array. Setting
 * `network.offline` makes the same pager fail instead. Both objects are shared by the tests and
 * put back before each one. A test starts with `open`, which plays the page's load and ready
 * events, and then taps tabs, fires page events or dispatches touches.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { fire, page, platform, resetAll, settle } from '@/test-support/screen-mocks';
import { Notify } from '@/utils/notify';

// `vi.mock` is hoisted above the imports, so the factory imports the helper module itself. It gets
// the same module instance as the import above, which is why `platform` in the assertions is the
// object the screen calls.
vi.mock('@/platform', async () => (await import('@/test-support/screen-mocks')).platform);
vi.mock('@/mixins/page', async () => (await import('@/test-support/screen-mocks')).pageModule);
vi.mock('@/utils/tips', () => ({
  Tips: { setLoading: () => undefined, loaded: () => undefined, modal: async () => undefined },
}));
vi.mock('@/components/lx-common/lx-common-image.vue', async () =>
  (await import('@/test-support/screen-mocks')).blank(),
);

// Every page request, as the pane's filter and page number.
const requests = vi.hoisted(() => [] as Array<{ status: unknown; current: unknown }>);
// "offline": the list is kept until a first page replaces it, and the page request then fails.
const network = vi.hoisted(() => ({ offline: false }));
// The factory may touch `requests` and `network` because `vi.hoisted` creates them before it runs;
// ordinary constants of this module would not be ready when list.vue is imported.
vi.mock('@/services/order', async () => {
  const { Pager } = await import('@/utils/page');
  const { readOrder } = await import('@/types/readers');
  class FakePager extends Pager<unknown> {
    override clear(): void {
      if (network.offline) this.toClear = false;
      else super.clear();
    }

    override async next(params?: Record<string, unknown> | null): Promise<this> {
      // Thrown before the push below, so a failed request leaves no entry in `requests`.
      if (network.offline) throw new Error('request:fail');
      // `toClear` has to be read before the next line lowers it: a pager still marked for clearing
      // counts as asking for page 1, whatever `current` holds.
      requests.push({ status: params?.status, current: this.toClear ? 1 : this.current });
      this.toClear = false;
      this.empty = false;
      // The list is replaced, not extended, so one card is on screen after any number of requests.
      // The id is the count after the push: the first request of a test gives order 1.
      this.list = [
        readOrder({ id: requests.length, status: 0, cnyPrice: 9.9, works: { name: `单${requests.length}` } }),
      ];
      this.reachBottom = true;
      return this;
    }
  }
  return { OrderService: { page: () => new FakePager('api/order/list', (r: unknown) => r) } };
});

import OrderList from './list.vue';

/**
 * Attached to the document so that events bubble as on a page; `beforeEach` empties the body
 * because some tests leave their screen mounted.
 */
async function open() {
  const w = mount(OrderList, { attachTo: document.body });
  await fire('load', {});
  await fire('ready');
  await settle();
  return w;
}

const tab = (w: ReturnType<typeof mount>, name: string) => {
  // Compares the whole label, and a wrong name fails here with a clear message rather than as a
  // missing request later.
  const el = w.findAll('.lx-tabs__item, [data-test="tab"]').find((t) => t.text() === name);
  if (!el) throw new Error(`no tab ${name}`);
  return el;
};

function touch(el: Element, type: 'touchstart' | 'touchend', x: number, y: number): void {
  const point = { clientX: x, clientY: y, identifier: 0, target: el };
  // When a finger lifts, `touches` no longer holds it; its last position is found in
  // `changedTouches` alone, as in a browser.
  const list = type === 'touchstart' ? [point] : [];
  el.dispatchEvent(
    new TouchEvent(type, {
      bubbles: true,
      touches: list as unknown as Touch[],
      changedTouches: [point] as unknown as Touch[],
    }),
  );
}

describe('order list', () => {
  beforeEach(() => {
    resetAll();
    network.offline = false;
    // Emptied in place, because the fake pager holds this same array.
    requests.length = 0;
    document.body.innerHTML = '';
  });

  it('loads a pane only on its first showing', async () => {
    const w = await open();
    expect(requests).toEqual([{ status: 'EXCEPTION', current: 1 }]);

    await tab(w, '已完成').trigger('click');
    await settle();
    await tab(w, '全部').trigger('click');
    await settle();
    await tab(w, '已完成').trigger('click');
    await settle();
    // Three taps add one request: "已完成" loads once, and returning to "全部" or to "已完成" asks
    // nothing.
    expect(requests.map((r) => r.status)).toEqual(['EXCEPTION', 'COMPLETED']);
  });

  it('on order_list_update reloads the current pane now, and each other loaded pane when next shown', async () => {
    const w = await open();
    await tab(w, '待付款').trigger('click');
    await settle();
    // Two panes are loaded by now; forgetting their requests leaves just the reloads to compare.
    requests.length = 0;

    Notify.emit('order_list_update');
    await settle();
    expect(requests).toEqual([{ status: 'WAIT_FOR_PAY', current: 1 }]);
    // The first pane was loaded before the change: it asks again when shown, once; a pane never
    // loaded loads as it always does.
    for (const name of ['全部', '待付款', '全部', '已完成']) {
      await tab(w, name).trigger('click');
      await settle();
    }
    // The event itself gives WAIT_FOR_PAY, the first return to "全部" gives EXCEPTION, "待付款" and the
    // second "全部" give nothing, and "已完成" loads for the first time.
    expect(requests.map((r) => r.status)).toEqual(['WAIT_FOR_PAY', 'EXCEPTION', 'COMPLETED']);
    w.unmount();
  });

  it('refreshes the current pane on the screen pull-down and ends the indicator', async () => {
    const w = await open();
    requests.length = 0;
    await fire('pullDown');
    expect(requests).toEqual([{ status: 'EXCEPTION', current: 1 }]);
    expect(platform.stopPullDownRefresh).toHaveBeenCalled();
    w.unmount();
  });

  it('starts a refresh on a long downward drag at the top, not after an upward one', async () => {
    const w = await open();
    const pane = w.findAll('[data-test="order-pane"]')[0]?.element;
    if (!pane) throw new Error('no pane');
    // A pane with more rows than it shows (an upward drag on a short one leaves the pull on).
    Object.defineProperty(pane, 'scrollHeight', { value: 2000 });
    // A test DOM does no layout, so both heights would read 0 without these own properties.
    Object.defineProperty(pane, 'clientHeight', { value: 600 });

    touch(pane, 'touchstart', 100, 100);
    // 120 down and 30 across: far enough and straight enough to count as a pull.
    touch(pane, 'touchend', 130, 220);
    expect(platform.startPullDownRefresh).toHaveBeenCalledTimes(1);

    // Scrolled up (an upward drag) and not back to the top: the same drag does nothing.
    touch(pane, 'touchstart', 100, 400);
    touch(pane, 'touchend', 100, 200);
    touch(pane, 'touchstart', 100, 100);
    touch(pane, 'touchend', 130, 220);
    expect(platform.startPullDownRefresh).toHaveBeenCalledTimes(1);

    // Back at the top, it works again; a drag too far sideways does not.
    pane.dispatchEvent(new Event('scroll'));
    // `scrollTop` was never set, so the scroll event above finds the pane at 0. This drag goes
    // just as far down, 120, but 130 across.
    touch(pane, 'touchstart', 100, 100);
    touch(pane, 'touchend', 230, 220);
    expect(platform.startPullDownRefresh).toHaveBeenCalledTimes(1);
    touch(pane, 'touchstart', 100, 100);
    touch(pane, 'touchend', 130, 220);
    expect(platform.startPullDownRefresh).toHaveBeenCalledTimes(2);
  });

  it('shows unpaid orders with their buttons, which open the detail rather than cancel', async () => {
    const w = await open();
    const card = w.get('[data-test="order-item"]');
    expect(card.text()).toContain('待支付');
    const cancel = card.findAll('button').find((b) => b.text() === '取消订单');
    expect(cancel).toBeDefined();
    await cancel?.trigger('click');
    // Order 1 comes from the single request made on opening, and status 0 is what makes the card
    // unpaid.
    expect(page.navigateTo).toHaveBeenCalledWith('/pages/order/detail?orderId=1&status=0');
    expect(card.get('[data-test="order-price"]').text()).toBe('¥9.90');
  });

  it('keeps the orders shown, without the empty picture, when a pull-down fails', async () => {
    const w = await open();
    expect(w.findAll('[data-test="order-item"]')).toHaveLength(1);
    // Switched only after opening, so there is an order on screen to lose.
    network.offline = true;
    // The failed request may reject through `fire`; it is swallowed here because the checks below
    // are about what stays on screen.
    await fire('pullDown').catch(() => undefined);
    await settle();
    expect(w.findAll('[data-test="order-item"]')).toHaveLength(1);
    expect(w.find('.lx-empty').exists()).toBe(false);
    w.unmount();
  });
});
