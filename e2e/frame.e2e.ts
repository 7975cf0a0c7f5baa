/*
 * Checks that the browser history and the app's stack of screens stay in step, above all while a
 * payment page in an iframe adds entries of its own. The payment tests each take a fresh unpaid
 * order, open it with `openPayment`, may move on inside the frame with `navigateInside`, and leave
 * through `closeWindow` or `back`. After each step the document title tells which screen is on
 * top, since lower screens may still be in the DOM. The last describe uses touch input to check
 * that the sticky header and the pull-down refresh work together.
 */
import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { useStack } from './harness';

const stack = useStack();
const PHONE = '13800000001';

const title = (page: Page) => page.evaluate(() => document.title);
/**
 * The length also counts entries made by navigation inside iframes, and going back does not
 * shorten it; it can show that entries were added, but not where in the history the page stands.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length);
const screen = (page: Page, route: string) => page.locator(`.app-page[data-route="${route}"]`);
const browserWindow = (page: Page) => page.locator('.app-browser');

/** The browser's back button; a back within the app is a same-document traversal, so no load to wait for. */
async function back(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  // The fixed pause lets the app react to the traversal, and lets an unwanted second pop happen
  // before the caller looks.
  await page.waitForTimeout(400);
}

const unpaidOrder = () => stack.unpaidOrder(PHONE);

/** Opens the order detail over home and its payment page in the in-app browser window. */
async function openPayment(page: Page, orderId: number): Promise<void> {
  // Only the hash changes, so the running app is not reloaded and opens the detail on top of the
  // screens it already has.
  await page.goto(`/#/pages/order/detail?orderId=${orderId}&status=0`);
  await expect.poll(() => page.locator('[data-test="pay"]:visible').isVisible(), { timeout: 10_000 }).toBe(true);
  await page.locator('[data-test="pay"]:visible').click();
  const sheetPay = page.locator('[data-test="sheet-pay"]:visible');
  // The sheet with the payment types is optional. `isVisible` answers at once without waiting, and
  // an error counts as no sheet; in that case the function goes straight on to wait for the
  // payment page.
  if (await sheetPay.isVisible().catch(() => false)) {
    await page.locator('[data-test="pay-type"]', { hasText: '京东支付' }).click();
    await sheetPay.click();
  }
  await expect.poll(() => page.frameLocator('iframe').getByRole('button', { name: '确认支付' }).isVisible()).toBe(true);
}

