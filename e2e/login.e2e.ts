/*
 * Checks the login screen against a live demo server: the form's refusals, a successful sign-in
 * that survives a reload, and the return to the form once the session is gone. Each test opens its
 * own browser context, so no saved login carries over, while the server and its database are
 * shared by the whole file.
 */
import { describe, expect, it } from 'vitest';
import { useStack } from './harness';

const stack = useStack();

describe('signing in', () => {
  it('lands a fresh start on the login screen and checks the form in order', async () => {
    const { page } = await stack.openApp('/');
    await expect.poll(() => page.getByText('欢迎登录').first().isVisible()).toBe(true);

    const account = page.getByPlaceholder('请输入手机号');
    const password = page.getByPlaceholder('请输入密码');
    const login = page.getByRole('button', { name: '登录', exact: true });

    // Five digits fail the phone check although the password is still blank. Each message has to
    // be confirmed before the next attempt.
    await account.fill('12345');
    await login.click();
    await expect.poll(() => page.getByText('手机号码填写错误').isVisible()).toBe(true);
    await page.getByRole('button', { name: '确认' }).click();

    await account.fill('13800000001');
    await password.fill('12345');
    await login.click();
    await expect.poll(() => page.getByText('密码不能少于6位').isVisible()).toBe(true);
    await page.getByRole('button', { name: '确认' }).click();

    // A refusal keeps what was typed.
    await password.fill('wrong-password');
    await login.click();
    await expect
      .poll(() => page.locator('.van-dialog, .van-popup').filter({ hasText: '密码' }).first().isVisible())
      .toBe(true);
    expect(await account.inputValue()).toBe('13800000001');
  });

  it('signs the demo user in onto the home tab with a stack of one screen, kept across a reload', async () => {
    const { page } = await stack.openApp('/', { login: '13800000001' });
    const tabBar = page.locator('.app-tabbar');
    await expect.poll(() => tabBar.getByText('首页').isVisible()).toBe(true);
    expect(page.url()).not.toContain('pages/auth/login');
    // The login relaunched the app: one screen on the stack, nothing of the login screen left mounted.
    await expect.poll(() => page.locator('.app-page').count()).toBe(1);

    // The browser's back button must not lead back to the login screen.
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(300);
    // Going back may leave the app altogether, for instance to about:blank; the form is only
    // looked for while still on the app's address.
    if (page.url().startsWith(stack.baseURL)) {
      expect(await page.getByPlaceholder('请输入手机号').isVisible()).toBe(false);
    }

    await page.goto('/');
    await page.reload();
    await expect.poll(() => tabBar.getByText('首页').isVisible()).toBe(true);
    await page.waitForTimeout(500);
    expect(await page.getByPlaceholder('请输入手机号').isVisible()).toBe(false);
  });

  it('sends the user to the login screen when the server answers code 401', async () => {
    const { page } = await stack.openApp('/', { login: '13800000001' });
    await expect.poll(() => page.locator('.app-tabbar').getByText('首页').isVisible()).toBe(true);
    // Revoke the session on the server, then let the app ask for something that needs it.
    const token = await page.evaluate(() => {
      for (let i = 0; i < localStorage.length; i++) {
        const v = localStorage.getItem(localStorage.key(i) ?? '') ?? '';
        // The token is found by its shape, the first run of 64 lowercase hex digits in a stored
        // value, so the test does not depend on the storage key. No match makes the check after
        // the scan fail.
        const m = /[0-9a-f]{64}/.exec(v);
        if (m) return m[0];
      }
      return '';
    });
    expect(token).not.toBe('');
    const out = await stack.api('api/auth/logout', {}, token);
    expect(out.state).toBe(true);
    await page.goto('/#/pages/order/list');
    // The goto changes only the hash and loads no new document; the reload makes the app start
    // again with the revoked token still in its storage.
    await page.reload();
    await expect.poll(() => page.getByPlaceholder('请输入手机号').isVisible(), { timeout: 10_000 }).toBe(true);
  });
});
