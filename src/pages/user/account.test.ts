/*
 * Checks that cancelling an account shows the user what the server answered and signs out only
 * after an accepted request. The service, the user store and `reLaunch` are mocks shared by the
 * tests and put back before each one. The modal mock records each message with its callback, which
 * a test calls to play the user closing it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { lastModal, modalCalls, resetAll, settle } from '@/test-support/screen-mocks';

const reLaunch = vi.hoisted(() => vi.fn());
vi.mock('@/platform', async () => (await import('@/test-support/screen-mocks')).platform);
vi.mock('@/mixins/page', async () => {
  const { page } = await import('@/test-support/screen-mocks');
  return { usePage: () => ({ ...page, reLaunch }) };
});
vi.mock(
  '@/components/lx-common/lx-common-modal.vue',
  async () => (await import('@/test-support/screen-mocks')).modalModule,
);
const svc = vi.hoisted(() => ({ cancelAccount: vi.fn() }));
vi.mock('@/services/member', () => ({ MemberService: svc }));
const store = vi.hoisted(() => ({ logout: vi.fn(async () => undefined) }));
vi.mock('@/store/modules/user', () => ({ useUserStore: () => store }));

import Account from './account.vue';

describe('account cancellation', () => {
  beforeEach(() => {
    resetAll();
    svc.cancelAccount.mockReset();
    // Clearing drops the recorded calls but keeps the implementation that resolves.
    store.logout.mockClear();
    reLaunch.mockReset();
  });

  it('says "注销申请已提交" only once the server holds the request, then signs out whichever button closes it', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // The request stays open until the test calls `answer`, so the second click falls while the
    // first is still out.
    svc.cancelAccount.mockImplementation(() => new Promise((r) => (answer = r)));
    const w = mount(Account);
    await w.get('[data-test="apply-cancel"]').trigger('click');
    await w.get('[data-test="apply-cancel"]').trigger('click');
    expect(svc.cancelAccount).toHaveBeenCalledTimes(1);
    expect(modalCalls).toHaveLength(0);

    answer({ state: true });
    await settle();
    expect(lastModal().msg).toBe('注销申请已提交');
    lastModal().cb?.(false);
    // Nothing is awaited after the callback, so sign-out and navigation both have to start in the
    // same synchronous run.
    expect(store.logout).toHaveBeenCalledTimes(1);
    expect(reLaunch).toHaveBeenCalledWith('/pages/auth/login');
  });

  it('shows a refusal and stays signed in', async () => {
    svc.cancelAccount.mockResolvedValue({ state: false, msg: '服务器繁忙，请稍后再试' });
    const w = mount(Account);
    await w.get('[data-test="apply-cancel"]').trigger('click');
    await settle();
    expect(lastModal().msg).toBe('服务器繁忙，请稍后再试');
    // Even a confirming close must not sign out after a refusal.
    lastModal().cb?.(true);
    expect(store.logout).not.toHaveBeenCalled();
    expect(reLaunch).not.toHaveBeenCalled();
  });
});
