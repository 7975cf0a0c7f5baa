// The frame and the account, finished, at 360 px: the tab bar drawn from the stored profile and following
// whoever signs in, the login screen alone after a sign-out or a changed password, the number handed over
// after a registration, loading values on the mine screen, busy buttons and keyboard-only focus rings.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD, DEMO_SMS_CODE as SMS, useStack } from './harness';

/**
 * The one stack behind every test here. Tests that register a number or change a password use
 * phones of their own, 13900002001 to 13900002004, so the demo accounts keep the password other
 * tests sign in with.
 */
const stack = useStack();
const NARROW = { width: 360, height: 740 };

/**
 * Several screens can sit in the document at once, and "account" or "password" names a field on
 * more than one form. The :visible part leaves out the hidden copies; without it a strict
 * Playwright action could find two matches and throw.
 */
const shown = (page: Page, test: string) => page.locator(`[data-test="${test}"]:visible`);
const dialog = (page: Page) => page.locator('.lx-modal:visible');
const tabBar = (page: Page) => page.locator('.app-tabbar');

/**
 * Leaving out the login starts signed out, which is how openForm reaches the login screen.
 */
async function open(path = '/', login?: string): Promise<Page> {
  return (await stack.openApp(path, { login, viewport: NARROW })).page;
}

/**
 * The picture is written for a person to look at and compared with nothing. The fixed 400 ms gives
 * running transitions time to end, so a shot also delays the test by that much.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/.artifacts/finish-account-${name}.png` });
}

/**
 * allTextContents does not wait, and gives an empty list while the bar is not drawn. Callers
 * therefore poll this after a start, and read it once only where the bar is already known to be
 * there.
 */
async function tabs(page: Page): Promise<string[]> {
  return (await page.locator('.app-tabbar__item').allTextContents()).map((t) => t.trim());
}

/**
 * Holds every request whose path ends with `path` until the returned release is called (each one held
 * goes on then, and later ones pass).
 */
async function hold(page: Page, path: string): Promise<() => void> {
  // Looked at when a request comes in: false means wait at the gate, true means pass straight on.
  // Nothing sets it back, so a release is final.
  let open = false;
  // The empty function is there for the type checker until the promise hands over its resolver. A
  // promise runs its executor at once, so the real one is in place before any request can arrive.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  // The argument is put after "/api/", so "api/auth/login" matches a pathname that ends with
  // "/api/api/auth/login". The route belongs to the page and outlives a reload, which lets a test
  // hold the requests of the next start.
  await page.route(
    (url) => url.pathname.endsWith(`/api/${path}`),
    async (route) => {
      if (!open) await gate;
      await route.continue();
    },
  );
  return () => {
    open = true;
    release();
  };
}

/** A signed-out start, then the form at `path` ("/" for the login itself) once it is the screen shown. */
async function openForm(path: string): Promise<Page> {
  const page = await open('/');
  // The login must be on screen first: by then the app has started, and the move to another form
  // is a change of hash within the same document.
  await shown(page, 'login').waitFor();
  if (path === '/') return page;
  await page.goto(path);
  // "/#/pages/auth/register" becomes "pages/auth/register", the form that data-route carries.
  const route = path.replace('/#/', '');
  // Lists the routes of the pages that are not display: none. The poll wants exactly one, so it
  // also waits for the login underneath to be hidden; until then both forms could offer a visible
  // "account" field.
  const visible = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.app-page')]
        .filter((e) => getComputedStyle(e).display !== 'none')
        .map((e) => e.dataset.route),
    );
  await expect.poll(visible).toEqual([route]);
  return page;
}

/** Marks a control to tap among the fields to fill. */
const TAP = null;
/**
 * The keys are the test names of the two fields. Spread last into a set of steps, they are filled
 * after everything written before them.
 */
const NEW_PASSWORD = { password: 'abc12345', 'password-confirm': 'abc12345' };

/** Fills each field by its test name, in order; a TAP entry taps that control instead. */
async function fillIn(page: Page, steps: Record<string, string | null>): Promise<void> {
  // Object.entries keeps the order in which such keys were written, so the literal is the script.
  // In registration "agree" and "next" are tapped after the code and before the password fields
  // are filled.
  for (const [test, value] of Object.entries(steps)) {
    if (value === TAP) await shown(page, test).click();
    else await shown(page, test).fill(value);
  }
}

