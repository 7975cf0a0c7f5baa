import { describe, expect, it } from 'vitest';
import { useStack } from './harness';

const stack = useStack();

describe('picture cache', () => {
  it('shows a CDN picture from its saved copy on a later visit, without asking the server again', async () => {
    const { page } = await stack.openApp('/', { login: '13800000001' });

    // First visit: pictures come from the CDN and copies are saved under their cache keys.
    await expect
      .poll(
        () => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('IMAGE_CACHE_INFO_')).length),
        {
          timeout: 15_000,
        },
      )
      .toBeGreaterThan(0);
    await page.waitForTimeout(1000);
    const cached = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith('IMAGE_CACHE_INFO_'))
        .map((k) => k.slice('IMAGE_CACHE_INFO_'.length)),
    );
    const firstVisit = stack.requests.filter((u) => u.startsWith('/cdn/'));
    for (const key of cached) expect(firstVisit.some((u) => u.split('?')[0] === `/cdn/${key}`)).toBe(true);

    // Second visit, after a reload of the app: the same pictures are shown, none is fetched again.
    const mark = stack.requests.length;
    await page.reload();
    await expect.poll(() => page.locator('.app-tabbar').getByText('首页').isVisible()).toBe(true);
    await page.waitForTimeout(2500);
    const again = stack.requests.slice(mark).filter((u) => cached.some((key) => u.split('?')[0] === `/cdn/${key}`));
    expect(again).toEqual([]);

    // And they are really on screen, drawn from the saved copies.
    const shownFromCopy = await page.evaluate(
      () =>
        Array.from(document.querySelectorAll('img')).filter((i) => i.src.startsWith('blob:') && i.naturalWidth > 0)
          .length,
    );
    expect(shownFromCopy).toBeGreaterThan(0);
  });
});
