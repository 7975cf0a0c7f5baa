import { describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { mountScreen } from '@/test-support/mount-screen';
import * as platform from '@/platform';
import { GroupService } from '@/services/group';
import { listOf, readResult, readTag } from '@/types/readers';
import { expectWindowed, rpxPx } from '@/test-support/window-list';
import Tags, { TAG_ROW_RPX } from './tags.vue';

vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}));

function serve(tags: unknown[]) {
  setActivePinia(createPinia());
  vi.spyOn(GroupService, 'allTags').mockResolvedValue(
    readResult({ state: true, data: tags }, (d) => listOf(d, readTag)),
  );
}

describe('all-tags screen', () => {
  it('shows only visible tags, in order, and opens the tag screen', async () => {
    serve([
      { id: 1, name: '风景', visible: true },
      { id: 2, name: '下架', visible: false },
      { id: 3, name: '人物' },
      { id: 4, name: '城市', visible: true },
    ]);
    const { wrapper } = await mountScreen(Tags);
    const tiles = wrapper.findAll('[data-test="tag-tile"]');
    expect(tiles.map((t) => t.text())).toEqual(['风景', '城市']);
    await tiles[1].trigger('click');
    expect(platform.navigateTo).toHaveBeenCalledWith('/pages/home/tag?id=4');
  });

  it('draws only a window of a thousand tags, the grid keeping their full height', async () => {
    serve(Array.from({ length: 1001 }, (_, i) => ({ id: i + 1, name: `标签${i + 1}`, visible: true })));
    const { wrapper } = await mountScreen(Tags);
    const grid = wrapper.find('[data-test="tag-grid"]').element;
    expectWindowed(grid, '[data-test="tag-tile"]', 1001, rpxPx(TAG_ROW_RPX), 2);
    expect(wrapper.find('[data-test="tag-tile"]').text()).toBe('标签1');
  });
});
