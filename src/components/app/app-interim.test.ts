import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import AppPage from './app-page.vue';
import AppInterim from './app-interim.vue';
import { currentScreen, getCurrentPages, installRoutes, resetNavigation, screens, startNavigation } from '@/platform';

const Host = defineComponent({
  setup() {
    return () =>
      h(
        'div',
        screens.map((e) =>
          h(AppPage, { key: e.id, entry: e, active: e === currentScreen.value, canBack: false, tabbed: false }),
        ),
      );
  },
});

let wrapper: VueWrapper | null = null;

async function boot(hash: string): Promise<string[]> {
  history.replaceState(null, '', hash);
  wrapper = mount(Host);
  await startNavigation();
  for (let i = 0; i < 5; i++) {
    await flushPromises();
    await nextTick();
  }
  return getCurrentPages().map((p) => p.route);
}

beforeEach(() => {
  setActivePinia(createPinia());
  installRoutes(
    [
      { path: 'pages/home/index', title: '首页', tab: true },
      { path: 'pages/auth/login', title: '欢迎登录' },
      { path: 'pages/goods/detail', title: '商品详情' },
    ],
    () => Promise.resolve(AppInterim),
  );
});

afterEach(() => {
  resetNavigation();
  wrapper?.unmount();
  wrapper = null;
});

describe('interim entry screen', () => {
  it('replaces itself by the login screen when no token is stored', async () => {
    expect(await boot('#/')).toEqual(['pages/auth/login']);
    expect(wrapper?.text()).toContain('欢迎登录');
  });

  it('stays when a token is stored', async () => {
    localStorage.setItem('token', JSON.stringify('t0k'));
    expect(await boot('#/')).toEqual(['pages/home/index']);
    expect(wrapper?.text()).toContain('功能建设中');
  });

  it('does not cut short a deep link opened on top of it', async () => {
    expect(await boot('#/pages/goods/detail?goodsId=5')).toEqual(['pages/home/index', 'pages/goods/detail']);
  });
});
