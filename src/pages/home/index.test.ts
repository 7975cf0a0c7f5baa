import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { mountScreen } from '@/test-support/mount-screen';
import { useUserStore } from '@/store/modules/user';
import { useMarketStore } from '@/store/modules/market';
import * as platform from '@/platform';
import type { PageInstance } from '@/platform';
import { MemberService } from '@/services/member';
import { LayoutService } from '@/services/layout';
import { GoodsService } from '@/services/goods';
import { GroupService } from '@/services/group';
import Home from './index.vue';

vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  getCurrentPages: vi.fn(() => [{ id: 1, route: 'pages/home/index', query: {} }]),
  redirectTo: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
  setTabBarItemVisible: vi.fn(),
  openBrowserWindow: vi.fn(() => true),
  stopPullDownRefresh: vi.fn(() => Promise.resolve()),
}));

const calls: string[] = [];
const ok = <T>(data: T) => ({ code: 200, state: true, data });

const CATEGORIES = [
  { id: 1, name: '数字藏品', needAuth: 0 },
  { id: 2, name: '认证专区', needAuth: 1 },
  { id: 3, name: '盲盒', needAuth: 0 },
];

function serve(profile: Record<string, unknown>, announce: Array<{ title: string }> = [{ title: '上新公告' }, { title: '维护通知' }]) {
  vi.spyOn(MemberService, 'detail').mockImplementation(async () => (calls.push('detail'), ok(profile)));
  vi.spyOn(LayoutService, 'loadBanner').mockImplementation(async () => {
    calls.push('banner');
    return ok([{ image: 'b1.png', title: '春季首发', urlType: 1, url: 'https://shop.example/a' }, { image: 'b2.png', urlType: 0, url: 'https://x.example' }]);
  });
  vi.spyOn(LayoutService, 'loadAnnounce').mockImplementation(async () => (calls.push('announce'), ok(announce)));
  vi.spyOn(LayoutService, 'workLikeCount').mockResolvedValue(ok({ favorite: false, favoriteCount: 3 }));
  vi.spyOn(GoodsService, 'loadGoods').mockImplementation(async (p) => {
    calls.push(`goods:${String(p.catId)}:${String(p.type)}`);
    return ok([{ id: Number(p.catId) * 10, stock: 5, startTime: 0, cnyPrice: 9.9, works: { id: 1, name: '作品' } }]);
  });
  vi.spyOn(GoodsService, 'topCategories').mockImplementation(async () => (calls.push('categories'), ok(CATEGORIES)));
  vi.spyOn(GroupService, 'hotGroup').mockImplementation(async () => (calls.push('groups'), ok([])));
  vi.spyOn(GroupService, 'hotTags').mockImplementation(async () => (calls.push('tags'), ok([])));
}

function signIn(token = 't0k3n') {
  const user = useUserStore();
  user.token = token;
  useMarketStore().topCategories = CATEGORIES;
}

/** Calls made by the load sequence itself (the strips load on their own). */
const sequence = () => calls.filter((c) => c !== 'groups' && c !== 'tags');

beforeEach(() => {
  setActivePinia(createPinia());
  calls.length = 0;
  vi.mocked(platform.setTabBarItemVisible).mockClear();
  vi.mocked(platform.redirectTo).mockClear();
  vi.mocked(platform.openBrowserWindow).mockClear();
});

