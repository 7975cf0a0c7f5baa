import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { mountScreen } from '@/test-support/mount-screen';
import { useMarketStore } from '@/store/modules/market';
import * as platform from '@/platform';
import { emitBackPress } from '@/platform/lifecycle';
import { LayoutService } from '@/services/layout';
import { Request } from '@/utils/request';
import { listOf, readCategory, readResult, readTagRef } from '@/types/readers';
import Market from './index.vue';

vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  setTabBarItemVisible: vi.fn(),
  stopPullDownRefresh: vi.fn(() => Promise.resolve()),
}));

// Every list page asked for: its path and body.
const posts: Array<{ path: string; body: Record<string, unknown> }> = [];
// What the shop asks for a category's goods now; a category listed here has none.
let price = 9.9;
let emptyCategories: number[] = [];
// The listings of a goods, by request body; the shop's answer of its sales.
const ONE_LISTING = {
  state: true,
  data: { total: 1, records: [{ id: 5, status: 1, price: 12, userGoods: { num: 3 } }] },
};
type Answer = Awaited<ReturnType<typeof Request.post>>;
let listingsPage: (body: Record<string, unknown>) => Answer | Promise<Answer> = () => ONE_LISTING;
let salesAnswer: Answer = { code: 404, state: false, msg: '接口不存在' };
const bodies = (path: string) => posts.filter((p) => p.path === path).map((p) => p.body);

function serve(): void {
  vi.spyOn(Request, 'post').mockImplementation(async (path: string, body?: unknown) => {
    const b = (body ?? {}) as Record<string, unknown>;
    posts.push({ path, body: b });
    if (path === 'api/consignment/goodslist') return listingsPage(b);
    if (path === 'api/consignment/trades') return salesAnswer;
    if (emptyCategories.includes(Number(b.cateId))) return { state: true, data: { total: 0, records: [] } };
    const records = [{ castGoodsId: Number(b.cateId) * 10, name: `系列${String(b.cateId)}`, price }];
    return { state: true, data: { total: 1, records } };
  });
  vi.spyOn(LayoutService, 'loadCateTags').mockResolvedValue(
    readResult({ state: true, data: [{ id: 7, name: '像素' }] }, (d) => listOf(d, readTagRef)),
  );
}

async function open(categories = [1, 2, 3]) {
  useMarketStore().setTopCategories(
    listOf(
      categories.map((id) => ({ id, name: `分类${id}` })),
      readCategory,
    ),
  );
  const m = await mountScreen(Market, { route: 'consignment/home/index' });
  await flushPromises();
  return m;
}

// The pager moves on animation frames.
const frames = () => new Promise((r) => setTimeout(r, 60));
const click = async (el: { trigger: (e: string) => Promise<void> }) => {
  await el.trigger('click');
  await flushPromises();
  await frames();
};

