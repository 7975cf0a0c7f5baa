// The account roads a user walks by tapping: registration, recovery, the mine tab, the profile, the
// payment password, sign-out and the cancellation request, against the demo server.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Page, Request as PwRequest } from 'playwright-core';
import { useStack } from './harness';

/**
 * Shared by the whole file. Tests that change an account each use a phone number of their own,
 * while the first two demo accounts are only read, so one test's changes do not reach another's
 * account.
 */
const stack = useStack();
/**
 * The tests type this without reading any message, so the demo server has to accept it as the
 * texted code for registration, recovery and the payment password.
 */
const SMS = '123456';
/**
 * Recomputes on the test's side the digest the page should send for the payment password.
 */
const md5 = (s: string) => createHash('md5').update(s).digest('hex');

/**
 * Limited to visible ones, so a dialog left hidden in the DOM counts as closed; answer relies on a
 * count of zero for that.
 */
const dialog = (page: Page) => page.locator('.lx-modal:visible');
/**
 * Screens under the top one stay mounted with the same data-test values, so without the visible
 * filter a locator could match a control on a covered screen.
 */
const shown = (page: Page, test: string) => page.locator(`[data-test="${test}"]:visible`);
const field = (page: Page, placeholder: string) => page.locator(`input[placeholder="${placeholder}"]:visible`);

/** Waits for the dialog to say `text`, then closes it with `button`. */
async function answer(page: Page, text: string, button: '确认' | '取消' = '确认'): Promise<void> {
  // Waiting for the text first keeps the click from landing on a dialog that still shows an
  // earlier message.
  await expect.poll(() => dialog(page).textContent()).toContain(text);
  await dialog(page).getByRole('button', { name: button }).click();
  // Closed, or already saying the next thing.
  await expect
    .poll(async () => (await dialog(page).count()) === 0 || !(await dialog(page).textContent())?.includes(text))
    .toBe(true);
}

/** The JSON bodies posted to a path while the page is open. */
function bodies(page: Page, path: string): unknown[] {
  // The array is returned at once and keeps filling, so call this before the action of interest;
  // requests sent earlier are not in it.
  const seen: unknown[] = [];
  page.on('request', (r: PwRequest) => {
    // The app's own prefix is added here: 'api/auth/register' matches the pathname
    // '/api/api/auth/register'. Query strings are ignored, and so are methods other than POST.
    if (r.method() === 'POST' && new URL(r.url()).pathname === `/api/${path}`) seen.push(r.postDataJSON());
  });
  return seen;
}

/** Waits until the screen holding `test` is the only one shown (the one below has gone out of sight). */
async function onTop(page: Page, test: string): Promise<void> {
  await shown(page, test).first().waitFor();
  // During a transition two screens are visible at once, and a locator could then match a field on
  // either of them.
  await expect.poll(() => page.locator('.app-page:visible').count()).toBe(1);
}

/**
 * Gives null when no token is stored, which is what the sign-out tests compare with.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('token'));

async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await onTop(page, 'login');
  await field(page, '请输入手机号').fill(phone);
  await field(page, '请输入密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // The tab bar appearing is the sign of a finished login; it gets up to ten seconds because the
  // request and the first screen both have to complete.
  await expect.poll(() => page.locator('.app-tabbar').getByText('首页').isVisible(), { timeout: 10_000 }).toBe(true);
  expect(page.url()).not.toContain('pages/auth/login');
}

/** A fresh account made through the API, for the roads that need one of their own. */
const newAccount = (phone: string, password = 'start123'): Promise<void> => stack.newAccount(phone, password);

