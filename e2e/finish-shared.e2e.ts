// The looks every screen shares, at 360 px: focus rings for the keyboard only, the pull on a short list,
// and a button that shows its request is out.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { touchDrag as drag, useStack } from './harness';

const stack = useStack();
const NARROW = { width: 360, height: 740 };

async function openNarrow(path: string, login?: string): Promise<Page> {
  return (await stack.openApp(path, { login, viewport: NARROW })).page;
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await page.screenshot({ path: `e2e/.artifacts/finish-shared-${name}.png` });
}

/** The outline drawn on the focused field and on the box round it. */
function rings(page: Page): Promise<{ tag: string; field: string; box: string }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const box = el.parentElement as HTMLElement;
    return { tag: el.tagName, field: getComputedStyle(el).outlineStyle, box: getComputedStyle(box).outlineStyle };
  });
}

/** Tab until a text field has the focus (the controls between are skipped). */
async function tabToField(page: Page, back = false): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (await page.evaluate(() => document.activeElement?.tagName === 'INPUT')) return;
  }
  throw new Error('no text field reached by Tab');
}

describe('the shared looks at 360 px', () => {
  it.each([
    ['the login phone field', '/#/pages/auth/login', undefined, '请输入手机号'],
    ['the market search field', '/#/consignment/home/search', '13800000001', '请输入名称关键词'],
  ])('%s: a tap draws no ring inside the rounded box, Tab rings the box', async (_, path, login, placeholder) => {
    const page = await openNarrow(path, login);
    const field = page.getByPlaceholder(placeholder);
    await field.waitFor();
    await field.tap();
    expect(await rings(page)).toEqual({ tag: 'INPUT', field: 'none', box: 'none' });
    await shot(page, `tap-${placeholder}`);

    // Away and back by the keyboard: the same field now has its box ringed, still no square inside.
    await tabToField(page);
    await tabToField(page, true);
    expect(await rings(page)).toEqual({ tag: 'INPUT', field: 'none', box: 'solid' });
    await shot(page, `tab-${placeholder}`);

    // A tap again puts the ring away.
    await field.tap();
    expect((await rings(page)).box).toBe('none');
  });

  it('refreshes a short list pulled down after a push up, each time', async () => {
    let lists = 0;
    const page = await openNarrow('/', '13800000002');
    page.on('request', (r) => {
      if (r.url().includes('api/order/list')) lists++;
    });
    await page.goto('/#/pages/order/list');
    const pane = page.locator('[data-test="order-pane"]:visible').first();
    // An account without orders: the list is its empty state, nothing to scroll.
    await expect
      .poll(() => pane.locator('[data-test="empty-text"]').textContent(), { timeout: 10_000 })
      .toBe('还没有订单');
    expect(await pane.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
    await shot(page, 'empty');
    const first = lists;

    for (let i = 1; i <= 2; i++) {
      await drag(page, [180, 600], [180, 300]);
      await page.waitForTimeout(300);
      await drag(page, [160, 250], [180, 420]);
      await expect.poll(() => lists).toBe(first + i);
    }
  });

  it('shows a retry busy while its request is out, the label kept, and takes no second tap', async () => {
    const page = await openNarrow('/', '13800000002');
    await page.route('**/api/order/list', (route) => route.abort());
    await page.goto('/#/pages/order/list');
    const retry = page.locator('[data-test="order-pane"]:visible [data-test="retry-load"]').first();
    await retry.waitFor({ timeout: 10_000 });
    expect(await retry.getAttribute('aria-busy')).toBe('false');

    await page.unroute('**/api/order/list');
    let release = (): void => undefined;
    const hold = new Promise<void>((r) => (release = r));
    let sent = 0;
    await page.route('**/api/order/list', async (route) => {
      sent++;
      await hold;
      await route.continue();
    });
    await retry.click();
    await expect.poll(() => retry.getAttribute('aria-busy')).toBe('true');
    expect((await retry.textContent())?.trim()).toBe('重新加载');
    expect(await retry.evaluate((el) => getComputedStyle(el, '::before').animationName)).toBe('lx-spin');
    await shot(page, 'busy');
    await retry.click({ force: true });
    await page.waitForTimeout(300);
    expect(sent).toBe(1);

    release();
    const empty = page.locator('[data-test="order-pane"]:visible [data-test="empty-text"]').first();
    await expect.poll(() => empty.isVisible(), { timeout: 10_000 }).toBe(true);
  });
});
