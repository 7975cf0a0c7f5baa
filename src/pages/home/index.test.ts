import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { mountScreen } from '@/test-support/mount-screen';
import { useUserStore } from '@/store/modules/user';
import { useMarketStore } from '@/store/modules/market';
import * as platform from '@/platform';
import type { PageInstance } from '@/platform';
import { MemberService } from '@/services/member';
import { LayoutService } from '@/services/layout';
import { GoodsService } from '@/services/goods';
import { GroupService } from '@/services/group';
import {
  listOf,
  readAnnounce,
  readBanner,
  readCategory,
  readGoods,
  readGroup,
  readProfile,
  readResult,
  readTag,
  readWorkLike,
  type Reader,
} from '@/types/readers';
import Home from './index.vue';

vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  getCurrentPages: vi.fn(() => [{ id: 1, route: 'pages/home/index', query: {} }]),
  redirectTo: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
  setTabBarItemVisible: vi.fn(),
  openBrowserWindow: vi.fn(() => true),
  routeMeta: vi.fn((route: string) => (route === 'pages/goods/detail' ? { path: route, title: '' } : undefined)),
  stopPullDownRefresh: vi.fn(() => Promise.resolve()),
}));

const calls: string[] = [];
// The home screen's load in its order: the profile, banners and announcements, then a pane a category.
const LOAD = ['detail', 'banner', 'announce', 'goods:1:goods', 'goods:2:goods', 'goods:3:goods'];
// Answers as the services hand them over: through the readers.
const ok = <T>(read: Reader<T>, data: unknown) => readResult({ code: 200, state: true, data }, read);
const many =
  <T>(read: Reader<T>) =>
  (d: unknown) =>
    listOf(d, read);

const CATEGORIES = listOf(
  [
    { id: 1, name: '数字藏品', needAuth: 0 },
    { id: 2, name: '认证专区', needAuth: 1 },
    { id: 3, name: '盲盒', needAuth: 0 },
  ],
  readCategory,
);

function serve(
  profile: Record<string, unknown>,
  announce: Array<{ title: string }> = [{ title: '上新公告' }, { title: '维护通知' }],
) {
  vi.spyOn(MemberService, 'detail').mockImplementation(async () => (calls.push('detail'), ok(readProfile, profile)));
  vi.spyOn(LayoutService, 'loadBanner').mockImplementation(async () => {
    calls.push('banner');
    const banners = [
      { image: 'b1.png', title: '春季首发', urlType: 1, url: 'https://shop.example/a' },
      { image: 'b2.png', urlType: 0, url: 'https://x.example' },
    ];
    return ok(many(readBanner), banners);
  });
  vi.spyOn(LayoutService, 'loadAnnounce').mockImplementation(
    async () => (calls.push('announce'), ok(many(readAnnounce), announce)),
  );
  vi.spyOn(LayoutService, 'workLikeCount').mockResolvedValue(ok(readWorkLike, { favorite: false, favoriteCount: 3 }));
  vi.spyOn(GoodsService, 'loadGoods').mockImplementation(async (p) => {
    calls.push(`goods:${String(p.catId)}:${String(p.type)}`);
    const goods = [
      {
        id: Number(p.catId) * 10,
        stock: 5,
        startTime: 0,
        cnyPrice: 9.9,
        works: { id: 1, name: `作品${String(p.catId)}` },
      },
    ];
    return ok(many(readGoods), goods);
  });
  vi.spyOn(GoodsService, 'topCategories').mockImplementation(
    async () => (calls.push('categories'), ok(many(readCategory), CATEGORIES)),
  );
  vi.spyOn(GroupService, 'hotGroup').mockImplementation(async () => (calls.push('groups'), ok(many(readGroup), [])));
  vi.spyOn(GroupService, 'hotTags').mockImplementation(async () => (calls.push('tags'), ok(many(readTag), [])));
}

/** Signed in and served, but for one call that fails in transport; the frame's report of it is caught. */
function failSignedIn<T extends object>(service: T, method: keyof T & string, call: string) {
  const report = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  serve({ certed: 1 });
  signIn();
  vi.spyOn(service, method as never).mockImplementation((async () => {
    calls.push(call);
    throw new Error('request:fail');
  }) as never);
  return report;
}

