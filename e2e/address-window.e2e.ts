import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useStack } from './harness';

// An uncertified demo account with an empty book, filled to the server's 20 addresses here.
const USER = '13800000002';
const BOOK = 20;

/** The card of the focused element and the focused element's top in the viewport. */
function focus(page: Page): Promise<{ row: number | null; top: number }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const row = el?.closest<HTMLElement>('[data-row]');
    return { row: row ? Number(row.dataset.row) : null, top: el?.getBoundingClientRect().top ?? -1 };
  });
}

describe('the windowed address book by keyboard', () => {
  const stack = useStack();

  it('reaches every card in order, either way, and keeps the focus while scrolled away', async () => {
    const token = await stack.token(USER);
    const have = (await stack.api<unknown[]>('api/address/list', {}, token)).data?.length ?? 0;
    for (let i = have; i < BOOK; i++) {
      const saved = await stack.api(
        'api/address/update',
        {
          receiver: `收货人${i}`,
          phone: `139000000${String(i).padStart(2, '0')}`,
          provinceId: '440000',
          provinceName: '广东省',
          cityId: '440300',
          cityName: '深圳市',
          townId: '440305',
          townName: '南山区',
          detail: `科技园${i}号`,
          isDefault: 0,
        },
        token,
      );
      expect(saved.state).toBe(true);
    }
    const { page } = await stack.openApp('/#/pages/address/list', { login: USER });
    const add = page.locator('[data-test="address-add"]:visible');
    await expect.poll(() => page.locator('[data-test="address-card"]').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    // Not every card is drawn, but the holder is as tall as all of them.
    expect(await page.locator('[data-test="address-card"]').count()).toBeLessThan(BOOK);

    // Shift+Tab from the foot bar reaches the last card, on screen; Shift+Tab on walks back in order
    // (three stops a card: 设为默认, 编辑, 删除).
    await add.focus();
    const seen: number[] = [];
    for (let i = 0; i < BOOK * 3; i++) {
      await page.keyboard.press('Shift+Tab');
      await page.waitForTimeout(40);
      const at = await focus(page);
      expect(at.top).toBeGreaterThanOrEqual(0);
      expect(at.top).toBeLessThan(844);
      if (at.row !== null && seen.at(-1) !== at.row) seen.push(at.row);
    }
    expect(seen).toEqual([...Array(BOOK).keys()].reverse());

    // Tab from the bar wraps round to the first card of the book, not of the window.
    await add.focus();
    let first: number | null = null;
    for (let i = 0; i < 6 && first === null; i++) {
      await page.keyboard.press('Tab');
      await page.waitForTimeout(80);
      first = (await focus(page)).row;
    }
    expect(first).toBe(0);
    expect((await focus(page)).top).toBeGreaterThanOrEqual(0);

    // Scrolled to the end with the wheel, the first card keeps the focus.
    for (let i = 0; i < 8; i++) {
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(60);
    }
    expect((await focus(page)).row).toBe(0);
  });
});
