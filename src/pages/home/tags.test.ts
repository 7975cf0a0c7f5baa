import { describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { mountScreen } from '@/test-support/mount-screen';
import * as platform from '@/platform';
import { GroupService } from '@/services/group';
import { listOf, readResult, readTag } from '@/types/readers';
import Tags from './tags.vue';

vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}));

describe('all-tags screen', () => {
  it('shows only visible tags, in order, and opens the tag screen', async () => {
    setActivePinia(createPinia());
    const tags = [
      { id: 1, name: '风景', visible: true },
      { id: 2, name: '下架', visible: false },
      { id: 3, name: '人物' },
      { id: 4, name: '城市', visible: true },
    ];
    vi.spyOn(GroupService, 'allTags').mockResolvedValue(
      readResult({ state: true, data: tags }, (d) => listOf(d, readTag)),
    );
    const { wrapper } = await mountScreen(Tags);
    const tiles = wrapper.findAll('[data-test="tag-tile"]');
    expect(tiles.map((t) => t.text())).toEqual(['风景', '城市']);
    await tiles[1].trigger('click');
    expect(platform.navigateTo).toHaveBeenCalledWith('/pages/home/tag?id=4');
  });
});
