import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { mountScreen } from '@/test-support/mount-screen';
import { useUserStore } from '@/store/modules/user';
import { useMarketStore } from '@/store/modules/market';
import * as platform from '@/platform';
import { Request } from '@/utils/request';
import { Notify } from '@/utils/notify';
import { listOf, readCategory } from '@/types/readers';
import Mine from './home.vue';

vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  redirectTo: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  openBrowserWindow: vi.fn(() => true),
  stopPullDownRefresh: vi.fn(() => Promise.resolve()),
}));

const CATEGORIES = listOf(
  [
    { id: 1, name: '潮流艺术', needAuth: 0 },
    { id: 3, name: '限定典藏', needAuth: 1 },
  ],
  readCategory,
);

/** What reached the server: path and body, in order. */
const sent: Array<[string, unknown]> = [];
let profile: Record<string, unknown> = {};
let account: Record<string, unknown> = {};
let goods: unknown = { total: 0, records: [] };

function serve(): void {
  vi.spyOn(Request, 'post').mockImplementation(async (path: string, body?: unknown) => {
    sent.push([path, body]);
    if (path === 'api/member/goods/list') {
      if (goods instanceof Error) throw goods;
      return { code: 200, state: true, data: goods };
    }
    if (path === 'api/member/detail') return { code: 200, state: true, data: profile };
    if (path === 'api/member/account/detail') return { code: 200, state: true, data: account };
    return { code: 404, state: false, msg: 'no such path' };
  });
  vi.spyOn(Request, 'get').mockImplementation(async (path: string) => {
    sent.push([path, undefined]);
    if (path === 'api/consignment/openSand') return { code: 200, state: true, data: 'https://wallet.example/open' };
    return { code: 404, state: false };
  });
}

const paths = () => sent.map(([p]) => p);
const goodsBodies = () => sent.filter(([p]) => p === 'api/member/goods/list').map(([, b]) => b);

const mounted: Array<{ unmount(): void }> = [];

async function open(token = 't0k3n') {
  useUserStore().token = token;
  useMarketStore().topCategories = CATEGORIES;
  const screen = await mountScreen(Mine, { route: 'pages/user/home' });
  mounted.push(screen.wrapper);
  return screen;
}

// A screen left mounted would still answer the collection notice of the next test.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()));

beforeEach(() => {
  setActivePinia(createPinia());
  sent.length = 0;
  profile = { id: 1, name: '星河', code: 'QW3E7R', certed: 1, phone: '13800000001', masterAccount: 'M1' };
  account = { workFavorite: 3, point: 12.7, goodsCount: 2 };
  goods = { total: 1, records: [{ id: 7, goodsId: 3, total: 1, goods: { name: '外滩' } }] };
  vi.mocked(platform.switchTab).mockClear();
  vi.mocked(platform.redirectTo).mockClear();
  vi.mocked(platform.openBrowserWindow).mockClear();
  serve();
});

const texts = (w: Awaited<ReturnType<typeof open>>['wrapper'], test: string) =>
  w.findAll(`[data-test="${test}"]`).map((e) => e.text());

