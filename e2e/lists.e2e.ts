/*
 * Drives a paged order list with real touch events and checks that a failed reload leaves the rows
 * alone. The single test signs in, counts the rows, pulls while offline, then pulls again online.
 * The row count taken first is the yardstick for both pulls, so the steps depend on their order.
 */
import { describe, expect, it } from 'vitest';
import type { CDPSession } from 'playwright-core';
import { useStack } from './harness';

const stack = useStack();

/** A finger pulling the list down through the browser's touch pipeline. */
async function pull(cdp: CDPSession): Promise<void> {
  const x = 195;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 200 }] });
  // Twelve moves of 25 px take the finger from y = 200 to y = 500.
  for (let i = 1; i <= 12; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 200 + 25 * i }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('a paged list', () => {
  it('keeps what it shows when a pull-down reload fails offline, and the toast says why', async () => {
    const { page, context } = await stack.openApp('/', { login: '13800000001' });
    await page.goto('/#/pages/order/list');
    const pane = page.locator('.app-page[data-route="pages/order/list"] [data-test="order-pane"]').first();
    const rows = pane.locator('[data-test="order-item"]');
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(2);
    const before = await rows.count();

    await context.setOffline(true);
    await pull(await context.newCDPSession(page));
    await expect.poll(() => page.getByText('访问异常,稍后重试').isVisible()).toBe(true);
    await page.waitForTimeout(300);
    expect(await rows.count()).toBe(before);
    expect(await pane.locator('[data-test="empty"]').count()).toBe(0);

    // Back online, the next pull replaces the list with its first page.
    await context.setOffline(false);
    await page.waitForTimeout(1600);
    // Started before the pull, so that a quick answer cannot slip past.
    const reloaded = page.waitForResponse((r) => r.url().includes('/api/order/list'));
    await pull(await context.newCDPSession(page));
    expect((await reloaded).ok()).toBe(true);
    // An equal count also shows that the page replaced the old rows and was not appended to them.
    await expect.poll(() => rows.count()).toBe(before);
    expect(await pane.locator('[data-test="empty"]').count()).toBe(0);
  });
});
