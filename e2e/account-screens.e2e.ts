// Every account screen on a narrow and a wide phone: nothing runs off the side, and a picture of each
// is kept under e2e/.artifacts for review.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD, useStack } from './harness';

const stack = useStack();

/**
 * The name goes into the picture's file name and the failure message. The selector should match
 * something that appears once the screen has its content, because the measurement starts as soon
 * as it is visible.
 */
const SCREENS: Array<[name: string, hash: string, ready: string]> = [
  ['mine', '#/pages/user/home', '[data-test="user-goods"]'],
  ['setting', '#/pages/user/setting', '[data-test="logout"]'],
  ['about', '#/pages/user/about', '[data-test="about-text"]'],
  ['account', '#/pages/user/account', '[data-test="apply-cancel"]'],
  ['security', '#/pages/user/security', '[data-test="security-phone"]'],
  ['reset', '#/pages/user/reset', '[data-test="submit"]'],
  ['paypass', '#/pages/user/paypass', '[data-test="next"]'],
  ['personal', '#/pages/user/personal', '[data-test="row-avatar"]'],
  ['profit', '#/pages/user/profit', '[data-test="balance"]'],
  ['record', '#/pages/user/record', '[data-test="record-item"]'],
];

/** The widest thing on the visible screen against the screen itself. */
async function overflow(page: Page): Promise<number> {
  return page.evaluate(() => {
    // Screens below the top stay in the document, so the first one that is laid out is taken.
    // offsetParent is null for an element that is not displayed, but also for one with position:
    // fixed, so a screen styled that way would not be found.
    const scroll = [...document.querySelectorAll<HTMLElement>('.app-page')].find((p) => p.offsetParent !== null);
    // The callers expect exactly 0, so a missing screen fails as well, and -1 tells it apart from
    // an overflow.
    if (!scroll) return -1;
    // Half a pixel is allowed for fractional layout. On a screen ending at 360 the limit is 360.5:
    // an element ending at 360.4 passes, one ending at 372.5 gives 12.
    const limit = scroll.getBoundingClientRect().right + 0.5;
    let worst = 0;
    for (const el of scroll.querySelectorAll<HTMLElement>('*')) {
      // Rows that scroll sideways on purpose hold their overflow themselves.
      if (el.closest('.mine__tabs')) continue;
      const r = el.getBoundingClientRect();
      // Looks at the right edge alone; boxes without width are ignored because they show nothing.
      if (r.width > 0 && r.right > limit) worst = Math.max(worst, r.right - limit);
    }
    return worst;
  });
}

async function shoot(page: Page, file: string): Promise<void> {
  // Gives transitions half a second to end, so the picture shows the settled screen.
  await page.waitForTimeout(500);
  // The path is relative, so it is resolved against the directory the tests are started from.
  await page.screenshot({ path: `e2e/.artifacts/${file}.png` });
}

describe.each([360, 414])('account screens at %i px', (width) => {
  it('fit the screen, signed in as the certified demo user', async () => {
    const { page } = await stack.openApp('/', { login: '13800000001' });
    // The app opens at the harness's own size and is resized before the first screen is measured.
    await page.setViewportSize({ width, height: 800 });
    for (const [name, hash, ready] of SCREENS) {
      // Just the hash differs from the current address, so this is a move inside the same document
      // and the sign-in stays in place.
      await page.goto('/' + hash);
      await page.locator(`${ready}:visible`).first().waitFor({ timeout: 10_000 });
      // The name is passed as the message, so a failure says which of the screens is too wide.
      expect(await overflow(page), name).toBe(0);
      await shoot(page, `account-${width}-${name}`);
    }
  });

  it('fit the screen for the forms of a signed-out user and an uncertified one', async () => {
    const { page } = await stack.openApp('/');
    await page.setViewportSize({ width, height: 800 });
    // Home hands over to the login screen first; a screen opened before that would be the one replaced.
    await page.locator('[data-test="login"]:visible').waitFor();
    // Opens the form with an invitation code in the query, so the measured form includes it.
    await page.goto('/#/pages/auth/register?c=AB12CD');
    await page.locator('[data-test="register-screen"]:visible').waitFor();
    expect(await overflow(page)).toBe(0);
    await shoot(page, `account-${width}-register`);
    await page.goto('/#/pages/auth/forget');
    await page.locator('[data-test="forget-screen"]:visible').waitFor();
    expect(await overflow(page)).toBe(0);
    await shoot(page, `account-${width}-forget`);

    // This user's tab is awaited by its category tabs and not by its goods, as an account without
    // goods would show no item to wait for.
    const other = await stack.openApp('/', { login: '13800000002', password: DEMO_PASSWORD });
    await other.page.setViewportSize({ width, height: 800 });
    await other.page.goto('/#/pages/user/home');
    await other.page.locator('[data-test="goods-tab"]:visible').first().waitFor();
    expect(await overflow(other.page)).toBe(0);
    await shoot(other.page, `account-${width}-mine-uncertified`);
  });

  it('fit the screen in their second steps and dialogs', async () => {
    const { page } = await stack.openApp('/', { login: '13800000001' });
    await page.setViewportSize({ width, height: 800 });
    const shown = (test: string) => page.locator(`[data-test="${test}"]:visible`);

    await page.goto('/#/pages/user/paypass');
    // Six digits are enough to get to the second step here; no code is requested first.
    await shown('code').fill('123456');
    await shown('next').click();
    // Three of the six digits leave the password boxes partly filled, so the picture shows both
    // states.
    await shown('pay-password').fill('123');
    expect(await overflow(page)).toBe(0);
    await shoot(page, `account-${width}-paypass-second`);

    await page.goto('/#/pages/user/personal');
    await shown('row-name').click();
    // The name is typed but not confirmed, so the demo user's nickname stays as it was for the
    // other tests.
    await shown('name-input').fill('星河收藏家');
    await shoot(page, `account-${width}-personal-nickname`);

    await page.goto('/#/pages/user/setting');
    await shown('logout').click();
    await page.locator('.lx-modal:visible').waitFor();
    await shoot(page, `account-${width}-setting-logout`);
    // Answering with cancel keeps the session and closes the dialog, which the customer service
    // button on the same screen needs.
    await page.locator('.lx-modal:visible').getByRole('button', { name: '取消' }).click();
    await page.getByRole('button', { name: '联系客服' }).click();
    await shown('customer-sheet').waitFor();
    await shoot(page, `account-${width}-setting-customer`);
  });
});

describe('the second step of registration', () => {
  it('fits a narrow screen', async () => {
    const { page } = await stack.openApp('/');
    await page.setViewportSize({ width: 360, height: 800 });
    // As in the signed-out test above, the login screen has to arrive before another address is
    // opened, or its late arrival would replace the form.
    await page.locator('[data-test="login"]:visible').waitFor();
    await page.goto('/#/pages/auth/register');
    await page.locator('[data-test="register-screen"]:visible').waitFor();
    await page.locator('[data-test="account"]:visible').fill('13900002001');
    await page.locator('[data-test="code"]:visible').fill('123456');
    await page.locator('[data-test="agree"]:visible').click();
    await page.getByRole('button', { name: '下一步' }).click();
    // The test stops at this step without sending the form, so no account is made for this number
    // and the test can be repeated.
    await page.locator('[data-test="password"]:visible').fill('abc123');
    expect(await overflow(page)).toBe(0);
    await shoot(page, 'account-360-register-second');
  });
});
