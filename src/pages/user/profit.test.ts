/*
 * Mounts the balance screen on shared mocks, with the member service replaced by one spy, and
 * checks what the screen shows for each kind of answer. A test sets the spy's answer first, then
 * fires the page's show event and lets pending work settle before looking. The spy and the list of
 * title-bar handlers outlive a single test, so both are emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { fire, page, resetAll, settle, userInfo } from '@/test-support/screen-mocks';

/**
 * Vitest lifts vi.mock calls above the imports, so what their factories use has to be created in
 * vi.hoisted to exist by then.
 */
const tap = vi.hoisted(() => ({ handlers: [] as Array<() => void> }));
vi.mock('@/platform', async () => ({
  ...(await import('@/test-support/screen-mocks')).platform,
  // Placed after the spread so that it wins over a member of the same name there.
  onNavigationBarButtonTap: (cb: () => void) => tap.handlers.push(cb),
}));
vi.mock('@/mixins/page', async () => (await import('@/test-support/screen-mocks')).pageModule);
vi.mock(
  '@/components/lx-common/lx-common-modal.vue',
  async () => (await import('@/test-support/screen-mocks')).modalModule,
);
const svc = vi.hoisted(() => ({ loadBalance: vi.fn() }));
vi.mock('@/services/member', () => ({ MemberService: svc }));

import { readBalance, readResult } from '@/types/readers';
import Profit from './profit.vue';

async function open(finalAmount: unknown) {
  // The raw answer passes through the real readBalance, so a missing finalAmount exercises the
  // reader and the screen together.
  svc.loadBalance.mockResolvedValue(readResult({ state: true, data: { finalAmount } }, readBalance));
  const w = mount(Profit);
  await fire('show');
  await settle();
  return w;
}

describe('rights screen', () => {
  beforeEach(() => {
    resetAll();
    tap.handlers.length = 0;
    svc.loadBalance.mockReset();
    userInfo.value = { name: '', code: 'QW3E7R' };
  });

  it.each([
    [0, '余额:0.00', true],
    [0.5, '余额:0.50', false],
    [undefined, '余额:0.00', true],
  ])('a balance of %s reads "%s"; the empty picture only for exactly 0', async (amount, shown, empty) => {
    const w = await open(amount);
    expect(svc.loadBalance).toHaveBeenCalledWith('consignment_fee');
    expect(w.get('[data-test="balance"]').text()).toBe(shown);
    expect(w.find('[data-test="profit-empty"]').exists()).toBe(empty);
  });

  it('says nothing of the balance before it is known, and shows a failed load with a retry', async () => {
    svc.loadBalance.mockRejectedValue(new Error('request:fail'));
    // Mounted without open(), which would install a successful answer and settle before the
    // loading text could be seen.
    const w = mount(Profit);
    expect(w.get('[data-test="balance"]').text()).toBe('余额:加载中');
    expect(w.find('[data-test="balance"] [data-test="loading-value"]').exists()).toBe(true);
    expect(w.find('[data-test="profit-empty"]').exists()).toBe(false);
    await fire('show');
    await settle();
    expect(w.find('[data-test="load-failed"]').exists()).toBe(true);
    expect(w.find('[data-test="profit-empty"]').exists()).toBe(false);
  });

  it('shows the balance of now when shown again, and keeps it through a failed refresh', async () => {
    const w = await open(5);
    svc.loadBalance.mockResolvedValue(readResult({ state: true, data: { finalAmount: 2.92 } }, readBalance));
    await fire('show');
    await settle();
    expect(w.get('[data-test="balance"]').text()).toBe('余额:2.92');
    svc.loadBalance.mockRejectedValue(new Error('request:fail'));
    await fire('show');
    await settle();
    // 5 gave way to 2.92 on the second show; the failed third leaves 2.92 standing, whereas a
    // failed first load shows the retry.
    expect(w.get('[data-test="balance"]').text()).toBe('余额:2.92');
    expect(w.find('[data-test="load-failed"]').exists()).toBe(false);
  });

  it('leads to the usage records from the title-bar button', async () => {
    await open(1);
    // With no handler registered this loop does nothing, and the expectation below fails.
    tap.handlers.forEach((cb) => cb());
    expect(page.navigateTo).toHaveBeenCalledWith('/pages/user/record');
  });
});