describe('mine screen', () => {
  it('loads the collection, the profile and the counters in turn, and shows a certified user everything', async () => {
    const { wrapper } = await open();
    expect(paths()).toEqual(['api/member/goods/list', 'api/member/detail', 'api/member/account/detail']);
    expect(goodsBodies()).toEqual([{ current: 1, size: 20 }]);

    expect(wrapper.get('[data-test="mine-name"]').text()).toBe('星河');
    expect(wrapper.get('[data-test="mine-phone"]').text()).toBe('138****0001');
    expect(wrapper.get('[data-test="cert-badge"]').attributes('data-certified')).toBe('true');
    expect(wrapper.get('[data-test="count-like"]').text()).toContain('3');
    // Points are shown as a whole number.
    expect(wrapper.get('[data-test="count-point"]').text()).toBe('12香料');
    expect(wrapper.get('[data-test="wallet"]').text()).toBe('进入云账户钱包');
    expect(wrapper.get('[data-test="goods-count"]').text()).toBe('2');
    expect(texts(wrapper, 'entry')).toEqual([
      '我的喜欢',
      '我的关注',
      '邀请好友',
      '我的订单',
      '提货记录',
      '商城订单',
      '常见问题',
    ]);
    expect(texts(wrapper, 'goods-tab')).toEqual(['全部', '在售', '潮流艺术', '限定典藏']);
    expect(wrapper.findAll('[data-test="user-goods"]')).toHaveLength(1);
  });

  it('shows a user who is not certified no wallet, no extra entries and no "在售"', async () => {
    profile = { id: 2, name: '', code: 'QW3E7R', certed: 0, avatar: '' };
    account = { goodsCount: 0 };
    const { wrapper } = await open();
    expect(wrapper.get('[data-test="mine-name"]').text()).toBe('QW3E7R');
    expect(wrapper.get('[data-test="mine-avatar"]').attributes('src')).toBe('/cdn/1664095770360.jpg');
    expect(wrapper.get('[data-test="cert-badge"]').attributes('data-certified')).toBe('false');
    expect(wrapper.find('[data-test="wallet"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="goods-count"]').exists()).toBe(false);
    expect(texts(wrapper, 'entry')).toEqual(['我的喜欢', '我的关注', '邀请好友', '我的订单', '提货记录']);
    expect(texts(wrapper, 'goods-tab')).toEqual(['全部', '潮流艺术']);
    expect(wrapper.get('[data-test="count-point"]').text()).toBe('0香料');
  });

  it('sends exactly the bodies of the tabs: "在售", then "全部"', async () => {
    const { wrapper } = await open();
    const tab = (name: string) => wrapper.findAll('[data-test="goods-tab"]').find((t) => t.text() === name)!;
    await tab('在售').trigger('click');
    await tab('全部').trigger('click');
    await tab('潮流艺术').trigger('click');
    await vi.waitFor(() => expect(goodsBodies()).toHaveLength(4));
    expect(goodsBodies().slice(1)).toEqual([
      { current: 1, size: 20, cateId: '', sell: true },
      { current: 1, size: 20, cateId: null, sell: false },
      { current: 1, size: 20, cateId: 1, sell: false },
    ]);
    expect(tab('潮流艺术').attributes('aria-selected')).toBe('true');
  });

  it('without a token gives way to the login screen and asks nothing', async () => {
    await open('');
    expect(sent).toEqual([]);
    expect(vi.mocked(platform.redirectTo).mock.calls).toEqual([['/pages/auth/login']]);
  });

  it('opens the wallet page and, when it closes, reloads the profile so "开通" becomes "进入"', async () => {
    profile = { ...profile, masterAccount: '' };
    const { wrapper } = await open();
    expect(wrapper.get('[data-test="wallet"]').text()).toBe('开通云账户钱包');
    await wrapper.get('[data-test="wallet"]').trigger('click');
    await vi.waitFor(() => expect(platform.openBrowserWindow).toHaveBeenCalled());
    const [url, onClose] = vi.mocked(platform.openBrowserWindow).mock.calls[0];
    expect(url).toBe('https://wallet.example/open');

    profile = { ...profile, masterAccount: 'M9' };
    sent.length = 0;
    onClose?.();
    await vi.waitFor(() => expect(wrapper.get('[data-test="wallet"]').text()).toBe('进入云账户钱包'));
    expect(paths()).toEqual(['api/member/detail']);
  });

  it('reloads the profile on show while it is not certified, so a certification done elsewhere shows', async () => {
    profile = { ...profile, certed: 0 };
    const { wrapper, emit } = await open();
    expect(wrapper.find('[data-test="wallet"]').exists()).toBe(false);

    profile = { ...profile, certed: 1 };
    sent.length = 0;
    await emit('show');
    expect(paths()).toEqual(['api/member/detail', 'api/member/account/detail']);
    expect(wrapper.find('[data-test="wallet"]').exists()).toBe(true);

    // Certified now: a show asks for the counters only.
    sent.length = 0;
    await emit('show');
    expect(paths()).toEqual(['api/member/account/detail']);
  });

  it('draws loading values, not a name or a zero, until the profile and the counters answer', async () => {
    let answer: (data: unknown) => void = () => undefined;
    const later = new Promise((r) => (answer = r));
    vi.mocked(Request.post).mockImplementation(async (path: string, body?: unknown) => {
      sent.push([path, body]);
      if (path === 'api/member/goods/list') return { code: 200, state: true, data: goods };
      return { code: 200, state: true, data: await later };
    });
    const { wrapper } = await open();
    expect(wrapper.find('[data-test="mine-name"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="cert-badge"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="count-like"] [data-test="loading-value"]').exists()).toBe(true);
    expect(wrapper.get('[data-test="count-point"]').text()).not.toMatch(/\d/);

    answer({ ...profile, ...account });
    await vi.waitFor(() => expect(wrapper.find('[data-test="mine-name"]').exists()).toBe(true));
    await vi.waitFor(() => expect(wrapper.get('[data-test="count-point"]').text()).toBe('12香料'));
    expect(wrapper.find('[data-test="loading-value"]').exists()).toBe(false);
  });

  it('draws the stored profile at once, before its refresh answers', async () => {
    useUserStore().profile(profile);
    vi.mocked(Request.post).mockImplementation(() => new Promise(() => undefined));
    const { wrapper } = await open();
    expect(wrapper.get('[data-test="mine-name"]').text()).toBe('星河');
  });

  it('shown again with another number of items, reloads the collection; with the same, keeps it', async () => {
    const { emit } = await open();
    await emit('show');
    expect(goodsBodies()).toHaveLength(1);
    account = { ...account, goodsCount: 3 };
    await emit('show');
    await vi.waitFor(() => expect(goodsBodies()).toHaveLength(2));
  });

  it('says what is empty and offers the way to the shop', async () => {
    goods = { total: 0, records: [] };
    const { wrapper } = await open();
    expect(wrapper.get('[data-test="empty-text"]').text()).toBe('还没有藏品');
    await wrapper.get('[data-test="empty-action"]').trigger('click');
    expect(platform.switchTab).toHaveBeenCalledWith('/pages/home/index');
  });

  it('shows a failed first page with a retry rather than an empty collection', async () => {
    goods = new Error('request:fail');
    const { wrapper } = await open();
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(true);
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false);

    goods = { total: 0, records: [] };
    await wrapper.get('[data-test="retry-load"]').trigger('click');
    await vi.waitFor(() => expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false));
    await vi.waitFor(() => expect(wrapper.find('[data-test="empty"]').exists()).toBe(true));
  });

  it('reloads the collection on the notice and on a pull-down, keeping the filter', async () => {
    const { wrapper, emit } = await open();
    const tab = wrapper.findAll('[data-test="goods-tab"]').find((t) => t.text() === '在售')!;
    await tab.trigger('click');
    await vi.waitFor(() => expect(goodsBodies()).toHaveLength(2));

    await Notify.emit('update_user_goods');
    await emit('pullDownRefresh');
    await vi.waitFor(() => expect(goodsBodies()).toHaveLength(4));
    expect(goodsBodies().slice(2)).toEqual([
      { current: 1, size: 20, cateId: '', sell: true },
      { current: 1, size: 20, cateId: '', sell: true },
    ]);
    expect(platform.stopPullDownRefresh).toHaveBeenCalled();
  });
});