function signIn(token = 't0k3n') {
  const user = useUserStore();
  user.token = token;
  useMarketStore().topCategories = CATEGORIES;
}

/** The home, mounted, once its first card is drawn and what waits for that has gone out. */
async function mountHome() {
  const mounted = await mountScreen(Home, { route: 'pages/home/index' });
  await afterFirstCard();
  return mounted;
}

/** The frame after the first card is drawn, and what waited for it. */
async function afterFirstCard() {
  await flushPromises();
  await new Promise((r) => setTimeout(r, 40));
  await flushPromises();
}

/** Calls made by the load sequence itself (the strips load on their own). */
const sequence = () => calls.filter((c) => c !== 'groups' && c !== 'tags');

beforeEach(() => {
  setActivePinia(createPinia());
  calls.length = 0;
  vi.mocked(platform.setTabBarItemVisible).mockClear();
  vi.mocked(platform.redirectTo).mockClear();
  vi.mocked(platform.openBrowserWindow).mockClear();
  vi.mocked(platform.navigateTo).mockClear();
});

describe('home load sequence', () => {
  it('runs profile, banners, announcements, then every pane, for a certified member', async () => {
    serve({ id: 1, certed: 1 });
    signIn();
    const { wrapper } = await mountHome();

    expect(sequence()).toEqual(LOAD);
    expect(platform.setTabBarItemVisible).toHaveBeenCalledWith(1, true);
    expect(useUserStore().userInfo).toEqual(readProfile({ id: 1, certed: 1 }));
    expect(wrapper.findAll('[data-test="notice-item"]').map((n) => n.text())).toEqual(['上新公告', '维护通知']);
    expect(wrapper.findAll('[data-test="banner-item"]')).toHaveLength(2);
    expect(wrapper.findAll('[data-test="goods-item"]')).toHaveLength(3);
  });

  it('shows an uncertified member no ticker, no certified category and no market tab', async () => {
    serve({ id: 2, certed: 0 });
    signIn();
    const { wrapper } = await mountHome();

    expect(sequence()).toEqual(['detail', 'banner', 'announce', 'goods:1:goods', 'goods:3:goods']);
    expect(wrapper.find('[data-test="notice"]').exists()).toBe(false);
    expect(wrapper.findAll('[data-test="tab"]').map((t) => t.text())).toEqual(['数字藏品', '盲盒']);
    expect(platform.setTabBarItemVisible).not.toHaveBeenCalled();
  });

  it.each([
    ['none', async () => ok(many(readAnnounce), []), '暂无公告'],
    ['refused', async () => ({ state: false as const, msg: 'x' }), '--'],
  ])('shows the announcements as loading while out; %s, the bar reads %s', async (_n, answer, shown) => {
    serve({ certed: 1 });
    signIn();
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    vi.spyOn(LayoutService, 'loadAnnounce').mockImplementation(async () => (await held, answer()));
    const { wrapper } = await mountHome();
    const bar = wrapper.get('[data-test="notice"]');
    expect(bar.find('[data-test="loading-value"]').exists()).toBe(true);
    expect(bar.text()).not.toContain('暂无公告');
    release();
    await flushPromises();
    expect(wrapper.findAll('[data-test="notice-item"]').map((n) => n.text())).toEqual([shown]);
  });

  it('shown again, asks again for the goods of the pane on show, and of each other pane once it is shown', async () => {
    serve({ certed: 1 });
    signIn();
    const { wrapper, emit } = await mountHome();
    calls.length = 0;
    await emit('hide');
    await emit('show');
    expect(sequence()).toEqual(['goods:1:goods']);
    await wrapper.findAll('[data-test="tab"]')[2].trigger('click');
    await flushPromises();
    await wrapper.findAll('[data-test="tab"]')[0].trigger('click');
    await flushPromises();
    expect(sequence()).toEqual(['goods:1:goods', 'goods:3:goods']);
    // The cards stayed on screen through it.
    expect(wrapper.findAll('[data-test="goods-item"]')).toHaveLength(3);
  });

  const HOME: PageInstance = { id: 1, route: 'pages/home/index', query: {} };
  const REGISTER: PageInstance = { id: 2, route: 'pages/auth/register', query: { c: 'AB12' } };
  it.each([
    ['on top', [HOME], 1],
    ['under a deep link', [HOME, REGISTER], 0],
  ])(
    'without a token, %s: calls nothing and lands on login only when it is the top screen',
    async (_n, pages, redirects) => {
      serve({ certed: 1 });
      vi.mocked(platform.getCurrentPages).mockReturnValue(pages);
      await mountHome();
      expect(sequence()).toEqual([]);
      expect(vi.mocked(platform.redirectTo).mock.calls).toEqual(redirects ? [['/pages/auth/login']] : []);
      vi.mocked(platform.getCurrentPages).mockReturnValue([{ id: 1, route: 'pages/home/index', query: {} }]);
    },
  );

  it('sends banners and announcements beside the profile, and starts the panes once the profile is in', async () => {
    serve({ id: 1, certed: 1 });
    signIn();
    let answer: (v: Awaited<ReturnType<typeof MemberService.detail>>) => void = () => undefined;
    vi.spyOn(MemberService, 'detail').mockImplementation(
      () => (calls.push('detail'), new Promise((r) => (answer = r))),
    );
    const { wrapper } = await mountHome();
    // Banners and announcements are on screen while the profile is still out; no pane has started.
    expect(sequence()).toEqual(['detail', 'banner', 'announce']);
    expect(wrapper.findAll('[data-test="banner-item"]')).toHaveLength(2);
    answer(ok(readProfile, { id: 1, certed: 1 }));
    await afterFirstCard();
    expect(sequence()).toEqual(LOAD);
    expect(wrapper.findAll('[data-test="goods-item"]')).toHaveLength(3);
  });

  it('starts no pane when the profile fails in transport or the server ends the session', async () => {
    // The failed sequence is reported by the screen frame; that report is expected here.
    const report = failSignedIn(MemberService, 'detail', 'detail');
    const { wrapper } = await mountHome();
    expect(sequence()).toEqual(['detail', 'banner', 'announce']);
    expect(report).toHaveBeenCalledWith('screen ready handler failed', expect.any(Error));
    // Not an empty shop: the failed state, whose retry runs the sequence again.
    expect(wrapper.get('[data-test="load-failed"]').text()).toContain('网络异常，请检查网络后重试');
    serve({ certed: 1 });
    calls.length = 0;
    await wrapper.get('[data-test="retry-load"]').trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false);
    expect(sequence()).toEqual(LOAD);

    // The transport signs out on a 401 and answers a refusal.
    calls.length = 0;
    vi.spyOn(MemberService, 'detail').mockImplementation(async () => {
      calls.push('detail');
      useUserStore().token = '';
      return { state: false as const, msg: '' };
    });
    await mountHome();
    expect(sequence()).toEqual(['detail', 'banner', 'announce']);
  });

  it('a banner failure leaves the profile and the panes going; a refusal only leaves its own state alone', async () => {
    const report = failSignedIn(LayoutService, 'loadBanner', 'banner');
    await mountHome();
    expect(sequence()).toEqual(LOAD);
    expect(report).toHaveBeenCalledWith('screen ready handler failed', expect.any(Error));

    calls.length = 0;
    vi.spyOn(LayoutService, 'loadBanner').mockImplementation(
      async () => (calls.push('banner'), { state: false as const, msg: 'x' }),
    );
    const { wrapper } = await mountHome();
    expect(sequence()).toEqual(LOAD);
    expect(wrapper.findAll('[data-test="banner-item"]')).toHaveLength(0);
  });

  it('without categories, a category load that failed is the failed state, whose retry brings them first', async () => {
    serve({ certed: 1 });
    signIn();
    const market = useMarketStore();
    market.topCategories = [];
    vi.spyOn(GoodsService, 'topCategories').mockRejectedValueOnce(
      Object.assign(new Error('request:fail status 500'), { errMsg: 'request:fail status 500' }),
    );
    await market.loadTopCategories().catch(() => undefined);
    const { wrapper } = await mountHome();
    expect(wrapper.find('.lx-empty').exists()).toBe(false);
    expect(wrapper.get('[data-test="load-failed"]').text()).toContain('服务异常，请稍后重试');

    calls.length = 0;
    await wrapper.get('[data-test="retry-load"]').trigger('click');
    await flushPromises();
    expect(sequence()).toEqual(['categories', ...LOAD]);
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false);
  });

  it('pull-down refresh reloads everything in order and then stops the indicator', async () => {
    serve({ certed: 1 });
    signIn();
    const { emit } = await mountHome();
    calls.length = 0;
    vi.mocked(platform.stopPullDownRefresh).mockImplementation(async () => void calls.push('stop'));
    await emit('pullDownRefresh');
    expect(calls).toEqual([...LOAD, 'categories', 'tags', 'groups', 'stop']);
  });

  it('shown again after the session ended, asks nothing and hands the screen to the login', async () => {
    serve({ certed: 1 });
    signIn();
    const { emit } = await mountHome();
    calls.length = 0;
    await emit('hide');
    useUserStore().token = '';
    await emit('show');
    expect(sequence()).toEqual([]);
    expect(platform.redirectTo).toHaveBeenCalledWith('/pages/auth/login');
  });

  it('opens a banner only when it leads somewhere: a screen of the app in place, a page in the window', async () => {
    serve({ certed: 1 });
    signIn();
    vi.spyOn(LayoutService, 'loadBanner').mockResolvedValue(
      ok(many(readBanner), [
        { image: 'b1.png', title: '春季首发', urlType: 1, url: 'https://shop.example/a' },
        { image: 'b2.png', urlType: 0, url: 'https://x.example' },
        { image: 'b3.png', urlType: 1, url: '/#/pages/goods/detail?goodsId=3' },
        { image: 'b4.png', urlType: 1, url: '' },
      ]),
    );
    const { wrapper } = await mountHome();
    const items = wrapper.findAll('[data-test="banner-item"]');
    // A picture is no link: no role, no place in the Tab order.
    expect(items.map((i) => i.attributes('role'))).toEqual(['link', 'group', 'link', 'group']);
    expect(items.map((i) => i.attributes('tabindex'))).toEqual(['0', undefined, '0', undefined]);
    await items[1].trigger('click');
    await items[3].trigger('click');
    expect(platform.openBrowserWindow).not.toHaveBeenCalled();
    expect(platform.navigateTo).not.toHaveBeenCalled();
    await items[0].trigger('click');
    expect(vi.mocked(platform.openBrowserWindow).mock.calls[0][0]).toBe('https://shop.example/a');
    await items[2].trigger('click');
    expect(platform.navigateTo).toHaveBeenCalledWith('/pages/goods/detail?goodsId=3');
    expect(platform.openBrowserWindow).toHaveBeenCalledTimes(1);
  });

  it('asks each pane for its category id as the number the category holds', async () => {
    serve({ certed: 1 });
    signIn();
    await mountHome();
    const asked = vi.mocked(GoodsService.loadGoods).mock.calls.map(([p]) => p);
    expect(asked).toEqual([
      { catId: 1, type: 'goods' },
      { catId: 2, type: 'goods' },
      { catId: 3, type: 'goods' },
    ]);
  });

  it('keeps each pane with its own category when a pull-down reorders the categories', async () => {
    serve({ certed: 1 });
    signIn();
    const { wrapper, emit } = await mountHome();
    const paneNames = () =>
      wrapper.findAll('[data-test="goods-pane"]').map((p) => p.find('[data-test="goods-name"]').text());
    expect(paneNames()).toEqual(['作品1', '作品2', '作品3']);

    // The reload brings the categories back in another order, and one pane's reload is refused.
    const reordered = [CATEGORIES[2], CATEGORIES[0], CATEGORIES[1]];
    vi.mocked(GoodsService.topCategories).mockImplementation(async () => ok(many(readCategory), reordered));
    vi.mocked(GoodsService.loadGoods).mockImplementation(async (p) =>
      p.catId === 1
        ? { state: false as const, msg: 'busy' }
        : ok(many(readGoods), [{ id: 1, works: { name: `新${String(p.catId)}` } }]),
    );
    await emit('pullDownRefresh');
    expect(wrapper.findAll('[data-test="tab"]').map((t) => t.text())).toEqual(['盲盒', '数字藏品', '认证专区']);
    // Category 1 kept its own list; it never shows another category's goods.
    expect(paneNames()).toEqual(['新3', '作品1', '新2']);
  });
});
