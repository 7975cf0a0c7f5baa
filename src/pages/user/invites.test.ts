/*
 * Mounts the invitee list screen over a stubbed `Request.post` and checks its rows, paging, empty
 * state and retry after a failed load. `answerWith` serves one canned page per request and logs
 * each body in the shared `bodies` array. The length of that array also picks the next page, so it
 * has to be emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { mountScreen } from '@/test-support/mount-screen';
import { emitScreen } from '@/platform/lifecycle';
import { Request } from '@/utils/request';
import type { WireResult } from '@/types';
import Invites from './invites.vue';

/**
 * Month index 10 is November. The parts are taken as local time, which gives the "11-03 21:05"
 * expected in the first test.
 */
const JOINED = new Date(2024, 10, 3, 21, 5).getTime();
const bodies: unknown[] = [];

function invitees(n: number, from = 0) {
  return Array.from({ length: n }, (_, i) => ({
    id: from + i,
    name: `用户${from + i}`,
    phone: '138****0005',
    certed: 1,
    avatar: 'a.png',
    createdAt: JOINED,
  }));
}

function answerWith(...pages: unknown[][]) {
  vi.spyOn(Request, 'post').mockImplementation((_path, body) => {
    // The body is logged before the lookup, so the first request sees length 1 and reads
    // `pages[0]`. A request past the last page gets an empty list.
    bodies.push(body);
    const records = pages[bodies.length - 1] ?? [];
    return Promise.resolve({ state: true, data: { total: 25, records } } as WireResult);
  });
}

const rows = (w: Awaited<ReturnType<typeof mountScreen>>['wrapper']) => w.findAll('[data-test="invite"]');

describe('invite records', () => {
  beforeEach(() => {
    setActivePinia(createPinia());
    bodies.length = 0;
  });

  it('shows certification, the phone as sent and the time; an absent or 0 certification is "未认证"', async () => {
    answerWith([
      { id: 1, name: '青柠', phone: '138****0005', certed: 1, avatar: 'a.png', createdAt: JOINED },
      { id: 2, name: '澜匣用户', phone: '138****0006', certed: 0, createdAt: JOINED },
      { id: 3, name: '夏夜', phone: '138****0007', createdAt: JOINED },
    ]);
    const { wrapper } = await mountScreen(Invites);
    await flushPromises();
    expect(rows(wrapper).map((r) => r.find('[data-test="invite-state"]').text())).toEqual([
      '已认证',
      '未认证',
      '未认证',
    ]);
    expect(rows(wrapper)[1].find('[data-test="invite-phone"]').text()).toBe('138****0006');
    expect(rows(wrapper)[0].find('.invites__time').text()).toBe('11-03 21:05');
    // Three records arrive against a reported total of 25, yet the end marker must show, so the
    // end cannot depend on reaching the total.
    expect(wrapper.find('[data-test="end"]').exists()).toBe(true);
  });

  it('loads page by page as the screen reaches its bottom', async () => {
    // The second page starts at id 20, so the 25 rows have distinct ids.
    answerWith(invitees(20), invitees(5, 20));
    const { wrapper, ctx } = await mountScreen(Invites);
    await flushPromises();
    expect(rows(wrapper)).toHaveLength(20);
    emitScreen(ctx, 'reachBottom');
    await flushPromises();
    expect(bodies).toEqual([
      { current: 1, size: 20 },
      { current: 2, size: 20 },
    ]);
    expect(rows(wrapper)).toHaveLength(25);
  });

  it('no invitee yet: the empty state', async () => {
    answerWith([]);
    const { wrapper } = await mountScreen(Invites);
    await flushPromises();
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(true);
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false);
  });

  it('a first page that does not come offers a retry instead of an empty list', async () => {
    const post = vi.spyOn(Request, 'post').mockRejectedValueOnce(new Error('request:fail'));
    const { wrapper } = await mountScreen(Invites);
    await flushPromises();
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(true);
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false);
    // Only the first call was set to reject. The good answer must be in place before the click, or
    // the retry would fall through to whatever lies beneath the spy.
    post.mockResolvedValue({ state: true, data: { total: 1, records: invitees(1) } } as WireResult);
    await wrapper.find('[data-test="retry-load"]').trigger('click');
    await flushPromises();
    expect(rows(wrapper)).toHaveLength(1);
  });
});