/**
 * Expects the login screen to be showing or on its way, and returns once the home tab is visible,
 * so a caller may use the tab bar straight after.
 */
async function signIn(page: Page, phone: string, password = DEMO_PASSWORD): Promise<void> {
  await shown(page, 'login').waitFor();
  await shown(page, 'account').fill(phone);
  await shown(page, 'password').fill(password);
  await shown(page, 'login').click();
  await expect.poll(() => tabBar(page).getByText('首页').isVisible(), { timeout: 10_000 }).toBe(true);
}

/** The login screen is all there is: one screen, no back arrow, nothing of the signed-in user below it. */
async function expectLoginAlone(page: Page): Promise<void> {
  await shown(page, 'login').waitFor();
  // Counts every page in the document, hidden ones too, unlike the shown helper. A screen merely
  // covered by the login would make this 2 and fail.
  await expect.poll(() => page.locator('.app-page').count()).toBe(1);
  expect(await page.locator('.app-navbar__back').count()).toBe(0);
}

/**
 * Has to start where the tab bar can be tapped. It ends on the login screen alone, so signIn can
 * follow directly.
 */
async function signOut(page: Page): Promise<void> {
  await tabBar(page).getByText('我的').click();
  await shown(page, 'gear').click();
  await shown(page, 'logout').click();
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await expectLoginAlone(page);
}

describe('the tab bar', () => {
  it.each([
    ['a certified user', '13800000001', ['首页', '商城', '我的']],
    ['an uncertified user', '13800000002', ['首页', '我的']],
  ])('is drawn from the stored profile on the first frame of a start: %s', async (_who, phone, expected) => {
    // This first start must reach the expected bar before the hold goes on, because no profile
    // answer gets through afterwards.
    const page = await open('/', phone);
    await expect.poll(() => tabs(page)).toEqual(expected);
    // The profile's refresh never answers during the next start: only the stored one can draw the bar.
    await hold(page, 'api/member/detail');
    // An init script runs before the page's own scripts at the next load, so the observer is in
    // place before the first bar. The count is written once: a bar drawn with 2 tabs and then
    // corrected to 3 stays recorded as 2 and fails for the certified user.
    await page.addInitScript(() => {
      const w = window as unknown as { firstTabs?: number };
      new MutationObserver(() => {
        const n = document.querySelectorAll('.app-tabbar__item').length;
        if (n > 0 && w.firstTabs === undefined) w.firstTabs = n;
      }).observe(document, { subtree: true, childList: true });
    });
    await page.reload();
    // firstTabs is undefined until a bar appears, hence the poll. The check after it makes sure
    // the right number of tabs also carries the right names.
    await expect.poll(() => page.evaluate(() => (window as { firstTabs?: number }).firstTabs)).toBe(expected.length);
    expect(await tabs(page)).toEqual(expected);
  });

  it('follows whoever signs in after a sign-out, both ways, without a restart', async () => {
    const page = await open('/', '13800000001');
    await expect.poll(() => tabs(page)).toEqual(['首页', '商城', '我的']);

    await signOut(page);
    await signIn(page, '13800000002');
    // Past the home screen's profile answer, the market is still not offered.
    await expect.poll(() => page.locator('[data-test="goods-item"]:visible').count()).toBeGreaterThan(0);
    expect(await tabs(page)).toEqual(['首页', '我的']);
    await shot(page, 'uncertified-after-certified');

    // The way back matters as much: a bar that could only lose the market would pass the first
    // half. Tapping the market then shows that the tab leads somewhere again.
    await signOut(page);
    await signIn(page, '13800000001');
    await expect.poll(() => tabs(page)).toEqual(['首页', '商城', '我的']);
    await tabBar(page).getByText('商城').click();
    await expect.poll(() => page.url()).toContain('consignment/home/index');
  });
});

