import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { mountScreen } from '@/test-support/mount-screen';
import * as platform from '@/platform';
import { Request } from '@/utils/request';
import type { WireResult } from '@/types';
import MessageIndex from './index.vue';

vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}));

const sent: Array<Record<string, unknown>> = [];

/** Each kind answers a full first page of its own, so a second page would be asked for if anything asked. */
function answer(_path: string, body?: unknown): Promise<WireResult> {
  const b = (body ?? {}) as Record<string, unknown>;
  sent.push(b);
  const records = Array.from({ length: 20 }, (_, i) => ({
    id: `${String(b.type)}-${i}`,
    title: `${String(b.type)} ${i}`,
    summary: '摘'.repeat(60),
    createdAt: 1,
  }));
  return Promise.resolve({ state: true, data: { total: 45, records } });
}

async function open(query: Record<string, string>) {
  const screen = await mountScreen(MessageIndex, { query });
  await flushPromises();
  return screen;
}

const activeTab = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.find('.lx-tabs__item--active').text();

describe('message centre', () => {
  beforeEach(() => {
    setActivePinia(createPinia());
    sent.length = 0;
    vi.spyOn(Request, 'post').mockImplementation(answer);
    vi.mocked(platform.navigateTo).mockClear();
  });

  it.each([
    [{ index: '3' }, '常见问题', 3],
    [{}, '平台通知', 0],
    [{ index: '' }, '平台通知', 0],
    [{ index: '9' }, '平台通知', 0],
  ])('opens %j on %s', async (query, tab, index) => {
    const { wrapper } = await open(query);
    expect(activeTab(wrapper)).toBe(tab);
    expect((wrapper.findComponent(MessageIndex).vm as unknown as { current: number }).current).toBe(index);
  });

  it('loads each of the four lists once, with its type, and asks for no further page', async () => {
    const { wrapper, emit } = await open({ index: '3' });
    expect(sent).toEqual(['system', 'activity', 'article', 'question'].map((type) => ({ current: 1, size: 20, type })));
    await emit('show');
    wrapper.findAll('[data-test="message-pane"]').forEach((p) => p.element.dispatchEvent(new Event('scroll')));
    await flushPromises();
    expect(sent).toHaveLength(4);
    expect(wrapper.findAll('[data-test="message-item"]')).toHaveLength(80);
  });

  it('a tab tap moves the highlight and the list together', async () => {
    const { wrapper } = await open({});
    await wrapper.findAll('.lx-tabs__item')[2].trigger('click');
    expect(activeTab(wrapper)).toBe('vavu');
    expect((wrapper.findComponent(MessageIndex).vm as unknown as { current: number }).current).toBe(2);
  });

  it('a row shows the title and 50 characters of its summary, and opens its detail', async () => {
    const { wrapper } = await open({ index: '1' });
    const row = wrapper.find('[data-type="activity"] [data-test="message-item"]');
    expect(row.find('.lx-message-item__title').text()).toBe('activity 0');
    expect(row.find('.lx-message-item__summary').text()).toBe('摘'.repeat(50));
    await row.trigger('click');
    expect(platform.navigateTo).toHaveBeenCalledWith('/pages/message/detail?id=activity-0');
  });
});