/** Navigates the page inside the window to another address the demo server serves (a new history entry). */
async function navigateInside(page: Page, n: number): Promise<void> {
  const frame = page.frame({ url: /\/pay\// });
  if (!frame) throw new Error('no payment frame');
  await frame.evaluate((i) => {
    location.href = `/pay/order/${'0'.repeat(64)}?step=${i}`;
  }, n);
  await expect.poll(() => page.frame({ url: new RegExp(`step=${n}`) }) !== null).toBe(true);
  // Waits for the text of the new page, so the next navigation or back starts from a page that is
  // really there.
  await page.frameLocator('iframe').getByText('请关闭本页面返回应用').waitFor();
}

async function closeWindow(page: Page): Promise<void> {
  await page.getByText('关闭', { exact: true }).click();
  // The window must be gone from the DOM and not just hidden, as the count includes hidden
  // elements.
  await expect.poll(() => browserWindow(page).count()).toBe(0);
  // The close handler opens the order detail afresh once the history is back in place.
  await page.waitForTimeout(300);
  await expect.poll(() => title(page)).toBe('订单详情');
}

describe('the in-app browser window and the history', () => {
  it('after paying inside the window and closing it, one back pops one screen', async () => {
    const orderId = await unpaidOrder();
    const { page } = await stack.openApp('/', { login: PHONE });
    await openPayment(page, orderId);
    // Taken with the window already open, so the growth checked below comes from the form post and
    // not from opening the window.
    const opened = await historyLength(page);

    // The demo payment page posts a form inside the frame, which adds a history entry.
    await page.frameLocator('iframe').getByRole('button', { name: '确认支付' }).click();
    await page.frameLocator('iframe').getByText('支付成功').waitFor();
    expect(await historyLength(page)).toBeGreaterThan(opened);
    await closeWindow(page);
    expect(page.url()).toContain(`pages/order/detail?orderId=${orderId}`);

    await back(page);
    await expect.poll(() => title(page)).toBe('首页');
    // An address ending in `#/` is home, so the entries made inside the frame no longer stand
    // between the order detail and home.
    expect(page.url()).toMatch(/#\/$/);
  });

  it('keeps one back to one screen after several pages and a back inside the window', async () => {
    const orderId = await unpaidOrder();
    const { page } = await stack.openApp('/', { login: PHONE });
    // Puts the order list under the detail, so that two backs can be told apart: the first must
    // show the list, the second home.
    await page.goto('/#/pages/order/list');
    await expect.poll(() => title(page)).toBe('我的订单');
    await openPayment(page, orderId);
    await navigateInside(page, 1);
    await navigateInside(page, 2);
    // The browser's back inside the window goes back in its page and leaves the window open.
    await page.evaluate(() => history.back());
    await expect.poll(() => page.frame({ url: /step=1/ }) !== null).toBe(true);
    expect(await browserWindow(page).count()).toBe(1);

    // At this point the frame stands on step 1, with the payment page behind it and step 2 ahead.
    // None of these entries may catch the backs that follow.
    await closeWindow(page);
    await back(page);
    await expect.poll(() => title(page)).toBe('我的订单');
    await back(page);
    await expect.poll(() => title(page)).toBe('首页');
  });

  it("keeps the app's session out of reach of a page of the app's own origin inside the window", async () => {
    const orderId = await unpaidOrder();
    const { page } = await stack.openApp('/', { login: PHONE });
    await openPayment(page, orderId);
    const frame = page.frame({ url: /\/pay\// });
    if (!frame) throw new Error('no payment frame');
    // The premise of the test: both addresses have the same origin, so the browser's ordinary
    // origin rule alone would not keep the frame away from the app's storage.
    expect(new URL(frame.url()).origin).toBe(new URL(page.url()).origin);
    // The framed page runs with an opaque origin: neither its own storage nor the app's is the app's.
    const reach = await frame.evaluate(() => {
      // Turns each try into a string, because a throw would end the whole evaluation. A readable
      // storage without a token gives `read:null`, which still differs from
      // `denied:SecurityError`.
      const attempt = (fn: () => unknown): string => {
        try {
          return `read:${String(fn())}`;
        } catch (e) {
          return `denied:${e instanceof Error ? e.name : 'error'}`;
        }
      };
      return {
        origin: self.origin,
        own: attempt(() => localStorage.getItem('token')),
        parent: attempt(() => window.parent.localStorage.getItem('token')),
        cookie: attempt(() => document.cookie),
      };
    });
    // An opaque origin is written as the string `null`, not as the value null.
    expect(reach.origin).toBe('null');
    expect(reach.own).toMatch(/^denied/);
    expect(reach.parent).toMatch(/^denied/);
    expect(reach.cookie).toMatch(/^denied/);
    // And the payment page itself still works: its form posts and the order is paid.
    await page.frameLocator('iframe').getByRole('button', { name: '确认支付' }).click();
    await page.frameLocator('iframe').getByText('支付成功').waitFor();
  });

  it('closes the window on the browser back and keeps the screen under it', async () => {
    const orderId = await unpaidOrder();
    const { page } = await stack.openApp('/', { login: PHONE });
    await openPayment(page, orderId);
    // Nothing was navigated inside the frame, so this one back must use up the window's entry and
    // leave the order detail in place.
    await back(page);
    await expect.poll(() => browserWindow(page).count()).toBe(0);
    await expect.poll(() => title(page)).toBe('订单详情');
    await back(page);
    await expect.poll(() => title(page)).toBe('首页');
  });
});

describe('history rules', () => {
  it('a push adds one entry and the browser back pops exactly one screen', async () => {
    // A first visit: home gives way to the login screen, which opens registration on top.
    const { page } = await stack.openApp('/');
    await expect.poll(() => title(page)).toBe('欢迎登录');
    // Read once the login screen is up, so the step from home to login is not part of the
    // difference.
    const before = await historyLength(page);
    await page.getByRole('button', { name: '注册账号' }).click();
    await expect.poll(() => title(page)).toBe('用户注册');
    expect(await historyLength(page)).toBe(before + 1);
    expect(page.url()).toContain('#/pages/auth/register');

    await back(page);
    await expect.poll(() => title(page)).toBe('欢迎登录');
    expect(await page.getByPlaceholder('请输入手机号').isVisible()).toBe(true);
    // A popped screen has to leave the DOM, not merely be covered by the one below it.
    expect(await screen(page, 'pages/auth/register').count()).toBe(0);
  });

  it('an address naming a route opens it on top of home', async () => {
    const { page } = await stack.openApp('/', { login: PHONE });
    await page.goto('/#/pages/order/list');
    await expect.poll(() => title(page)).toBe('我的订单');
    // Checks visibility and not presence, so the tab bar may stay in the DOM while a pushed screen
    // covers home.
    expect(await page.locator('.app-tabbar').isVisible()).toBe(false);
    await back(page);
    await expect.poll(() => title(page)).toBe('首页');
    await expect.poll(() => page.locator('.app-tabbar').getByText('首页').isVisible()).toBe(true);
    expect(page.url()).toMatch(/#\/$/);
  });

  it('an invitation address on a first visit shows registration, not the login screen', async () => {
    const { page } = await stack.openApp('/#/pages/auth/register?c=ABC');
    await expect.poll(() => title(page)).toBe('用户注册');
    // Home below must not replace the screen on top by the login screen.
    await page.waitForTimeout(1200);
    expect(await title(page)).toBe('用户注册');
    expect(page.url()).toContain('pages/auth/register?c=ABC');
    expect(await screen(page, 'pages/auth/login').count()).toBe(0);
  });
});

/** A finger drag through the browser's touch pipeline. */
async function drag(cdp: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    // With the pull used below, y goes from 160 to 560 in steps of about 33 px and ends exactly on
    // 560, so the page sees a moving finger and not one jump.
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('screens with pull-down refresh', () => {
  it('lets a sticky header stick to the top while the pull still refreshes', async () => {
    const { page, context } = await stack.openApp('/', { login: PHONE });
    const home = screen(page, 'pages/home/index');
    const header = home.locator('[data-test="goods-header"]');
    await expect.poll(() => home.locator('[data-test="goods-item"]').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    const scrollArea = home.locator('.app-page__scroll');

    // `scrollHeight` is more than can be scrolled, and the browser stops at the lowest position.
    await scrollArea.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(300);
    const scrolled = await scrollArea.evaluate((el) => el.scrollTop);
    const areaTop = (await scrollArea.boundingBox())?.y ?? -1;
    const headerTop = (await header.boundingBox())?.y ?? -1;
    // More than 300 px of scrolling ensures that the header was really carried towards the top;
    // its edge must then meet that of the scroll area, give or take a fraction of a pixel.
    expect(scrolled).toBeGreaterThan(300);
    expect(Math.abs(headerTop - areaTop)).toBeLessThan(1);
    await page.screenshot({ path: 'e2e/.artifacts/frame-home-sticky.png' });

    // A pull refreshes only from the top of the scroll area, so the page goes back there first.
    await scrollArea.evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(300);
    const seen: string[] = [];
    page.on('request', (r) => seen.push(new URL(r.url()).pathname));
    const cdp = await context.newCDPSession(page);
    await drag(cdp, { x: 195, y: 160 }, { x: 195, y: 560 });
    await expect.poll(() => seen.includes('/api/api/anonymous/category/top')).toBe(true);
    // Vant writes its pull and loading texts into this head, so an empty text means that the
    // refresh has run to its end.
    await expect.poll(() => home.locator('.van-pull-refresh__head').textContent()).toBe('');
  });
});