describe('registration and recovery', () => {
  it('registers a new phone step by step, lands on login, and signs in with the new password', async () => {
    const phone = '13900001001';
    const { page } = await stack.openApp('/');
    await page.getByRole('button', { name: '注册账号' }).click();
    await onTop(page, 'register-screen');
    // Attached before the first check, so the later empty comparison covers every refused attempt
    // and not just the last one.
    const sent = bodies(page, 'api/auth/register');

    // The checks, in order.
    const next = page.getByRole('button', { name: '下一步' });
    // Ten digits, one short. The attempts that follow each repair one thing and leave the next
    // wrong, which pins the order of the checks: phone, code length, agreement, then matching
    // passwords.
    await field(page, '请输入手机号').fill('1390000100');
    await next.click();
    await answer(page, '手机号码填写错误');
    await field(page, '请输入手机号').fill(phone);
    await field(page, '请输入验证码').fill('12345');
    await next.click();
    await answer(page, '请输入6位验证码');

    await shown(page, 'send-code').click();
    // Both values are allowed because the first second may already have passed when the label is
    // read.
    await expect.poll(() => shown(page, 'send-code').textContent()).toMatch(/^\s*(60|59)s后获取\s*$/);
    const first = await shown(page, 'send-code').textContent();
    // A label that differs from the earlier reading shows the countdown is running and not just
    // printed once.
    await expect.poll(() => shown(page, 'send-code').textContent(), { timeout: 3000 }).not.toBe(first);

    await field(page, '请输入验证码').fill(SMS);
    await next.click();
    await answer(page, '请阅读并同意《用户协议》和《隐私政策》');
    await shown(page, 'agree').click();
    await next.click();

    await field(page, '请输入设置登录密码').fill('pass2024');
    await field(page, '请再次输入登录密码').fill('pass2025');
    await page.getByRole('button', { name: '进入澜匣' }).click();
    await answer(page, '两次输入密码不一致');
    // The four refusals so far came from the page itself; no registration request has left it.
    expect(sent).toEqual([]);
    await field(page, '请再次输入登录密码').fill('pass2024');
    await page.getByRole('button', { name: '进入澜匣' }).click();

    await expect.poll(() => page.url()).toContain('pages/auth/login');
    // Comparing the whole list also proves that the form was sent once. Without an invitation the
    // code goes out as null.
    expect(sent).toEqual([
      { account: phone, code: SMS, inviteCode: null, password: 'pass2024', passwordConfirm: 'pass2024' },
    ]);
    // The finished form is gone from the stack.
    expect(await page.locator('.app-page[data-route="pages/auth/register"]').count()).toBe(0);
    // Signing in through the screen shows that the server really stored the account with the
    // password typed above.
    await signIn(page, phone, 'pass2024');
  });

  it('resets a forgotten password and signs in with the new one', async () => {
    const phone = '13900001002';
    // Created with the helper's default password, which the last check of this test expects to be
    // refused.
    await newAccount(phone);
    const { page } = await stack.openApp('/');
    await page.getByText('忘记密码?').click();
    await onTop(page, 'forget-screen');

    await field(page, '请输入手机号').fill(phone);
    await shown(page, 'send-code').click();
    // If a dialog comes up, its text is read instead of the button's, so a refusal by the server
    // shows up in the failure message and not as a label that never changed.
    await expect
      .poll(async () =>
        (await dialog(page).count()) ? await dialog(page).textContent() : await shown(page, 'send-code').textContent(),
      )
      .toMatch(/s后获取/);
    await field(page, '请输入验证码').fill(SMS);
    await field(page, '请输入设置登录密码').fill('renewed1');
    await field(page, '请再次输入登录密码').fill('renewed1');
    await page.getByRole('button', { name: '重置密码' }).click();

    await expect.poll(() => page.url()).toContain('pages/auth/login');
    await signIn(page, phone, 'renewed1');
    // The new password working is not enough; the old one must have stopped working as well.
    expect((await stack.api('api/auth/login', { account: phone, password: 'start123', type: 'pass' })).state).toBe(
      false,
    );
  });

  it('opens registration from an invitation link with the code filled in, fixed, and sent', async () => {
    const inviter = await stack.token('13800000001');
    const code = (await stack.api<{ code: string }>('api/member/detail', {}, inviter)).data!.code;
    // Makes sure there is a real code before it goes into the link, since the later comparisons
    // are only worth something with one.
    expect(code).toHaveLength(6);

    // The code sits in the query inside the hash, and the app is opened without a login, which
    // leads straight to registration.
    const { page } = await stack.openApp(`/#/?c=${code}`);
    await onTop(page, 'register-screen');
    const invite = field(page, '邀请码(可选)');
    expect(await invite.inputValue()).toBe(code);
    expect(await invite.isDisabled()).toBe(true);

    const sent = bodies(page, 'api/auth/register');
    await field(page, '请输入手机号').fill('13900001003');
    await shown(page, 'send-code').click();
    await expect.poll(() => shown(page, 'send-code').textContent()).toMatch(/s后获取/);
    await field(page, '请输入验证码').fill(SMS);
    await shown(page, 'agree').click();
    await page.getByRole('button', { name: '下一步' }).click();
    await field(page, '请输入设置登录密码').fill('invited1');
    await field(page, '请再次输入登录密码').fill('invited1');
    // Submits from the last field, where the first registration test used the button, so both ways
    // are covered.
    await page.keyboard.press('Enter');
    await expect.poll(() => page.url()).toContain('pages/auth/login');
    // Enter must not send the form twice, for instance once from the key and once from the button.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ inviteCode: code });
  });
});