describe('the login screen after the session ends', () => {
  it('is the only screen after a sign-out, and the browser keys lead nowhere else', async () => {
    const page = await open('/', '13800000001');
    await signOut(page);
    await shot(page, 'after-sign-out');
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();

    // Going back may leave the app or fail outright, and both are acceptable, so the error is
    // dropped and the address decides what is checked. The fixed wait stands in for a poll, as the
    // wanted result is that nothing changes.
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(400);
    // Either the browser left the app, or it is still on the login screen alone.
    if (page.url().startsWith(stack.baseURL)) await expectLoginAlone(page);
    await page.goForward().catch(() => undefined);
    await page.waitForTimeout(400);
    if (page.url().startsWith(stack.baseURL)) {
      await expectLoginAlone(page);
      // No :visible here on purpose: a settings screen kept hidden in the document counts as a
      // failure too.
      expect(await page.locator('[data-test="setting"]').count()).toBe(0);
    }
  });

  it('is the only screen after a changed login password, holding the phone to sign in with', async () => {
    const phone = '13900002001';
    // A new account, because its password is changed below. Doing this to a demo account would
    // break later sign-ins with DEMO_PASSWORD.
    await stack.newAccount(phone, 'start123');
    const page = await open('/');
    await signIn(page, phone, 'start123');
    await tabBar(page).getByText('我的').click();
    await shown(page, 'gear').click();
    await page.getByRole('button', { name: '账户安全' }).click();
    await page.getByRole('button', { name: '修改登录密码' }).click();
    await shown(page, 'oldpassword').fill('start123');
    // On this form "password" is the new password. The same test name read after expectLoginAlone
    // is the login's own field, which has to be empty.
    await shown(page, 'password').fill('next1234');
    await shown(page, 'passwordConfirm').fill('next1234');
    await shown(page, 'submit').click();

    await expectLoginAlone(page);
    expect(await shown(page, 'account').inputValue()).toBe(phone);
    expect(await shown(page, 'password').inputValue()).toBe('');
    // The notice belongs to a registration, so it must be absent after a changed password.
    expect(await shown(page, 'registered').count()).toBe(0);
    await signIn(page, phone, 'next1234');
  });

  it('says "注册成功" after a registration and holds the new number, never the password', async () => {
    const phone = '13900002002';
    const page = await open('/');
    await shown(page, 'register').click();
    await shown(page, 'register-screen').waitFor();
    await shown(page, 'account').fill(phone);
    await shown(page, 'send-code').click();
    // The countdown text, such as "59s后获取", shows that the code was asked for before it is typed.
    await expect.poll(() => shown(page, 'send-code').textContent()).toMatch(/s后获取/);
    await shown(page, 'code').fill(SMS);
    await shown(page, 'agree').click();
    await shown(page, 'next').click();
    await shown(page, 'password').fill('abc12345');
    await shown(page, 'password-confirm').fill('abc12345');
    await shown(page, 'register-submit').click();

    await expectLoginAlone(page);
    expect(await shown(page, 'registered').textContent()).toContain('注册成功');
    expect(await shown(page, 'account').inputValue()).toBe(phone);
    expect(await shown(page, 'password').inputValue()).toBe('');
    await shot(page, 'after-register');
    await signIn(page, phone, 'abc12345');
  });
});

