/*
 * Drives the settings screen by clicking rows found by their label and checks where each click
 * leads. The platform, page mixin and modal come from shared mocks; the user store and the
 * customer-service sheet are small objects whose spies record the calls. State is prepared before
 * open(), which mounts the screen, fires its ready event and lets pending work settle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { fire, lastModal, page, platform, resetAll, settle } from '@/test-support/screen-mocks';

vi.mock('@/platform', async () => (await import('@/test-support/screen-mocks')).platform);
vi.mock('@/mixins/page', async () => (await import('@/test-support/screen-mocks')).pageModule);
vi.mock(
  '@/components/lx-common/lx-common-modal.vue',
  async () => (await import('@/test-support/screen-mocks')).modalModule,
);
const customer = vi.hoisted(() => ({ show: vi.fn() }));
vi.mock('@/components/lx-home/lx-home-customer.vue', () => ({
  default: defineComponent({
    setup(_p, { expose }) {
      // The exposed object is what a parent's template ref sees, so a show() called through that
      // ref lands on the spy.
      expose(customer);
      return () => h('div');
    },
  }),
}));
const store = vi.hoisted(() => ({ token: 't0k3n', logout: vi.fn(async () => undefined) }));
vi.mock('@/store/modules/user', () => ({ useUserStore: () => store }));

import Setting from './setting.vue';

async function open() {
  const w = mount(Setting);
  await fire('ready');
  await settle();
  return w;
}

/**
 * The trailing ! hides a miss from the type checker: an unknown label gives undefined, and the
 * call made on it throws.
 */
const row = (w: ReturnType<typeof mount>, label: string) =>
  w.findAll('[data-test="setting-row"]').find((r) => r.get('.lx-cell__label').text() === label)!;

describe('settings', () => {
  beforeEach(() => {
    resetAll();
    store.token = 't0k3n';
    // mockClear drops the recorded calls but keeps the async implementation.
    store.logout.mockClear();
    customer.show.mockClear();
  });

  it('leads to each screen, and both feedback rows open the customer-service sheet', async () => {
    const w = await open();
    await row(w, '账户安全').trigger('click');
    await row(w, '注销账户').trigger('click');
    // Comparing the whole call list also checks the order and that no other navigation happened.
    expect(page.navigateTo.mock.calls).toEqual([['/pages/user/security'], ['/pages/user/account']]);
    await row(w, '意见反馈').trigger('click');
    await row(w, '联系客服').trigger('click');
    expect(customer.show).toHaveBeenCalledTimes(2);
  });

  it('asks before signing out: "取消" keeps the session, "确认" signs out and opens the login screen', async () => {
    const w = await open();
    await w.get('[data-test="logout"]').trigger('click');
    expect(lastModal().msg).toBe('确认要退出?');
    lastModal().cb?.(false);
    expect(store.logout).not.toHaveBeenCalled();
    expect(page.redirectTo).not.toHaveBeenCalled();

    await w.get('[data-test="logout"]').trigger('click');
    lastModal().cb?.(true);
    // Nothing is awaited after the callback, so it has to start both the sign-out and the redirect
    // synchronously; the redirect cannot wait for the promise logout returns.
    expect(store.logout).toHaveBeenCalledTimes(1);
    expect(page.redirectTo).toHaveBeenCalledWith('/pages/auth/login');
  });

  it('"深色模式" shows the kept choice and changes it from its sheet', async () => {
    const w = await open();
    expect(row(w, '深色模式').get('[data-test="cell-value"]').text()).toBe('跟随系统');
    await row(w, '深色模式').trigger('click');
    await settle();
    const choices = w.findAll('[data-test="theme-choice"]');
    expect(choices.map((c) => [c.text(), c.attributes('aria-checked')])).toEqual([
      ['跟随系统', 'true'],
      ['开启', 'false'],
      ['关闭', 'false'],
    ]);
    await choices[1].trigger('click');
    await settle();
    expect(platform.setThemeChoice).toHaveBeenCalledWith('dark');
    expect(row(w, '深色模式').get('[data-test="cell-value"]').text()).toBe('开启');
  });

  it('gives way to the login screen without a token', async () => {
    // The store is a plain object, not a reactive one, so the token is emptied before the screen
    // mounts.
    store.token = '';
    await open();
    expect(page.redirectTo).toHaveBeenCalledWith('/pages/auth/login');
  });
});