describe('the mine tab', () => {
  it('shows a certified user the badge, the wallet, every entry and tab, and the market tab', async () => {
    const { page } = await stack.openApp('/', { login: '13800000001' });
    await page.locator('.app-tabbar').getByText('我的').click();
    await shown(page, 'user-goods').first().waitFor();

    expect(await shown(page, 'cert-badge').getAttribute('data-certified')).toBe('true');
    expect(await shown(page, 'cert-badge').textContent()).toContain('已实名');
    // Either wording is fine, so the test does not depend on whether this account has opened its
    // wallet; any other text around it fails.
    expect((await shown(page, 'wallet').textContent())?.trim()).toMatch(/^(进入|开通)云账户钱包$/);
    expect((await shown(page, 'entry').allTextContents()).map((t) => t.trim())).toEqual([
      '我的喜欢',
      '我的关注',
      '邀请好友',
      '我的订单',
      '提货记录',
      '商城订单',
      '常见问题',
    ]);
    const tabs = (await shown(page, 'goods-tab').allTextContents()).map((t) => t.trim());
    // Only the two leading tabs have a fixed place; of those after them, just one is looked for,
    // wherever it stands.
    expect(tabs.slice(0, 2)).toEqual(['全部', '在售']);
    expect(tabs).toContain('限定典藏');
    expect(await page.locator('.app-tabbar').getByText('商城').isVisible()).toBe(true);
    // Text that is no number becomes NaN, which is not greater than zero, so a blank or broken
    // count fails too.
    expect(Number(await shown(page, 'goods-count').textContent())).toBeGreaterThan(0);

    // The badge leads to certification, the gear to the settings.
    await shown(page, 'cert-badge').click();
    await expect.poll(() => page.url()).toContain('pages/user/cert');
    // The gear belongs to the mine screen, which has to be on top again before it can be clicked.
    await page.goBack();
    await shown(page, 'gear').click();
    await expect.poll(() => page.url()).toContain('pages/user/setting');
  });

  it('shows an uncertified user no wallet, no certified entries or tabs, no market tab, and the empty picture', async () => {
    const { page } = await stack.openApp('/', { login: '13800000002' });
    await page.locator('.app-tabbar').getByText('我的').click();
    // Waits for a tab and not for goods, because this account's list is expected to be empty. The
    // counts below do not wait, so they need the screen to be drawn already.
    await shown(page, 'goods-tab').first().waitFor();

    expect(await shown(page, 'cert-badge').getAttribute('data-certified')).toBe('false');
    expect(await shown(page, 'wallet').count()).toBe(0);
    expect((await shown(page, 'entry').allTextContents()).map((t) => t.trim())).toEqual([
      '我的喜欢',
      '我的关注',
      '邀请好友',
      '我的订单',
      '提货记录',
    ]);
    const tabs = (await shown(page, 'goods-tab').allTextContents()).map((t) => t.trim());
    expect(tabs).not.toContain('在售');
    expect(tabs).not.toContain('限定典藏');
    expect(await page.locator('.app-tabbar').getByText('商城').count()).toBe(0);
    // Polled because the empty picture can only appear after the list request has been answered,
    // later than the tabs.
    await expect.poll(() => shown(page, 'empty').count()).toBe(1);
  });

  it('sends the Part\'s bodies for "在售", then "全部"', async () => {
    const { page } = await stack.openApp('/', { login: '13800000001' });
    await page.locator('.app-tabbar').getByText('我的').click();
    await shown(page, 'user-goods').first().waitFor();
    // Attached after the first goods are shown, so the request that loaded the tab is not counted
    // among the two expected below.
    const sent = bodies(page, 'api/member/goods/list');

    await shown(page, 'goods-tab').getByText('在售', { exact: true }).click();
    // Waiting for each request before the next click fixes their order, which the comparison below
    // depends on.
    await expect.poll(() => sent.length).toBe(1);
    await shown(page, 'goods-tab').getByText('全部', { exact: true }).click();
    await expect.poll(() => sent.length).toBe(2);
    // The two tabs differ in more than the sell flag: the on-sale tab sends an empty string as
    // category and the all tab sends null, and toEqual tells the two apart.
    expect(sent).toEqual([
      { current: 1, size: 20, cateId: '', sell: true },
      { current: 1, size: 20, cateId: null, sell: false },
    ]);
  });

  it('offline, a tab that cannot load says so with a retry, and the retry loads it once back online', async () => {
    const { page, context } = await stack.openApp('/', { login: '13800000001' });
    await page.locator('.app-tabbar').getByText('我的').click();
    await shown(page, 'user-goods').first().waitFor();

    // Cut only once the tab has loaded, so what fails is the list request and not the app itself.
    await context.setOffline(true);
    await shown(page, 'goods-tab').getByText('在售', { exact: true }).click();
    await expect.poll(() => shown(page, 'load-failed').count()).toBe(1);
    // A failed load must not pass for an empty collection.
    expect(await shown(page, 'empty').count()).toBe(0);

    await context.setOffline(false);
    await shown(page, 'retry-load').click();
    await expect.poll(() => shown(page, 'load-failed').count()).toBe(0);
    // Goods or the empty picture are both accepted: the point is that the load finished, whatever
    // this account has on sale.
    await expect
      .poll(async () => (await shown(page, 'user-goods').count()) + (await shown(page, 'empty').count()))
      .toBeGreaterThan(0);
  });
});

