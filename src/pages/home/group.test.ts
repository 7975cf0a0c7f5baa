import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { mountScreen } from '@/test-support/mount-screen';
import * as platform from '@/platform';
import { useUserStore } from '@/store/modules/user';
import { GroupService } from '@/services/group';
import { LayoutService } from '@/services/layout';
import { listOf, readFollowState, readGroupDetail, readResult, readWorkLike, readWorkTag } from '@/types/readers';
import { expectWindowed, rpxPx } from '@/test-support/window-list';
import { WORK_ROW_RPX } from '@/components/lx-group/lx-work-grid.vue';
import Group from './group.vue';

vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  redirectTo: vi.fn(() => Promise.resolve()),
  setClipboardData: vi.fn(() => Promise.resolve()),
  vibrateShort: vi.fn(),
  showToast: vi.fn(),
}));

const DETAIL = {
  favoriteCount: 4,
  works: [
    { id: 1, groupId: 9, name: '晨雾', showImage: 'w1.png', tagIds: [100] },
    { id: 2, groupId: 9, name: '潮汐', showImage: 'w2.png' },
    { id: 3, groupId: 9, name: '远山', showImage: 'w3.png', tagIds: [100, 200] },
  ],
  group: { id: 9, name: '星野工作室', fansCount: 10, flower: false, contact: { qq: '10001' } },
};

beforeEach(() => {
  setActivePinia(createPinia());
  vi.mocked(platform.redirectTo).mockClear();
  vi.spyOn(LayoutService, 'workLikeCount').mockResolvedValue(
    readResult({ state: true, data: { favoriteCount: 1 } }, readWorkLike),
  );
});

// Answers as the services hand them over: through the readers.
const detailOf = (raw: unknown) => readResult({ state: true, data: raw }, readGroupDetail);

function serve() {
  vi.spyOn(GroupService, 'loadGroupDetail').mockResolvedValue(detailOf(DETAIL));
  const tags = [
    { id: 100, name: '风景' },
    { id: 200, name: '山' },
  ];
  vi.spyOn(GroupService, 'loadGroupTags').mockResolvedValue(
    readResult({ state: true, data: tags }, (d) => listOf(d, readWorkTag)),
  );
  vi.spyOn(GroupService, 'followGroup').mockResolvedValue(
    readResult({ state: true, data: { flower: true } }, readFollowState),
  );
}

const names = (w: { findAll: (s: string) => Array<{ text: () => string }> }) =>
  w.findAll('[data-test="work-name"]').map((n) => n.text());

describe('group screen', () => {
  it('follows and unfollows, moving the counter by one', async () => {
    serve();
    useUserStore().token = 't';
    const { wrapper } = await mountScreen(Group, { query: { id: '9' } });
    expect(GroupService.loadGroupDetail).toHaveBeenCalledWith('9');
    expect(wrapper.get('[data-test="group-name"]').text()).toBe('星野工作室');
    expect(wrapper.get('[data-test="count-works"]').text()).toBe('3');
    expect(wrapper.get('[data-test="count-likes"]').text()).toBe('4');

    const button = wrapper.get('[data-test="follow"]');
    await button.trigger('click');
    await flushPromises();
    expect([button.text(), wrapper.get('[data-test="count-fans"]').text()]).toEqual(['已关注', '11']);
    await button.trigger('click');
    await flushPromises();
    expect([button.text(), wrapper.get('[data-test="count-fans"]').text()]).toEqual(['关注', '10']);

    vi.mocked(GroupService.followGroup).mockResolvedValue({ state: false, msg: 'x' });
    await button.trigger('click');
    await flushPromises();
    expect([button.text(), wrapper.get('[data-test="count-fans"]').text()]).toEqual(['关注', '10']);
  });

  it('filters works by tag and shows all again on a second tap', async () => {
    serve();
    useUserStore().token = 't';
    const { wrapper } = await mountScreen(Group, { query: { id: '9' } });
    const tags = wrapper.findAll('[data-test="group-tag"]');
    expect(tags.map((t) => t.text())).toEqual(['#风景', '#山']);

    await tags[0].trigger('click');
    expect(names(wrapper)).toEqual(['晨雾', '远山']);
    await tags[1].trigger('click');
    expect(names(wrapper)).toEqual(['远山']);
    await tags[1].trigger('click');
    expect(names(wrapper)).toEqual(['晨雾', '潮汐', '远山']);
    expect(wrapper.text()).toContain('已经到底部');
  });

  it('shows one contact icon for a qq-only contact and copies it with its toast', async () => {
    serve();
    useUserStore().token = 't';
    const { wrapper } = await mountScreen(Group, { query: { id: '9' } });
    const icons = wrapper.findAll('[data-test^="contact-"]');
    expect(icons).toHaveLength(1);
    await icons[0].trigger('click');
    await flushPromises();
    expect(platform.setClipboardData).toHaveBeenCalledWith('10001');
    expect(vi.mocked(platform.showToast).mock.calls[0][0]).toMatchObject({ title: 'QQ号已复制' });
  });

  it('shows the empty picture and no closing line for a group without works, once the detail has answered', async () => {
    serve();
    let answer: (v: Awaited<ReturnType<typeof GroupService.loadGroupDetail>>) => void = () => undefined;
    vi.mocked(GroupService.loadGroupDetail).mockReturnValue(new Promise((r) => (answer = r)));
    useUserStore().token = 't';
    const { wrapper } = await mountScreen(Group, { query: { id: '9' } });
    // Still loading: nothing says "no works" yet.
    expect(wrapper.find('.lx-empty').exists()).toBe(false);
    answer(detailOf({ group: { name: '空' } }));
    await flushPromises();
    expect(wrapper.find('.lx-empty').exists()).toBe(true);
    expect(wrapper.text()).not.toContain('已经到底部');
    expect(wrapper.find('[data-test="contacts"]').exists()).toBe(false);
  });

  it('without a token lands on login and loads nothing', async () => {
    serve();
    await mountScreen(Group, { query: { id: '9' } });
    expect(platform.redirectTo).toHaveBeenCalledWith('/pages/auth/login');
    expect(GroupService.loadGroupDetail).not.toHaveBeenCalled();
  });

  it('draws only a window of a thousand works, the grid keeping their full height, and filters all of them', async () => {
    serve();
    const works = Array.from({ length: 1000 }, (_, i) => ({
      id: i + 1,
      name: `作品${i + 1}`,
      tagIds: i % 2 ? [100] : [],
    }));
    vi.mocked(GroupService.loadGroupDetail).mockResolvedValue(detailOf({ ...DETAIL, works }));
    useUserStore().token = 't';
    const { wrapper } = await mountScreen(Group, { query: { id: '9' } });
    const rows = wrapper.find('[data-test="work-rows"]').element;
    expectWindowed(rows, '[data-test="work-item"]', 1000, rpxPx(WORK_ROW_RPX), 2);
    expect(names(wrapper).slice(0, 2)).toEqual(['作品1', '作品2']);
    expect(wrapper.find('[data-test="count-works"]').text()).toContain('1000');
    await wrapper.findAll('[data-test="group-tag"]')[0].trigger('click');
    expectWindowed(rows, '[data-test="work-item"]', 500, rpxPx(WORK_ROW_RPX), 2);
    expect(names(wrapper)[0]).toBe('作品2');
  });
});
