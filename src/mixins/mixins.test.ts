/*
 * Checks `usePage` and `usePagination` against a mocked platform, reading the outcome off the
 * mock's recorded calls, the returned refs and `Tips`. The mock, the store and the loading flag
 * start afresh before each test. The pagination tests mount a bare component to get the
 * composable's result, hand it a real `Pager`, set the mock's reply and only then ask for a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

// Vitest lifts this above the imports, so the composables below load the mock, and the `platform`
// namespace holds the very functions they call.
vi.mock('@/platform', () => import('@/test-support/platform-mock'));

import * as platform from '@/test-support/platform-mock';
import { useUserStore } from '@/store/modules/user';
import { Pager } from '@/utils/page';
import { Tips } from '@/utils/tips';
import { usePage } from './page';
import { usePagination } from './pagination';
import type { Pagination } from './pagination';

function platformError(message: string): Error {
  return Object.assign(new Error(message), { errMsg: message });
}

beforeEach(() => {
  platform.resetPlatform();
  setActivePinia(createPinia());
  // `Tips` is one object shared by the tests here, so a flag left on by one would reach the next.
  Tips.isLoading = false;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('usePage', () => {
  it('exposes the CDN base, default avatar, a live profile and a unique source', () => {
    const a = usePage();
    const b = usePage();
    expect(a.cdn).toBe('/cdn/');
    expect(a.userAvatar).toBe('1664095770360.jpg');
    expect(a.source).not.toBe(b.source);
    useUserStore().profile({ id: 1, certed: 1 });
    expect(a.userInfo.value.certed).toBe(1);
  });

  it('copyText vibrates and confirms only after the clipboard took the text', async () => {
    const page = usePage();
    await page.copyText('0xabc', '复制成功');
    expect(platform.setClipboardData).toHaveBeenCalledWith('0xabc');
    expect(platform.vibrateShort).toHaveBeenCalledWith({ type: 'medium' });
    expect(platform.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '复制成功', icon: 'success', duration: 800 }),
    );

    platform.resetPlatform();
    // `copyText` catches this refusal and returns before vibrating, so the call below resolves
    // instead of throwing.
    platform.setClipboardData.mockRejectedValueOnce(new Error('denied'));
    await page.copyText('x', '复制成功');
    expect(platform.vibrateShort).not.toHaveBeenCalled();
    expect(platform.showToast).not.toHaveBeenCalled();
  });

  it('page-stack operations go to the platform', async () => {
    const page = usePage();
    await page.back();
    await page.navigateTo('/pages/order/list');
    expect(platform.navigateBack).toHaveBeenCalledWith(1);
    expect(platform.navigateTo).toHaveBeenCalledWith('/pages/order/list');
  });
});

describe('usePagination in a screen', () => {
  // `usePagination` binds reach-bottom only inside a component, so it must run in `setup`.
  // Mounting runs `setup` at once, which is why `api` can be returned right after.
  function mountList(options?: { reachBottom?: boolean }): Pagination<unknown> {
    let api: Pagination<unknown> | undefined;
    mount(
      defineComponent({
        setup() {
          api = usePagination(options);
          return () => h('div');
        },
      }),
    );
    if (!api) throw new Error('not mounted');
    return api;
  }

  it('loads the next page when the screen reaches the bottom', async () => {
    platform.answer({ state: true, data: { total: 1, records: [{ id: 1 }] } });
    const { page, setPager } = mountList();
    setPager(new Pager('api/x', (r: unknown) => r));
    expect(platform.reachBottomHandlers).toHaveLength(1);
    platform.reachBottomHandlers[0]();
    // The handler drops the promise of `next`, so there is nothing to await and the list is
    // polled.
    await vi.waitFor(() => expect(page.value.list).toEqual([{ id: 1 }]));
  });

  it('binds nothing with reachBottom false', () => {
    mountList({ reachBottom: false });
    expect(platform.onReachBottom).not.toHaveBeenCalled();
  });

  it('a transport failure closes the loading state and shows no dialog', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    platform.request.mockRejectedValueOnce(new Error('request:fail timeout'));
    const { setPager, next } = mountList({ reachBottom: false });
    setPager(new Pager('api/x', (r: unknown) => r));
    // `next` rethrows once its `finally` has closed the loading state; the dialog is for a pager's
    // `error`, a branch that a throw skips.
    await expect(next()).rejects.toThrow('timeout');
    expect(Tips.isLoading).toBe(false);
    expect(platform.showModal).not.toHaveBeenCalled();
  });

  // A first page that never came must not pass for an empty list; one that came clears the failed state.
  it.each([
    [
      'no answer',
      () => platform.request.mockRejectedValueOnce(platformError('request:fail')),
      '网络异常，请检查网络后重试',
    ],
    [
      'a 500',
      () => platform.request.mockResolvedValueOnce({ statusCode: 500, data: {}, header: {} }),
      '服务异常，请稍后重试',
    ],
    ['a page that is no JSON', () => platform.answer('<h1>502</h1>'), '服务异常，请稍后重试'],
    ['a refusal', () => platform.answer({ state: false, msg: '参数错误' }), '加载失败'],
  ])('after %s of the first page, failedText says so until a page arrives', async (_n, arrange, words) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Runs here and not in the table, because the reset before each test would come after a reply
    // set while the table is built.
    arrange();
    const { page, setPager, next, reload, failedText } = mountList({ reachBottom: false });
    setPager(new Pager('api/x', (r: unknown) => r));
    // A failed request rejects but a refusal resolves after its dialog, so the catch lets both
    // kinds reach the checks.
    await next().catch(() => undefined);
    expect(failedText.value).toBe(words);
    expect(page.value.list).toEqual([]);

    platform.answer({ state: true, data: { total: 1, records: [{ id: 1 }] } });
    await next();
    expect(failedText.value).toBe('');
    // A reload that fails with records on show keeps them, and no failed state covers them.
    platform.request.mockRejectedValueOnce(platformError('request:fail'));
    // `next` sets the text only while the list is empty; here it holds one record, so the failure
    // leaves '' in place.
    await reload().catch(() => undefined);
    expect([page.value.list, failedText.value]).toEqual([[{ id: 1 }], '']);
  });
});
