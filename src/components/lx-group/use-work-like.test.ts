/*
 * Swaps the record under a mounted card while the first like count is still pending, for both the
 * goods card and the work card. The service is spied on, so the test decides the order in which
 * answers arrive: the old work's count comes last and must change nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { LayoutService } from '@/services/layout';
import { STUBS } from '@/test-support/mount-screen';
import { readGoods, readResult, readWork, readWorkLike } from '@/types/readers';
import LxGoodsItem from '@/components/lx-goods/lx-goods-item.vue';
import LxWorkItem from './lx-work-item.vue';

/**
 * The Promise executor runs synchronously, so resolve is assigned before the return; that is what
 * makes the `!` hold.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The goods card's work sits nested under `works`, while the work card takes the work itself.
 */
const goodsOf = (workId: number) =>
  readGoods({ id: 1, stock: 3, startTime: 0, works: { id: workId, groupId: 3, name: 'w' } });
const workOf = (workId: number) => readWork({ id: workId, groupId: 3, name: 'w' });
const likes = (favorite: boolean, favoriteCount: number) =>
  readResult({ state: true, data: { favorite, favoriteCount } }, readWorkLike);

beforeEach(() => {
  setActivePinia(createPinia());
  vi.restoreAllMocks();
});

describe('a card handed another record', () => {
  it.each([
    ['goods card', LxGoodsItem, 'item', goodsOf, 'goods'],
    ['work card', LxWorkItem, 'work', workOf, 'work'],
  ] as const)(
    "%s starts the new work from no like and ignores the old work's late count",
    async (_n, Card, prop, record, test) => {
      const late = deferred<ReturnType<typeof likes>>();
      // Answers are used up in call order: the mount, the switch to work 8, then the fresh record
      // of work 8.
      const counts = vi
        .spyOn(LayoutService, 'workLikeCount')
        .mockReturnValueOnce(late.promise)
        .mockResolvedValueOnce(likes(false, 2))
        .mockResolvedValueOnce(likes(false, 2));
      const w = mount(Card, { props: { index: 0, [prop]: record(7) }, global: { stubs: STUBS } });
      await flushPromises();

      await w.setProps({ [prop]: record(8) });
      await flushPromises();
      expect(counts).toHaveBeenLastCalledWith(8);
      // In useWorkLike the mount takes ticket 1, the reset sets applied to 2 and work 8 loads with
      // ticket 3, so this answer fails on 1 < 3.
      late.resolve(likes(true, 99));
      await flushPromises();
      expect(w.get(`[data-test="${test}-like-count"]`).text()).toBe('2');
      expect(w.get(`[data-test="${test}-like"]`).attributes('aria-pressed')).toBe('false');

      // The same work in a fresh record asks for its count again.
      await w.setProps({ [prop]: record(8) });
      await flushPromises();
      expect(counts).toHaveBeenCalledTimes(3);
    },
  );
});