describe('the account screens', () => {
  it('the mine screen shows loading values, never a name or a zero, until the profile and counts answer', async () => {
    const page = await open('/');
    // Both holds go on before the sign-in. Set any later, an answer could arrive first and the
    // loading values would never be seen.
    const profile = await hold(page, 'api/member/detail');
    const counts = await hold(page, 'api/member/account/detail');
    // A fresh sign-in stores no profile: nobody to name until it answers.
    await shown(page, 'account').fill('13800000001');
    await shown(page, 'password').fill(DEMO_PASSWORD);
    await shown(page, 'login').click();
    await tabBar(page).getByText('我的').click();
    const head = page.locator('.mine__head:visible');
    await expect.poll(() => head.locator('[data-test="loading-value"]').count()).toBe(2);
    expect(await shown(page, 'mine-name').count()).toBe(0);
    expect(await shown(page, 'cert-badge').count()).toBe(0);
    for (const counter of ['count-like', 'count-point']) {
      expect(await shown(page, counter).locator('[data-test="loading-value"]').count()).toBe(1);
      // Any digit fails, so a placeholder "0" is caught as well. After the release a zero is a
      // fair value, and the pattern \d+ accepts it.
      expect(await shown(page, counter).textContent()).not.toMatch(/\d/);
    }
    await shot(page, 'mine-loading');

    profile();
    counts();
    await expect.poll(() => shown(page, 'mine-name').textContent()).toBeTruthy();
    await expect.poll(() => shown(page, 'count-point').textContent()).toMatch(/^\d+香料$/);
    expect(await page.locator('.mine:visible [data-test="loading-value"]').count()).toBe(0);

    // The next start draws the stored profile at once, before its refresh answers.
    await hold(page, 'api/member/detail');
    // The newest matching route handles a request first, so the hold just set stops the profile
    // although the earlier one was released. The goto changes the hash; the reload is what makes
    // the app start again.
    await page.goto('/#/pages/user/home');
    await page.reload();
    await expect.poll(() => shown(page, 'mine-name').textContent()).toBe('星河收藏家');
  });

  it('answers every tap of the mine screen with the screen it names', async () => {
    const page = await open('/', '13800000001');
    await tabBar(page).getByText('我的').click();
    const mine = page.locator('.mine:visible');
    await mine.locator('[data-test="mine-name"]').waitFor();
    // has-text matches part of the text, so a label has to be unlike every other entry's.
    const entry = (label: string) => `[data-test="entry"]:has-text("${label}")`;
    // Pairs of what is tapped and a part of the address it must open. The last one includes its
    // query, so the tab of the message screen is checked too.
    const roads: Array<[string, string]> = [
      ['[data-test="rights-banner"]', 'pages/user/profit'],
      ['[data-test="count-like"]', 'pages/user/favorite'],
      ['[data-test="cert-badge"]', 'pages/user/cert'],
      ['[data-test="gear"]', 'pages/user/setting'],
      [entry('我的喜欢'), 'pages/user/favorite'],
      [entry('我的关注'), 'pages/user/follower'],
      [entry('邀请好友'), 'pages/user/poster'],
      [entry('我的订单'), 'pages/order/list'],
      [entry('提货记录'), 'pages/delivery/list'],
      [entry('商城订单'), 'consignment/order/list'],
      [entry('常见问题'), 'pages/message/index?index=3'],
    ];
    for (const [target, route] of roads) {
      await mine.locator(target).click();
      await expect.poll(() => page.url(), { message: target }).toContain(route);
      // Every road starts from the mine screen, so the loop goes back and waits for its address
      // before the next tap.
      await page.goBack();
      await expect.poll(() => page.url()).toContain('pages/user/home');
    }
    // The wallet opens its page over the app.
    await mine.locator('[data-test="wallet"]').click();
    await expect.poll(() => page.locator('.app-browser').isVisible()).toBe(true);
    await page.locator('.app-browser__close').click();
    await expect.poll(() => page.locator('.app-browser').count()).toBe(0);
  });

  it('an empty collection says what is empty and leads to the shop', async () => {
    const page = await open('/', '13800000002');
    await tabBar(page).getByText('我的').click();
    await expect.poll(() => shown(page, 'empty-text').textContent()).toBe('还没有藏品');
    await shown(page, 'empty-action').click();
    await expect.poll(() => shown(page, 'goods-item').count()).toBeGreaterThan(0);
    // Read after the goods are visible, when the move has taken place; asked earlier, a "not"
    // check could judge the wrong screen.
    expect(page.url()).not.toContain('pages/user/home');
  });

  it('"版本更新" on the about screen is a fact, not a control', async () => {
    const page = await open('/', '13800000001');
    await page.goto('/#/pages/user/about');
    const row = shown(page, 'about-version');
    await expect.poll(() => row.textContent()).toMatch(/^版本更新\d+\.\d+\.\d+$/);
    // These four reads cover what would make the row look or act like a control: its element, its
    // role, its arrow and its cursor. The tap after them must change nothing, hence a fixed wait
    // and not a poll.
    expect(await row.evaluate((el) => el.tagName)).toBe('DIV');
    expect(await row.getAttribute('role')).toBeNull();
    expect(await row.locator('.lx-cell__arrow').count()).toBe(0);
    expect(await row.evaluate((el) => getComputedStyle(el).cursor)).toBe('default');
    await row.click();
    await page.waitForTimeout(300);
    expect(page.url()).toContain('pages/user/about');
    expect(await dialog(page).count()).toBe(0);
  });

  it.each([
    ['登录', '/', 'login', 'api/auth/login', { account: '13800000001', password: DEMO_PASSWORD }],
    [
      '获取验证码 on registration',
      '/#/pages/auth/register',
      'send-code',
      'api/anonymous/verification-codes',
      { account: '13900002003' },
    ],
    [
      '进入澜匣',
      '/#/pages/auth/register',
      'register-submit',
      'api/auth/register',
      { account: '13900002004', code: SMS, agree: TAP, next: TAP, ...NEW_PASSWORD },
    ],
    [
      '重置密码 on recovery',
      '/#/pages/auth/forget',
      'reset',
      'api/auth/forget',
      { account: '13800000002', code: '000000', ...NEW_PASSWORD },
    ],
  ])('%s shows its request is out, on the shared button look', async (_name, path, button, api, steps) => {
    const page = await openForm(path);
    await fillIn(page, steps);
    // Held after the filling and before the tap, so the busy state lasts until the release and
    // cannot be missed.
    const release = await hold(page, api);
    const btn = shown(page, button);
    expect(await btn.getAttribute('class')).toMatch(/\blx-btn\b/);
    await btn.click();
    await expect.poll(() => btn.getAttribute('aria-busy')).toBe('true');
    await shot(page, `busy-${button}`);
    release();
    // Two good endings: the button has left the screen with its form, or it is still there and no
    // longer busy. The count comes first because getAttribute would wait for a button that has
    // gone.
    await expect
      .poll(async () => (await btn.count()) === 0 || (await btn.getAttribute('aria-busy')) === 'false')
      .toBe(true);
  });

  it.each([
    ['the login', '/', 'login', { account: '13800000003', password: 'wrong-pass' }],
    ['the recovery', '/#/pages/auth/forget', 'reset', { account: '13800000003', code: '000000', ...NEW_PASSWORD }],
  ])('%s form keeps everything typed after a refusal', async (_name, path, button, values) => {
    const page = await openForm(path);
    await fillIn(page, values);
    await shown(page, button).click();
    await expect.poll(() => dialog(page).count()).toBe(1);
    await dialog(page).getByRole('button', { name: '确认' }).click();
    // Read after the dialog is closed, passwords included: a form that clears itself on a refusal
    // fails here.
    for (const [test, value] of Object.entries(values)) expect(await shown(page, test).inputValue()).toBe(value);
  });

  it.each([
    ['the login password', '/', '请输入密码'],
    ['the registration code', '/#/pages/auth/register', '请输入验证码'],
    ['the recovery phone', '/#/pages/auth/forget', '请输入手机号'],
  ])('%s: a tap draws no ring, the keyboard rings the rounded box', async (_name, path, placeholder) => {
    const page = await openForm(path);
    const input = page.locator(`input[placeholder="${placeholder}"]:visible`);
    // Reads the outline of the input and of its parent, the box drawn around it. The ring must be
    // on the parent, so the field itself has to say "none" in both cases.
    const rings = () =>
      input.evaluate((el) => ({
        field: getComputedStyle(el).outlineStyle,
        box: getComputedStyle(el.parentElement as HTMLElement).outlineStyle,
        radius: parseFloat(getComputedStyle(el.parentElement as HTMLElement).borderTopLeftRadius),
      }));
    await input.tap();
    expect(await rings()).toMatchObject({ field: 'none', box: 'none' });
    // Leaving the field and coming back ends on the same input with the keyboard as the last thing
    // used, so the only difference from the tap is how the focus arrived.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true);
    const ringed = await rings();
    expect(ringed).toMatchObject({ field: 'none', box: 'solid' });
    // The outlined box must have corners of more than 10 px, otherwise the ring would be a plain
    // rectangle.
    expect(ringed.radius).toBeGreaterThan(10);
    await shot(page, `focus-${placeholder}`);
  });
});
