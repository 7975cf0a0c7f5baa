/*
 * Mounts the item group screen with a thousand items from a stubbed service and checks that only a
 * window of them is drawn while the count still reports them all.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { mountScreen } from '@/test-support/mount-screen';
import { expectWindowed, rpxPx } from '@/test-support/window-list';
import { MemberService } from '@/services/member';
import { listOf, readResult, readUserGoods } from '@/types/readers';
import List, { ITEM_ROW_RPX } from './list.vue';

describe('item group screen', () => {
  it('draws only a window of a thousand items, the grid keeping their full height', async () => {
    setActivePinia(createPinia());
    const items = Array.from({ length: 1000 }, (_, i) => ({ id: i + 1, serial: `#${i + 1}`, goods: { name: '星河' } }));
    // The raw items go through the readers first, so the screen gets a parsed result rather than a
    // bare literal.
    const load = vi
      .spyOn(MemberService, 'loadSubGoods')
      .mockResolvedValue(readResult({ state: true, data: items }, (d) => listOf(d, readUserGoods)));
    const { wrapper } = await mountScreen(List, { query: { goodsId: '7' } });
    expect(load).toHaveBeenCalledWith('7');
    expect(wrapper.find('[data-test="user-list-count"]').text()).toBe('共1000件');
    const grid = wrapper.find('[data-test="user-list-grid"]').element;
    expectWindowed(grid, '[data-test="user-goods"]', 1000, rpxPx(ITEM_ROW_RPX), 2);
    // Serials start at #1, so this shows that the window begins at the top of the list.
    expect(wrapper.find('[data-test="user-goods-serial"]').text()).toBe('#1');
  });
});
