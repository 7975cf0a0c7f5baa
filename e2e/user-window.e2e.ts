import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useStack } from './harness';

const stack = useStack();

const TAGS = Array.from({ length: 1000 }, (_, i) => ({
  id: i + 1,
  name: `标签${String(i + 1).padStart(4, '0')}`,
  showImage: 'tag-01.jpg',
  visible: true,
}));

/** Scrolls the screen's own scroll area to `top` px; answers where it was. */
async function scrollTo(page: Page, top: number): Promise<number> {
  const was = await page.evaluate((top) => {
    let el = document.querySelector<HTMLElement>('[data-test="tag-grid"]');
    while (el && !(el.scrollHeight > el.clientHeight + 5 && getComputedStyle(el).overflowY !== 'visible'))
      el = el.parentElement;
    const area = el ?? (document.scrollingElement as HTMLElement);
    const before = area.scrollTop;
    area.scrollTop = top;
    return before;
  }, top);
  await page.waitForTimeout(200);
  return was;
}

const focused = (page: Page) =>
  page.evaluate(() => ({
    test: document.activeElement?.getAttribute('data-test'),
    text: document.activeElement?.textContent?.trim(),
  }));

describe('a windowed list in the browser', () => {
  it('draws a window of a thousand tags at full height and keeps the keyboard’s place', async () => {
    const { page } = await stack.openApp('/', { login: '13800000001' });
    await page.route('**/api/anonymous/alltag', (route) =>
      route.fulfill({ json: { code: 200, state: true, msg: '操作成功', data: TAGS } }),
    );
    await page.goto('/#/pages/home/tags');
    const grid = page.locator('[data-test="tag-grid"]');
    const tiles = grid.locator('[data-test="tag-tile"]');
    await expect.poll(() => tiles.count(), { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await tiles.count()).toBeLessThan(100);
    // 500 rows of a 150-unit tile and its 20-unit gap, less the last gap; a unit is 390/750 px.
    const height = await grid.evaluate((el) => el.getBoundingClientRect().height);
    expect(height).toBeCloseTo(((500 * 170 - 20) * 390) / 750, 0);

    // Tab walks the tiles in order, well past the rows first drawn.
    await tiles.first().focus();
    for (let i = 0; i < 80; i++) await page.keyboard.press('Tab');
    expect(await focused(page)).toEqual({ test: 'tag-tile', text: '标签0081' });

    // Scrolled far away, the focus waits in the list; back again, it is on the same tile.
    const place = await scrollTo(page, height * 0.9);
    expect((await focused(page)).test).toBe('tag-grid');
    expect(await tiles.first().textContent()).not.toContain('标签00');
    await scrollTo(page, place);
    expect(await focused(page)).toEqual({ test: 'tag-tile', text: '标签0081' });
    await page.keyboard.press('Tab');
    expect((await focused(page)).text).toBe('标签0082');
  });
});
