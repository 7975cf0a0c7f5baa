/*
 * Mounts the order header on a fake clock and follows its payment countdown through ticking,
 * expiry, a new record, and hiding and showing the screen. Orders are dated relative to NOW, so
 * the time left is exact: the expected texts correspond to a window of 600 seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { fire, resetScreen } from '@/test-support/screen-mocks';

// vi.mock is hoisted above the imports, so the factory imports the mocks itself; the component
// then gets its platform from the same module that provides fire.
vi.mock('@/platform', async () => (await import('@/test-support/screen-mocks')).platform);

import { readOrder } from '@/types/readers';
import LxOrderHeader from './lx-order-header.vue';

const NOW = 1_700_000_000_000;

describe('order header', () => {
  beforeEach(() => {
    resetScreen();
    vi.useFakeTimers();
    // The clock must be set before mounting, since the time left depends on the current time.
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  const left = (w: ReturnType<typeof mount>) => w.find('[data-test="order-left"]');

  it('counts the payment window down from the order time', async () => {
    const w = mount(LxOrderHeader, { props: { order: readOrder({ status: 0, createdAt: NOW - 570_000 }) } });
    await w.vm.$nextTick();
    expect(w.text()).toContain('待支付');
    expect(left(w).text()).toBe('00:30');
    // The async variant lets promise callbacks run between timers, so the new text is rendered
    // before it is read.
    await vi.advanceTimersByTimeAsync(2000);
    expect(left(w).text()).toBe('00:28');
  });

  it('shows 00:00 for a window that has closed, while the order still reads unpaid', async () => {
    // 660 seconds have passed, 60 more than the window; the text stops at 00:00 and does not go
    // negative.
    const w = mount(LxOrderHeader, { props: { order: readOrder({ status: 0, createdAt: NOW - 660_000 }) } });
    await w.vm.$nextTick();
    expect(w.text()).toContain('待支付');
    expect(left(w).text()).toBe('00:00');
  });

  // The last row reads as unpaid but has no order time, so there is nothing to count from.
  it.each([
    [{ status: 1, createdAt: NOW }, '发放中'],
    [{ status: 3, createdAt: NOW }, '已取消'],
    [{}, '待支付'],
  ])('shows no countdown for %j', (order, label) => {
    const w = mount(LxOrderHeader, { props: { order: readOrder(order) } });
    expect(w.text()).toContain(label);
    expect(left(w).exists()).toBe(false);
  });

  it('starts again from a newly received record', async () => {
    const w = mount(LxOrderHeader, { props: { order: readOrder({ status: 0, createdAt: NOW - 570_000 }) } });
    // The component stays mounted here, so the countdown has to follow the prop: 600 - 60 = 540
    // seconds, or 09:00.
    await w.setProps({ order: readOrder({ status: 0, createdAt: NOW - 60_000 }) });
    expect(left(w).text()).toBe('09:00');
  });

  it('stops while the screen is hidden and shows the true time left on return', async () => {
    const w = mount(LxOrderHeader, { props: { order: readOrder({ status: 0, createdAt: NOW - 60_000 }) } });
    await w.vm.$nextTick();
    expect(left(w).text()).toBe('09:00');
    // Ticking stops here, yet the 5 hidden seconds still count: on return 600 - 65 = 535 seconds
    // are left, or 08:55.
    await fire('hide');
    await vi.advanceTimersByTimeAsync(5000);
    expect(left(w).text()).toBe('09:00');
    await fire('show');
    await w.vm.$nextTick();
    expect(left(w).text()).toBe('08:55');
    // One more second shows that ticking has resumed, beyond the single correction on return.
    await vi.advanceTimersByTimeAsync(1000);
    expect(left(w).text()).toBe('08:54');
  });

  it('reads 00:00 on return when the window ran out while hidden', async () => {
    const w = mount(LxOrderHeader, { props: { order: readOrder({ status: 0, createdAt: NOW - 590_000 }) } });
    await w.vm.$nextTick();
    await fire('hide');
    // Ten seconds were left at hiding, so the window closes halfway through this wait.
    await vi.advanceTimersByTimeAsync(20_000);
    await fire('show');
    await w.vm.$nextTick();
    expect(left(w).text()).toBe('00:00');
  });
});
