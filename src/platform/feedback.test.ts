/*
 * Checks the fallback path of showToast: with the Vant chunk failing to load, the words must still
 * appear in a plain element with role status, then leave once their duration has passed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The toasts' own code cannot be fetched (the line went before it came).
vi.mock('./feedback-vant', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('a toast whose code never came', () => {
  afterEach(() => vi.useRealTimers());

  it('still shows its words, to the eye and to screen readers, and goes after its time', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { showToast } = await import('./feedback');
    await showToast({ title: '访问异常,稍后重试', icon: 'none', duration: 2000 });
    // showToast resolves before the import has failed, so the element has to be waited for.
    await vi.waitFor(() => expect(document.querySelector('.lx-plain-toast')).not.toBeNull());
    const toast = document.querySelector('.lx-plain-toast');
    expect(toast?.textContent).toBe('访问异常,稍后重试');
    expect(toast?.getAttribute('role')).toBe('status');
    vi.advanceTimersByTime(2000);
    expect(document.querySelector('.lx-plain-toast')).toBeNull();
  });
});
