/*
 * Checks the loading, toast and dialog rules of `Tips` against a mocked platform, with fake timers
 * standing in for real waits. The tests read both the shared static flag `Tips.isLoading` and the
 * calls the mock recorded. Because that flag and the mock outlive a single test, both are reset
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, so `Tips` gets the same mock module whose spies are read
// here as `platform`.
vi.mock('@/platform', () => import('@/test-support/platform-mock'));

import * as platform from '@/test-support/platform-mock';
import { Tips } from './tips';

beforeEach(() => {
  platform.resetPlatform();
  // Some tests end with the flag still true; left so, the next `loading` would return early and
  // show nothing.
  Tips.isLoading = false;
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Tips loading rules', () => {
  it('two loadings show one indicator with the first text; one loaded takes it down', () => {
    Tips.loading('提交中');
    Tips.loading('别的');
    expect(platform.showLoading.mock.calls).toEqual([[{ title: '提交中', mask: true }]]);
    Tips.loaded();
    expect(platform.hideLoading).toHaveBeenCalledOnce();
    expect(platform.hideNavigationBarLoading).toHaveBeenCalledOnce();
    // The flag is already false, so this call returns before reaching the platform and the count
    // stays at one.
    Tips.loaded();
    expect(platform.hideLoading).toHaveBeenCalledOnce();
  });

  it('an indicator never outlives its duration, and the time-out ends a later one too', () => {
    Tips.loading();
    vi.advanceTimersByTime(2999);
    expect(Tips.isLoading).toBe(true);
    vi.advanceTimersByTime(1);
    expect(Tips.isLoading).toBe(false);

    Tips.loading('a', 3000);
    vi.advanceTimersByTime(1000);
    Tips.loaded();
    // Duration 0 sets no timer of its own. The one from 'a', set for 3000 ms, has 2000 ms left and
    // takes 'b' down: the third hide, after the first time-out and the explicit `loaded`.
    Tips.loading('b', 0);
    vi.advanceTimersByTime(2000);
    expect(Tips.isLoading).toBe(false);
    expect(platform.hideLoading).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['toast', () => Tips.toast('x')],
    ['success', () => void Tips.success('x')],
    ['alert', () => void Tips.alert('x')],
    ['modal', () => void Tips.modal('x')],
  ])('%s takes a loading indicator down first', async (_n, show) => {
    Tips.loading();
    show();
    // Holds without awaiting, since each method calls `loaded` before its first await.
    expect(Tips.isLoading).toBe(false);
    // The alert's picture comes in a chunk of its own first.
    await vi.waitFor(() => expect(platform.showToast.mock.calls.length + platform.showModal.mock.calls.length).toBe(1));
    // Call order numbers are shared by all mocks, so they compare across spies; for modal no toast
    // exists and the fallback applies.
    expect(platform.hideLoading.mock.invocationCallOrder[0]).toBeLessThan(
      platform.showToast.mock.invocationCallOrder[0] ?? platform.showModal.mock.invocationCallOrder[0],
    );
  });

  it('setLoading shows nothing but lets the next toast clear the state', () => {
    Tips.setLoading();
    expect(platform.showLoading).not.toHaveBeenCalled();
    Tips.toast('hi');
    expect(Tips.isLoading).toBe(false);
  });

  it('confirm does not touch loading and reports the choice, false when the dialog fails', async () => {
    Tips.loading();
    platform.showModal.mockResolvedValueOnce({ confirm: false, cancel: true });
    await expect(Tips.confirm('提示', '确定?')).resolves.toEqual({ state: false });
    platform.showModal.mockRejectedValueOnce(new Error('x'));
    await expect(Tips.confirm()).resolves.toEqual({ state: false });
    // Both one-time results are used up, so this gets the mock's default answer.
    await expect(Tips.confirm()).resolves.toEqual({ state: true });
    expect(Tips.isLoading).toBe(true);
  });

  it('toast is a bottom toast for 1500 ms whose callback runs 800 ms later; success waits its duration', async () => {
    const cb = vi.fn();
    Tips.toast('hello', cb);
    expect(platform.showToast).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: 'hello', duration: 1500, mask: false, position: 'bottom' }),
    );
    vi.advanceTimersByTime(799);
    expect(cb).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(cb).toHaveBeenCalledOnce();

    let done = false;
    void Tips.success('ok').then(() => (done = true));
    // The async form also runs promise callbacks, which `done` depends on.
    await vi.advanceTimersByTimeAsync(799);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