describe('home load sequence', () => {
  it('runs profile, banners, announcements, then every pane, for a certified member', async () => {
    serve({ id: 1, certed: 1 });
    signIn();
    const { wrapper } = await mountScreen(Home, { route: 'pages/home/index' });

    expect(sequence()).toEqual(['detail', 'banner', 'announce', 'goods:1:goods', 'goods:2:goods', 'goods:3:goods']);
    expect(platform.setTabBarItemVisible).toHaveBeenCalledWith(1, true);
    expect(useUserStore().userInfo).toEqual({ id: 1, certed: 1 });
    expect(wrapper.findAll('[data-test="notice-item"]').map((n) => n.text())).toEqual(['上新公告', '维护通知']);
    expect(wrapper.findAll('[data-test="banner-item"]')).toHaveLength(2);
    expect(wrapper.findAll('[data-test="goods-item"]')).toHaveLength(3);
  });

  it('shows an uncertified member no ticker, no certified category and no market tab', async () => {
    serve({ id: 2, certed: 0 });
    signIn();
    const { wrapper } = await mountScreen(Home, { route: 'pages/home/index' });

    expect(sequence()).toEqual(['detail', 'banner', 'announce', 'goods:1:goods', 'goods:3:goods']);
    expect(wrapper.find('[data-test="notice"]').exists()).toBe(false);
    expect(wrapper.findAll('[data-test="tab"]').map((t) => t.text())).toEqual(['数字藏品', '盲盒']);
    expect(platform.setTabBarItemVisible).not.toHaveBeenCalled();
  });

  it('keeps "暂无公告" when there are no announcements', async () => {
    serve({ certed: 1 }, []);
    signIn();
    const { wrapper } = await mountScreen(Home, { route: 'pages/home/index' });
    expect(wrapper.findAll('[data-test="notice-item"]').map((n) => n.text())).toEqual(['暂无公告']);
  });

  const HOME: PageInstance = { id: 1, route: 'pages/home/index', query: {} };
  const REGISTER: PageInstance = { id: 2, route: 'pages/auth/register', query: { c: 'AB12' } };
  it.each([
    ['on top', [HOME], 1],
    ['under a deep link', [HOME, REGISTER], 0],
  ])('without a token, %s: calls nothing and lands on login only when it is the top screen', async (_n, pages, redirects) => {
    serve({ certed: 1 });
    vi.mocked(platform.getCurrentPages).mockReturnValue(pages);
    await mountScreen(Home, { route: 'pages/home/index' });
    expect(sequence()).toEqual([]);
    expect(vi.mocked(platform.redirectTo).mock.calls).toEqual(redirects ? [['/pages/auth/login']] : []);
    vi.mocked(platform.getCurrentPages).mockReturnValue([{ id: 1, route: 'pages/home/index', query: {} }]);
  });

  it('stops at a transport failure; a refusal only leaves its own state alone', async () => {
    serve({ certed: 1 });
    signIn();
    vi.spyOn(LayoutService, 'loadBanner').mockImplementation(async () => {
      calls.push('banner');
      throw new Error('request:fail');
    });
    await mountScreen(Home, { route: 'pages/home/index' });
    expect(sequence()).toEqual(['detail', 'banner']);

    calls.length = 0;
    vi.spyOn(LayoutService, 'loadBanner').mockImplementation(async () => (calls.push('banner'), { state: false, msg: 'x' }));
    const { wrapper } = await mountScreen(Home, { route: 'pages/home/index' });
    expect(sequence()).toEqual(['detail', 'banner', 'announce', 'goods:1:goods', 'goods:2:goods', 'goods:3:goods']);
    expect(wrapper.findAll('[data-test="banner-item"]')).toHaveLength(0);
  });

  it('pull-down refresh reloads everything in order and then stops the indicator', async () => {
    serve({ certed: 1 });
    signIn();
    const { emit } = await mountScreen(Home, { route: 'pages/home/index' });
    calls.length = 0;
    vi.mocked(platform.stopPullDownRefresh).mockImplementation(async () => void calls.push('stop'));
    await emit('pullDownRefresh');
    expect(calls).toEqual([
      'detail', 'banner', 'announce', 'goods:1:goods', 'goods:2:goods', 'goods:3:goods', 'categories', 'tags', 'groups', 'stop',
    ]);
  });

  it('opens a banner in the browser window only when its urlType is 1', async () => {
    serve({ certed: 1 });
    signIn();
    const { wrapper } = await mountScreen(Home, { route: 'pages/home/index' });
    const items = wrapper.findAll('[data-test="banner-item"]');
    await items[1].trigger('click');
    expect(platform.openBrowserWindow).not.toHaveBeenCalled();
    await items[0].trigger('click');
    expect(vi.mocked(platform.openBrowserWindow).mock.calls[0][0]).toBe('https://shop.example/a');
  });
});
