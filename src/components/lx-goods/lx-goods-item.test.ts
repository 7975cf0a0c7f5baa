import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import * as platform from '@/platform';
import { LayoutService } from '@/services/layout';
import { GoodsService } from '@/services/goods';
import { STUBS } from '@/test-support/mount-screen';
import { listOf, readGoods, readNothing, readResult, readWorkLike } from '@/types/readers';
import LxGoodsItem from './lx-goods-item.vue';
import LxGoodsPane from './lx-goods-pane.vue';
import { goodsHandover } from './goods-card';

vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}));

const ITEM = readGoods({
  id: 42,
  stock: 3,
  startTime: 0,
  cnyPrice: 10,
  groupName: '星野',
  works: { id: 7, groupId: 3, name: '月下' },
});
// Answers as the services hand them over: through the readers.
const likes = (favorite: boolean, favoriteCount?: number) =>
  readResult({ state: true, data: { favorite, favoriteCount } }, readWorkLike);
const toggled = readResult({ state: true }, readNothing);

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  setActivePinia(createPinia());
  vi.mocked(platform.navigateTo).mockClear();
});

describe('goods card', () => {
  it('opens the detail on a tap, but not on a tap of the heart', async () => {
    vi.spyOn(LayoutService, 'workLikeCount').mockResolvedValue(likes(false, 2));
    vi.spyOn(LayoutService, 'likeWork').mockResolvedValue(toggled);
    const w = mount(LxGoodsItem, { props: { item: ITEM }, global: { stubs: STUBS } });
    await flushPromises();
    expect(w.get('[data-test="goods-price"]').text()).toBe('¥ 10.00');
    expect(w.get('[data-test="goods-label"]').text()).toBe('正在抢购');

    vi.mocked(LayoutService.workLikeCount).mockResolvedValue(likes(true, 3));
    await w.get('[data-test="goods-like"]').trigger('click');
    await flushPromises();
    expect(LayoutService.likeWork).toHaveBeenCalledWith(3, 7);
    expect(w.get('[data-test="goods-like-count"]').text()).toBe('3');
    expect(w.get('[data-test="goods-like"]').attributes('aria-pressed')).toBe('true');
    expect(platform.navigateTo).not.toHaveBeenCalled();

    await w.get('[data-test="goods-name"]').trigger('click');
    expect(platform.navigateTo).toHaveBeenCalledWith('/pages/goods/detail?goodsId=42');
    // What the card shows goes along for the detail to draw at once.
    expect(goodsHandover.take(42)).toEqual({
      name: '月下',
      picture: '',
      price: 10,
      creator: { name: '星野', image: '' },
      like: { favorite: true, favoriteCount: 3 },
    });
  });

  it('draws a price the goods has not as the bare placeholder, never "¥ --"', async () => {
    vi.spyOn(LayoutService, 'workLikeCount').mockResolvedValue(likes(false, 2));
    const w = mount(LxGoodsItem, { props: { item: readGoods({ id: 1, works: {} }) }, global: { stubs: STUBS } });
    await flushPromises();
    expect(w.get('[data-test="goods-price"]').text()).toBe('--');
  });

  it('draws the count as loading until it comes, as "--" when asking failed, and a refused toggle keeps it', async () => {
    const asked = deferred<{ state: false }>();
    vi.spyOn(LayoutService, 'workLikeCount').mockReturnValue(asked.promise);
    vi.spyOn(LayoutService, 'likeWork').mockResolvedValue({ state: false, msg: 'no' });
    const w = mount(LxGoodsItem, { props: { item: ITEM }, global: { stubs: STUBS } });
    await flushPromises();
    // Never a made-up "0" while the count is out.
    expect(w.find('[data-test="goods-like"] [data-test="loading-value"]').exists()).toBe(true);
    expect(w.get('[data-test="goods-like"]').text()).not.toMatch(/\d/);
    asked.resolve({ state: false });
    await flushPromises();
    expect(w.get('[data-test="goods-like-count"]').text()).toBe('--');
    await w.get('[data-test="goods-like"]').trigger('click');
    await flushPromises();
    expect(LayoutService.workLikeCount).toHaveBeenCalledTimes(1);
    expect(w.get('[data-test="goods-like-count"]').text()).toBe('--');
  });

  it('after two quick taps shows the count of the last toggle, even when an older count answers late', async () => {
    vi.spyOn(LayoutService, 'likeWork').mockResolvedValue(toggled);
    const first = deferred<ReturnType<typeof likes>>();
    const counts = vi
      .spyOn(LayoutService, 'workLikeCount')
      .mockResolvedValueOnce(likes(false, 5))
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(likes(false, 5));
    const w = mount(LxGoodsItem, { props: { item: ITEM }, global: { stubs: STUBS } });
    await flushPromises();

    await w.get('[data-test="goods-like"]').trigger('click');
    await w.get('[data-test="goods-like"]').trigger('click');
    await flushPromises();
    expect(LayoutService.likeWork).toHaveBeenCalledTimes(2);
    first.resolve(likes(true, 6));
    await flushPromises();
    expect(counts).toHaveBeenCalledTimes(3);
    expect(w.get('[data-test="goods-like-count"]').text()).toBe('5');
    expect(w.get('[data-test="goods-like"]').attributes('aria-pressed')).toBe('false');
  });

  it('draws a sold-out card in the sold-out style even before its start', async () => {
    vi.spyOn(LayoutService, 'workLikeCount').mockResolvedValue(likes(false));
    const w = mount(LxGoodsItem, {
      props: { item: { ...ITEM, stock: 0, startTime: Date.now() + 86_400_000 } },
      global: { stubs: STUBS },
    });
    await flushPromises();
    expect(w.get('[data-test="goods-label"]').text()).toBe('已售罄');
    expect(w.classes()).toContain('goods-item--out');
  });
});

describe('goods pane', () => {
  it('reports its length, keeps its list on a refusal, and shows only the empty picture when empty', async () => {
    vi.spyOn(LayoutService, 'workLikeCount').mockResolvedValue(likes(false));
    const load = vi
      .spyOn(GoodsService, 'loadGoods')
      .mockResolvedValue({ state: true, data: [ITEM, { ...ITEM, id: 43 }] });
    const w = mount(LxGoodsPane, {
      props: { index: 2, params: { catId: 5, type: 'goods' } },
      global: { stubs: STUBS },
    });
    await w.vm.initData();
    await flushPromises();
    expect(load).toHaveBeenCalledWith({ catId: 5, type: 'goods' });
    expect(w.emitted('loaded')).toEqual([[{ index: 2, length: 2 }]]);
    expect(w.findAll('[data-test="goods-item"]')).toHaveLength(2);

    load.mockResolvedValue({ state: false, msg: 'busy' });
    await w.vm.initData();
    await flushPromises();
    expect(w.emitted('loaded')).toHaveLength(1);
    expect(w.findAll('[data-test="goods-item"]')).toHaveLength(2);

    load.mockResolvedValue(readResult({ state: true, data: null }, (d) => listOf(d, readGoods)));
    await w.vm.initData();
    await flushPromises();
    expect(w.emitted('loaded')?.[1]).toEqual([{ index: 2, length: 0 }]);
    expect(w.text()).not.toContain('已经到底部');
    // The empty picture comes in its own chunk.
    await vi.waitFor(() => expect(w.find('.lx-empty').exists()).toBe(true));
  });
});
