// @vitest-environment jsdom
// The content passes the sanitizer, whose tests need jsdom.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { mountScreen } from '@/test-support/mount-screen';
import * as platform from '@/platform';
import { LayoutService } from '@/services/layout';
import { Tips } from '@/utils/tips';
import { readMessage, readResult } from '@/types/readers';
import MessageDetail from './detail.vue';

vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  openBrowserWindow: vi.fn(() => true),
  setClipboardData: vi.fn(() => Promise.resolve()),
  vibrateShort: vi.fn(),
}));

const CREATED = new Date(2024, 2, 5, 8, 7).getTime();
const CONTENT = [
  '<p>正文<a href="https://help.example/faq#wallet">帮助中心</a></p>',
  '<p><a href="/help/legacy">旧链接</a></p>',
  '<p><a title="脚本" href="javascript:alert(1)">脚本</a></p>',
].join('');

async function open(
  answer: unknown = { state: true, data: { id: 7, title: '如何开通钱包', content: CONTENT, createdAt: CREATED } },
) {
  vi.spyOn(LayoutService, 'loadMessage').mockResolvedValue(readResult(answer, readMessage));
  const screen = await mountScreen(MessageDetail, { query: { id: '7' } });
  await flushPromises();
  return screen.wrapper;
}

type Screen = Awaited<ReturnType<typeof open>>;

/** Taps a link of the content and waits for the dialog it may open. */
async function tap(w: Screen, selector: string): Promise<void> {
  await w.find(`.lx-html ${selector}`).trigger('click');
  await flushPromises();
}

async function press(w: Screen, label: string): Promise<void> {
  const b = w.findAll('.lx-modal button').find((x) => x.text() === label);
  if (!b) throw new Error(`no button ${label}`);
  await b.trigger('click');
  await flushPromises();
}

describe('message detail', () => {
  beforeEach(() => {
    setActivePinia(createPinia());
    vi.mocked(platform.openBrowserWindow).mockClear();
    vi.mocked(platform.setClipboardData).mockClear();
  });

  it('shows the title, the time as mm-dd hh:MM and the sanitized content', async () => {
    const w = await open();
    expect(LayoutService.loadMessage).toHaveBeenCalledWith('7');
    expect(w.find('[data-test="message-title"]').text()).toBe('如何开通钱包');
    expect(w.find('[data-test="message-time"]').text()).toBe('03-05 08:07');
    expect(w.find('.lx-html').html()).not.toContain('javascript:');
  });

  it('a refused message shows its reason and a retry, never an empty sheet', async () => {
    const w = await open({ state: false, msg: '消息不存在' });
    expect(w.find('[data-test="load-failed"]').text()).toContain('消息不存在');
    expect(w.find('[data-test="message-title"]').exists()).toBe(false);
  });

  it('"复制" copies the href as it stands and opens nothing; "打开" opens and copies nothing', async () => {
    const w = await open();
    await tap(w, 'a[href^="https"]');
    expect(w.find('.lx-modal__body').text()).toBe('复制链接或打开链接页面?');
    await press(w, '复制');
    expect(platform.setClipboardData).toHaveBeenCalledWith('https://help.example/faq#wallet');
    expect(platform.openBrowserWindow).not.toHaveBeenCalled();

    vi.mocked(platform.setClipboardData).mockClear();
    await tap(w, 'a[href^="https"]');
    await press(w, '打开');
    expect(platform.openBrowserWindow).toHaveBeenCalledWith('https://help.example/faq#wallet', expect.any(Function));
    expect(platform.setClipboardData).not.toHaveBeenCalled();
  });

  it('a relative link is refused with a short message, yet copied as it stands', async () => {
    const toast = vi.spyOn(Tips, 'toast').mockImplementation(() => undefined);
    const w = await open();
    await tap(w, 'a[href="/help/legacy"]');
    await press(w, '打开');
    expect(platform.openBrowserWindow).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('该链接无法打开');

    await tap(w, 'a[href="/help/legacy"]');
    await press(w, '复制');
    expect(platform.setClipboardData).toHaveBeenCalledWith('/help/legacy');
  });

  it('a script link, emptied by the sanitizer, offers nothing', async () => {
    const w = await open();
    await tap(w, 'a[title="脚本"]');
    expect(w.find('.lx-modal').exists()).toBe(false);
    expect(platform.openBrowserWindow).not.toHaveBeenCalled();
  });
});
