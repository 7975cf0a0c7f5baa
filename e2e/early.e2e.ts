/*
 * Reloads home and checks that its banners cost one request, whose early answer the app then takes
 * out of the shared store on `window`.
 */
import { describe, expect, it } from 'vitest';
import { useStack } from './harness';

describe('the home banners asked for before the app runs', () => {
  const stack = useStack();

  it('a fresh start on home asks the shop for its banners once and shows them', async () => {
    const { page } = await stack.openApp('/', { login: '13800000001' });
    await page.locator('[data-test="banner-item"]').first().waitFor();
    // Listening starts after the first load, so the list holds the reload's requests alone.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/anonymous/layout/banner')) asked.push(r.url());
    });
    await page.reload();
    await page.locator('[data-test="banner-item"] img').first().waitFor();
    expect(await page.locator('[data-test="banner-item"]').count()).toBeGreaterThan(0);
    expect(asked).toHaveLength(1);
    // That one request was the early one, and the app took its answer over.
    const left = await page.evaluate(() => {
      const early = (window as unknown as Record<string, object | undefined>).__lxEarlyAnswers;
      // A missing store gives -1, so the 0 expected below means that the store was created and has
      // been emptied.
      return early ? Object.keys(early).length : -1;
    });
    expect(left).toBe(0);
  });
});