describe('market home', () => {
  beforeEach(() => {
    setActivePinia(createPinia());
    posts.length = 0;
    price = 9.9;
    emptyCategories = [];
    listingsPage = () => ONE_LISTING;
    salesAnswer = { code: 404, state: false, msg: '接口不存在' };
    vi.mocked(platform.navigateTo).mockClear();
    vi.mocked(platform.switchTab).mockClear();
    vi.mocked(platform.stopPullDownRefresh).mockClear();
    serve();
    // The pager moves by its measured width, which happy-dom does not lay out.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      x: 0,
      y: 0,
      top: 0,
      left: 0,
      width: 375,
      height: 600,
      right: 375,
      bottom: 600,
      toJSON: () => ({}),
    } as DOMRect);
  });

  it('loads every category at once and filters them all by one tag until the chip removes it', async () => {
    const { wrapper } = await open();
    const pageBodies = () => bodies('api/consignment/list').map((b) => [b.cateId, b.tagId, b.type, b.current]);
    expect(pageBodies()).toEqual([
      [1, null, 'goods', 1],
      [2, null, 'goods', 1],
      [3, null, 'goods', 1],
    ]);

    await click(wrapper.get('[data-test="more"]'));
    expect(LayoutService.loadCateTags).toHaveBeenCalledWith(1);
    await click(wrapper.get('[data-test="tag"]'));
    expect(pageBodies().slice(3)).toEqual([
      [1, 7, 'goods', 1],
      [2, 7, 'goods', 1],
      [3, 7, 'goods', 1],
    ]);
    expect(wrapper.get('[data-test="tag-chip"]').text()).toBe('像素');

    // Another category keeps the tag and asks for nothing new.
    await click(wrapper.findAll('[data-test="tab"]')[2]!);
    expect(posts).toHaveLength(6);
    await click(wrapper.get('[data-test="more"]'));
    expect(LayoutService.loadCateTags).toHaveBeenLastCalledWith(3);

    await click(wrapper.get('[data-test="tag-chip"]'));
    expect(pageBodies().slice(6)).toEqual([
      [1, null, 'goods', 1],
      [2, null, 'goods', 1],
      [3, null, 'goods', 1],
    ]);
    expect(wrapper.find('[data-test="tag-chip"]').exists()).toBe(false);
    expect(platform.navigateTo).not.toHaveBeenCalled();

    await click(wrapper.get('[data-test="search-box"]'));
    expect(platform.navigateTo).toHaveBeenCalledWith('/consignment/home/search');
  });

  it('opens the listings of a tapped goods sorted by price, ascending, and sorts on the buttons', async () => {
    const { wrapper } = await open([1]);
    await click(wrapper.get('[data-test="series"]'));
    const sorts = () => bodies('api/consignment/goodslist').map((b) => [b.goodsId, b.type, b.sortField, b.sortType]);
    expect(sorts()).toEqual([[10, 'goods', 1, 1]]);
    expect(wrapper.get('[data-test="appoint-title"]').text()).toBe('商品列表【系列1】');

    for (const field of [1, 1, 0] as const) await click(wrapper.get(`[data-test="sort-${field}"]`));
    expect(sorts().slice(1)).toEqual([
      [10, 'goods', 1, 0],
      [10, 'goods', 1, 1],
      [10, 'goods', 0, 1],
    ]);
  });

  describe('the figures of the listings, from a shop that tells no sales', () => {
    /** 20 of 25 listings; by price ascending the two cheapest are locked, the cheapest on sale asks 52. */
    const page = (b: Record<string, unknown>) => {
      const byPrice = b.sortField === 1 && b.sortType === 1;
      const records = Array.from({ length: 20 }, (_, i) => ({
        id: i + 1,
        status: byPrice && i < 2 ? 2 : 1,
        price: byPrice ? 30 + i + (i < 2 ? 0 : 20) : 10 + i,
        userGoods: { num: i + 1 },
      }));
      return { state: true, data: { total: 25, records } };
    };
    const figures = (w: { findAll: (s: string) => Array<{ text: () => string }> }) =>
      ['floor', 'onSale', 'last'].flatMap((k) =>
        w.findAll(`[data-test="price-${k}"]`).map((e) => e.text().replace(/\s+/g, ' ')),
      );

    it('tells the cheapest on sale of the first page by price and its count, and keeps them as it sorts', async () => {
      listingsPage = page;
      const { wrapper } = await open([1]);
      await click(wrapper.get('[data-test="series"]'));
      expect(figures(wrapper)).toEqual(['最低 ¥52.00', '在售 18+']);
      expect(wrapper.find('[data-test="price-chart"]').exists()).toBe(false);
      for (const field of [0, 1, 1] as const) await click(wrapper.get(`[data-test="sort-${field}"]`));
      expect(figures(wrapper)).toEqual(['最低 ¥52.00', '在售 18+']);
    });

    it('takes no page of another order: sorted away before the first came, it waits for one by price', async () => {
      let release = (): void => undefined;
      listingsPage = (b) => {
        if (b.sortField !== 1) return page(b);
        return new Promise<Answer>((r) => (release = () => r(page(b))));
      };
      const { wrapper } = await open([1]);
      await click(wrapper.get('[data-test="series"]'));
      await click(wrapper.get('[data-test="sort-0"]'));
      release();
      await click(wrapper.get('[data-test="sort-0"]'));
      expect(wrapper.findAll('[data-test="listing"]')).toHaveLength(20);
      expect(wrapper.find('[data-test="price-figures-loading"]').exists()).toBe(true);

      await click(wrapper.get('[data-test="sort-1"]'));
      release();
      await flushPromises();
      expect(figures(wrapper)).toEqual(['最低 ¥52.00', '在售 18+']);
    });

    it('with the sales, tells the shop figures and draws the last sales', async () => {
      salesAnswer = {
        state: true,
        data: { total: 2, floor: 49.5, onSale: 7, records: [{ price: 60 }, { price: 55 }] },
      };
      const { wrapper } = await open([1]);
      await click(wrapper.get('[data-test="series"]'));
      expect(figures(wrapper)).toEqual(['最低 ¥49.50', '在售 7', '最近成交 ¥60.00']);
      expect(wrapper.get('[data-test="price-chart"]').attributes('aria-label')).toContain('最近2笔成交价走势');
    });
  });

  it('steps back one category on the back key and never leaves; a pull reloads the shown category', async () => {
    const { wrapper, ctx, emit } = await open();
    await click(wrapper.findAll('[data-test="tab"]')[2]!);
    const vm = wrapper.findComponent(Market).vm as unknown as { current: number };
    expect(vm.current).toBe(2);
    const steps = [0, 1, 2].map(() => {
      const kept = emitBackPress(ctx, { from: 'backbutton' });
      return [kept, vm.current] as const;
    });
    expect(steps).toEqual([
      [true, 1],
      [true, 0],
      [true, 0],
    ]);

    posts.length = 0;
    await emit('pullDownRefresh');
    expect(bodies('api/consignment/list').map((b) => b.cateId)).toEqual([1]);
    expect(platform.stopPullDownRefresh).toHaveBeenCalledTimes(1);
    await click(wrapper.findAll('[data-test="tab"]')[1]!);
    posts.length = 0;
    await emit('pullDownRefresh');
    expect(bodies('api/consignment/list').map((b) => b.cateId)).toEqual([2]);
  });

  it('shown again, asks for the category in view in place and the others once they come into view', async () => {
    const { wrapper, emit } = await open();
    const prices = () => wrapper.findAll('[data-test="series-price"]').map((p) => p.text());
    expect(prices()).toEqual(['¥ 9.90', '¥ 9.90', '¥ 9.90']);
    posts.length = 0;
    price = 88.8;
    await emit('hide');
    await emit('show');
    expect(bodies('api/consignment/list').map((b) => [b.cateId, b.current, b.size])).toEqual([[1, 1, 20]]);
    expect(prices()).toEqual(['¥ 88.80', '¥ 9.90', '¥ 9.90']);

    // Caught up once: a second visit asks nothing more.
    await click(wrapper.findAll('[data-test="tab"]')[2]!);
    await click(wrapper.findAll('[data-test="tab"]')[0]!);
    await click(wrapper.findAll('[data-test="tab"]')[2]!);
    expect(bodies('api/consignment/list').map((b) => b.cateId)).toEqual([1, 3]);
    expect(prices()).toEqual(['¥ 88.80', '¥ 9.90', '¥ 88.80']);
  });

  it('says what is empty and leads on: to the shop without a tag, to every series with one', async () => {
    emptyCategories = [1];
    const { wrapper } = await open([1]);
    const empty = () => [
      wrapper.get('[data-test="empty-text"]').text(),
      wrapper.get('[data-test="empty-action"]').text(),
    ];
    expect(empty()).toEqual(['这个分类还没有寄售', '去逛逛']);
    await click(wrapper.get('[data-test="empty-action"]'));
    expect(platform.switchTab).toHaveBeenCalledWith('/pages/home/index');

    await click(wrapper.get('[data-test="more"]'));
    await click(wrapper.get('[data-test="tag"]'));
    expect(empty()).toEqual(['这个系列还没有寄售', '查看全部']);
    posts.length = 0;
    await click(wrapper.get('[data-test="empty-action"]'));
    expect(wrapper.find('[data-test="tag-chip"]').exists()).toBe(false);
    expect(bodies('api/consignment/list').map((b) => b.tagId)).toEqual([null]);
  });

  it('without categories asks for nothing and its filter does nothing', async () => {
    const { wrapper, ctx } = await open([]);
    await click(wrapper.get('[data-test="more"]'));
    expect(posts).toEqual([]);
    expect(LayoutService.loadCateTags).not.toHaveBeenCalled();
    expect(emitBackPress(ctx, { from: 'backbutton' })).toBe(true);
  });
});