describe('profile, payment password and leaving', () => {
  it('changes the nickname and shows it on the mine header at once', async () => {
    const { page } = await stack.openApp('/', { login: '13800000005' });
    await page.locator('.app-tabbar').getByText('我的').click();
    await shown(page, 'mine-name').waitFor();
    await shown(page, 'gear').click();
    await page.getByRole('button', { name: '个人资料' }).click();

    await shown(page, 'row-name').click();
    // An emptied name has to be refused by the dialog, which stays open so that the next name can
    // be typed into it.
    await field(page, '请输入昵称').fill('');
    await shown(page, 'name-confirm').click();
    await answer(page, '请输入昵称');
    await field(page, '请输入昵称').fill('  晨光收藏家 ');
    await shown(page, 'name-confirm').click();
    // The server keeps it trimmed, and that is what shows.
    await expect.poll(() => shown(page, 'personal-name').textContent()).toBe('晨光收藏家');
    // The dialog closes once the 1.8 s success toast is over.
    await expect.poll(() => page.locator('[data-test="name-dialog"]:visible').count(), { timeout: 5000 }).toBe(0);

    // Two steps, from the profile to the settings and from there to the mine tab, which was
    // mounted all along and has to pick up the new name without a reload.
    await page.goBack();
    await page.goBack();
    await expect.poll(() => shown(page, 'mine-name').textContent()).toBe('晨光收藏家');
    // The first three and last four digits remain and the middle four are masked.
    expect(await shown(page, 'mine-phone').textContent()).toBe('138****0005');
  });

  it("uploads a picked avatar and shows it at once; a refused file shows the server's reason", async () => {
    const { page } = await stack.openApp('/', { login: '13800000006' });
    await page.goto('/#/pages/user/personal');
    const avatar = page.locator('[data-test="personal-avatar"]:visible img');
    await avatar.waitFor();
    // Kept so that the refused upload can be shown to leave the picture unchanged.
    const before = await avatar.getAttribute('src');

    // A file that is no picture: the server says why, and the avatar stays.
    let chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser is set up before this click; started afterwards, it could miss
    // the event.
    await shown(page, 'row-avatar').click();
    // The name and type claim a GIF while the bytes are plain text, so a check of the name or type
    // alone would let it through.
    await (await chooser).setFiles({ name: 'a.gif', mimeType: 'image/gif', buffer: Buffer.from('not a picture') });
    await answer(page, '只能上传png、jpg、gif或webp格式的图片');
    expect(await avatar.getAttribute('src')).toBe(before);

    // The smallest PNG: a 1x1 picture.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    chooser = page.waitForEvent('filechooser');
    await shown(page, 'row-avatar').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
    // The new address must come from the upload folder of the demo server, so a local preview of
    // the picked file would not satisfy this.
    await expect.poll(() => avatar.getAttribute('src'), { timeout: 5000 }).toMatch(/\/cdn\/u\w+\.(png|jpg)$/);
  });

  it('sets the payment password after a code, sending the digest of the six digits', async () => {
    const phone = '13900001004';
    await newAccount(phone);
    const { page } = await stack.openApp('/', { login: phone, password: 'start123' });
    await page.goto('/#/pages/user/security');
    expect(await shown(page, 'security-phone').textContent()).toContain('139****1004');
    await page.getByRole('button', { name: '支付密码' }).click();
    await shown(page, 'paypass').waitFor();
    // The payment password goes through the same path as password recovery, told apart by the type
    // in the body.
    const sent = bodies(page, 'api/auth/forget');

    await shown(page, 'send-code').click();
    await expect.poll(() => shown(page, 'send-code').textContent()).toMatch(/s后获取/);
    await field(page, '请输入验证码').fill(SMS);
    await page.getByRole('button', { name: '下一步' }).click();
    // Six characters but one is a letter, so the length is right and only the digits-only rule can
    // refuse it.
    await shown(page, 'pay-password').fill('12a456');
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await answer(page, '请输入6位纯数字密码');
    expect(sent).toEqual([]);

    await shown(page, 'pay-password').fill('');
    // Typed one key at a time, as a user would, with one dot expected for each digit.
    await shown(page, 'pay-password').pressSequentially('258036');
    await expect.poll(() => page.locator('[data-test="pay-box"]:visible .paypass__dot').count()).toBe(6);
    await page.getByRole('button', { name: '确认', exact: true }).click();
    // Confirming leads to the success message in the same kind of dialog; answer copes with that
    // by accepting a changed text as well as a closed dialog.
    await answer(page, '确认修改支付密码');
    await answer(page, '修改成功');
    // The body carries the digest and not the digits, and the whole list is compared, so a second
    // request would fail as well.
    expect(sent).toEqual([{ account: phone, code: SMS, type: 'pay', password: md5('258036') }]);
    await expect.poll(() => page.url()).toContain('pages/user/security');

    // Getting a token with the original login password also shows that setting the payment
    // password left the login password alone.
    const token = await stack.token(phone, 'start123');
    expect((await stack.api<{ hasPayPassword: boolean }>('api/member/detail', {}, token)).data?.hasPayPassword).toBe(
      true,
    );
  });

  it('signs out: "取消" keeps the session, "确认" lands on login with no token stored', async () => {
    const { page } = await stack.openApp('/', { login: '13800000007' });
    await page.goto('/#/pages/user/setting');
    await shown(page, 'logout').click();
    await answer(page, '确认要退出?', '取消');
    expect(page.url()).toContain('pages/user/setting');
    // Staying on the screen is not enough: a cancelled sign-out must leave the stored session in
    // place too.
    expect(await storedToken(page)).not.toBeNull();

    await shown(page, 'logout').click();
    await answer(page, '确认要退出?', '确认');
    await expect.poll(() => page.url()).toContain('pages/auth/login');
    // Polled because clearing the storage and changing the address need not happen in the same
    // instant.
    await expect.poll(() => storedToken(page)).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull();
  });

  it('sends the cancellation request before saying it was submitted, then signs out for good', async () => {
    const phone = '13900001005';
    await newAccount(phone);
    const { page } = await stack.openApp('/', { login: phone, password: 'start123' });
    await page.goto('/#/pages/user/setting');
    await page.getByRole('button', { name: '注销账户' }).click();
    await shown(page, 'cancel-account').waitFor();

    // Marks the current end of the server's request log, so only what arrives after the tap is
    // searched.
    const before = stack.requests.length;
    await shown(page, 'apply-cancel').click();
    // The text is awaited here without answer, because the log must be read while the dialog is
    // still open. That is what proves the request went out before the message and not after a
    // button was pressed.
    await expect.poll(() => dialog(page).textContent()).toContain('注销申请已提交');
    expect(stack.requests.slice(before)).toContain('/api/api/member/cancel');
    // The cancel button is chosen on purpose: the request has already been made, so signing out
    // must follow whichever button closes the dialog.
    await dialog(page).getByRole('button', { name: '取消' }).click();

    await expect.poll(() => page.url()).toContain('pages/auth/login');
    await expect.poll(() => storedToken(page)).toBeNull();
    // Nothing of the signed-in user is left under the login screen.
    expect(await page.locator('.app-page').count()).toBe(1);
  });
});
