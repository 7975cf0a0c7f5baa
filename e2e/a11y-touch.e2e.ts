// What a careful user notices by hand: finger-sized hit areas, the keyboard (focus ring, Enter, Tab kept in a
// dialog, Escape), reduced motion, doubled text, and how the main screens look at 360 and 414 px.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { DEMO_PASSWORD, ROOT, useStack } from './harness';

/**
 * Read only inside tests, hooks and the helpers they call; its browser, base URL, token and API
 * are never touched while the describe blocks are being collected.
 */
const stack = useStack();
const ARTIFACTS = join(ROOT, 'e2e', '.artifacts');
/**
 * The default of signIn and also the account whose token ids uses, so the order found through the
 * API belongs to the user who later opens its page.
 */
const CERTIFIED = '13800000001';

/**
 * Relies on a context with no session: only then does the root address end on the login screen. On
 * a page that has signed in, this wait would time out.
 */
async function loginScreen(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('.app-page[data-route="pages/auth/login"]').waitFor({ state: 'visible' });
}

/**
 * Each call makes its own browser context, so two phones in one test share no storage and no
 * login. The extra options are spread last and win over the defaults, which is how a test asks for
 * reduced motion. Errors thrown in the page are printed, but do not fail the test by themselves.
 */
async function phone(width: number, extra: BrowserContextOptions = {}): Promise<Page> {
  const context = await stack.browser.newContext({
    viewport: { width, height: 800 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    baseURL: stack.baseURL,
    ...extra,
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[pageerror]', e.message));
  return page;
}

/**
 * Needs a phone that is not signed in yet. It first waits for the address to leave login and then
 * for the home screen to show, so callers can use home elements straight away.
 */
async function signIn(page: Page, account = CERTIFIED): Promise<void> {
  await loginScreen(page);
  await page.getByPlaceholder('请输入手机号').fill(account);
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForFunction(() => !location.hash.includes('pages/auth/login'));
  await page.locator('.app-page[data-route="pages/home/index"]').waitFor({ state: 'visible' });
}

/** The visible screen (those below the top stay mounted, hidden). */
const top = (page: Page) => page.locator('.app-page:visible');

/** Goes to a route as an address typed in, and waits for its screen to be on top. */
async function open(page: Page, address: string): Promise<void> {
  // Changing the hash moves the running app without reloading it, so the session and the screens
  // below survive. Setting the address that is already open changes nothing, and the wait below
  // then passes at once; the two order checks in a row depend on that.
  await page.evaluate((to) => (location.hash = '#' + to), address);
  // The data-route attribute has neither the leading slash nor the query:
  // '/pages/goods/detail?goodsId=1' becomes 'pages/goods/detail'.
  const route = address.slice(1).split('?')[0];
  await page.locator(`.app-page[data-route="${route}"]`).waitFor({ state: 'visible' });
  await page.waitForLoadState('networkidle');
}

/**
 * Whether a finger's 44 x 44 px square centred on the control lands on it everywhere: its corners, edge
 * midpoints and centre all hit the control (or something inside it).
 */
async function hitArea(control: Locator): Promise<{ drawn: string; misses: string[] }> {
  // elementFromPoint answers null outside the viewport, so a control below the fold would count as
  // missed at every point.
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((el) => {
    // The box only gives the centre and the drawn size. A control drawn at 20x20 still passes if
    // padding or a pseudo-element of its own catches the touches around it.
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const misses: string[] = [];
    // Half a pixel inside the 44 px square, because a point exactly on the edge may belong to the
    // neighbour. For a control centred at x = 100 the square spans 78 to 122 and the probes fall
    // at 78.5, 100 and 121.5.
    for (const dx of [-21.5, 0, 21.5])
      for (const dy of [-21.5, 0, 21.5]) {
        const hit = document.elementFromPoint(cx + dx, cy + dy);
        // A neighbour or an overlay lying over the point is a miss too, and its class or tag goes
        // in the message to show what took the touch.
        if (!hit || !el.contains(hit)) misses.push(`${dx},${dy}: ${hit ? hit.className || hit.tagName : 'nothing'}`);
      }
    return { drawn: `${Math.round(r.width)}x${Math.round(r.height)}`, misses };
  });
}

/**
 * Only the order is looked up, among the first 20 of the certified account; the group and goods
 * ids are fixed at 1 and need those records in the demo data.
 */
async function ids(): Promise<{ orderId: number; groupId: number; goodsId: number }> {
  const token = await stack.token(CERTIFIED);
  const orders = await stack.api<{ records: Array<{ id: number; status: number }> }>(
    'api/order/list',
    { current: 1, size: 20 },
    token,
  );
  // A reply without data ends in the same error as a list without a paid order, so a broken seed
  // fails here and not later as a missing button.
  const paid = orders.data?.records.find((o) => o.status === 2);
  if (!paid) throw new Error('the demo seed has no paid order');
  return { orderId: paid.id, groupId: 1, goodsId: 1 };
}

describe('hit areas of the small controls, at 360 px', () => {
  // Filled by the hook, so addresses built from it must be put together inside a test; at describe
  // level it is still undefined.
  let known: Awaited<ReturnType<typeof ids>>;
  beforeAll(async () => {
    known = await ids();
  });

  it('the login screen: the password eye and "忘记密码?"', async () => {
    const page = await phone(360);
    await loginScreen(page);
    // The name is spread into the compared object only so that a failure says which control
    // missed; toMatchObject ignores it and the drawn size.
    for (const test of ['eye', 'forget']) {
      expect({ test, ...(await hitArea(page.locator(`[data-test="${test}"]`))) }).toMatchObject({ misses: [] });
    }
  });

  it('"更多" on home, "复制" on the order, the heart on a work card, the back of goods detail', async () => {
    const page = await phone(360);
    await signIn(page);
    const checks: Array<[string, string, string]> = [
      ['/pages/home/index', '[data-test="groups-more"]', '更多 (groups)'],
      ['/pages/home/index', '[data-test="tags-more"]', '更多 (tags)'],
      [`/pages/order/detail?orderId=${known.orderId}&status=2`, '[data-test="copy-no"]', '复制 (order number)'],
      [`/pages/order/detail?orderId=${known.orderId}&status=2`, '[data-test="copy-hash"]', '复制 (hash)'],
      [`/pages/home/group?id=${known.groupId}`, '[data-test="work-like"]', 'work-card heart'],
      [`/pages/goods/detail?goodsId=${known.goodsId}`, '[data-test="back"]', 'goods-detail back'],
    ];
    const found = [];
    // Results are collected and judged after the loop, so one run reports every control that falls
    // short instead of stopping at the first.
    for (const [address, selector, name] of checks) {
      await open(page, address);
      // Scoped to the top screen because the screens underneath stay in the DOM and may hold the
      // same data-test; the first match is enough where a list repeats the control.
      found.push({ name, ...(await hitArea(top(page).locator(selector).first())) });
    }
    expect(found.filter((f) => f.misses.length > 0)).toEqual([]);
  });
});

describe('the keyboard', () => {
  it('login: Tab reaches every control with a visible ring, 11 digits at most, Enter logs in', async () => {
    const page = await phone(390);
    await loginScreen(page);
    const reached: Array<{ name: string; ring: string }> = [];
    // Six presses for the six controls expected below, in that order. The count starts from a page
    // with nothing focused; an autofocused field would shift the whole list by one.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => {
          const el = document.activeElement as HTMLElement;
          // A text field draws its ring on the rounded box that holds it.
          const s = getComputedStyle(el.tagName === 'INPUT' ? (el.parentElement as HTMLElement) : el);
          // The width alone does not prove a ring, so the outline style must also be something
          // other than none, and at least 2 px thick.
          const ring = s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2 ? 'ring' : 'none';
          // The first non-empty of placeholder, aria-label and visible text, so fields, icon
          // buttons and text buttons can be compared in one list.
          return { name: el.getAttribute('placeholder') || el.getAttribute('aria-label') || el.innerText.trim(), ring };
        }),
      );
    }
    expect(reached).toEqual([
      { name: '请输入手机号', ring: 'ring' },
      { name: '请输入密码', ring: 'ring' },
      { name: '显示密码', ring: 'ring' },
      { name: '忘记密码?', ring: 'ring' },
      { name: '登录', ring: 'ring' },
      { name: '注册账号', ring: 'ring' },
    ]);

    const account = page.getByPlaceholder('请输入手机号');
    await account.focus();
    // Typed key by key because fill sets the value directly and would get past a length limit. The
    // twelfth digit has to be dropped, and the eleven left are the certified account, which the
    // login below then uses.
    await page.keyboard.type('138000000019');
    expect(await account.inputValue()).toBe('13800000001');
    await page.getByPlaceholder('请输入密码').focus();
    await page.keyboard.type(DEMO_PASSWORD);
    // Pressed while the password field has the focus; no button is touched, so this proves the
    // form itself submits.
    await page.keyboard.press('Enter');
    await page.locator('.app-page[data-route="pages/home/index"]').waitFor({ state: 'visible' });
  });

  it('a dialog takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async () => {
    const page = await phone(390);
    await loginScreen(page);
    const login = page.getByRole('button', { name: '登录', exact: true });
    // Both fields are still empty, so submitting brings up the notice dialog instead of logging
    // in, and the focused button is the place the focus must return to.
    await login.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: '提示' });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    // Alternates forward and back (Tab on 0, 2 and 4, Shift+Tab on 1 and 3), so a leak at either
    // end of the dialog is caught.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab');
      expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.isVisible()).toBe(false);
    expect(await login.evaluate((b) => b === document.activeElement)).toBe(true);
  });

  it('home: the hot tags and a goods card are reached and opened with the keyboard', async () => {
    const page = await phone(390);
    await signIn(page);
    const tag = top(page).locator('[data-test="home-tag"]').first();
    await tag.waitFor();
    expect(await tag.getAttribute('role')).toBe('link');
    // Focusing an element that cannot take focus does nothing, so a tag that is not focusable
    // fails at the wait after Enter.
    await tag.focus();
    await page.keyboard.press('Enter');
    await page.locator('.app-page[data-route="pages/home/tag"]').waitFor({ state: 'visible' });

    await page.goBack();
    const card = top(page).locator('[data-test="goods-name"]').first();
    await card.waitFor();
    await card.focus();
    // The card is opened with Space and the tag with Enter. A plain link does not react to Space,
    // so the card has to handle that key itself.
    await page.keyboard.press('Space');
    await page.locator('.app-page[data-route="pages/goods/detail"]').waitFor({ state: 'visible' });
    // The navigation bar's back is a named button.
    await top(page).getByRole('button', { name: '返回' }).focus();
    await page.keyboard.press('Enter');
    await page.locator('.app-page[data-route="pages/home/index"]').waitFor({ state: 'visible' });
  });
});

describe('overlays', () => {
  it('the picture preview covers the page in opaque black, and Escape closes it', async () => {
    const page = await phone(390);
    await signIn(page);
    await open(page, '/pages/home/group?id=1');
    const pic = top(page).locator('[data-test="work-pic"]').first();
    await pic.focus();
    await page.keyboard.press('Enter');
    const preview = page.locator('.van-image-preview:visible');
    await preview.waitFor();
    const backdrop = await page.evaluate(() => {
      // Falls back to the preview's root when there is no separate overlay element; if neither
      // exists the empty colour fails the comparison.
      const el = document.querySelector('.van-image-preview__overlay') ?? document.querySelector('.van-image-preview');
      return el ? getComputedStyle(el).backgroundColor : '';
    });
    // Computed colours with transparency are written as rgba(...), so this exact text checks both
    // the black and that the colour is opaque.
    expect(backdrop).toBe('rgb(0, 0, 0)');
    await page.keyboard.press('Escape');
    await preview.waitFor({ state: 'hidden' });
    expect(await pic.evaluate((el) => el === document.activeElement)).toBe(true);
  });

  it('a demo banner opens a page the demo server serves; Escape closes the window', async () => {
    const banners = await stack.api<Array<{ urlType: number; url: string }>>('api/anonymous/layout/banner');
    const links = (banners.data ?? []).filter((b) => b.urlType === 1);
    // Without this an empty banner list would skip the loop and the test would prove nothing about
    // the links.
    expect(links.length).toBeGreaterThan(0);
    for (const b of links) {
      const res = await fetch(new URL(b.url, stack.baseURL));
      // The address stands on both sides so that a failure names the banner. The request is made
      // from the test process, not from the page.
      expect([b.url, res.status, res.headers.get('content-type')]).toEqual([b.url, 200, 'text/html; charset=utf-8']);
    }

    // Reduced motion keeps the carousel still, as the auto-play test below checks, so the focused
    // slide does not move away before Enter.
    const page = await phone(390, { reducedMotion: 'reduce' });
    await signIn(page);
    const slide = top(page).locator('[data-test="banner-item"][role="link"]').first();
    await slide.focus();
    await page.keyboard.press('Enter');
    const frame = page.frameLocator('.app-browser__frame');
    await expect.poll(() => frame.locator('h1').textContent()).toBe('澜匣周年限定徽章');
    await page.keyboard.press('Escape');
    await page.locator('.app-browser').waitFor({ state: 'detached' });
    expect(await slide.evaluate((el) => el === document.activeElement)).toBe(true);
  });
});

describe('motion and text size', () => {
  it('the home banner auto-plays, except when the system asks for reduced motion', async () => {
    const moving = await phone(390);
    const still = await phone(390, { reducedMotion: 'reduce' });
    // Both phones are signed in together so that one wait further down covers the two of them.
    await Promise.all([signIn(moving), signIn(still)]);
    const slide = (page: Page) =>
      top(page)
        .locator('[data-test="banner"] .van-swipe__indicator')
        .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('van-swipe__indicator--active')));
    await top(still).locator('[data-test="banner"]').waitFor();
    await top(moving).locator('[data-test="banner"]').waitFor();
    // The index of the active dot; with no dots at all it would be -1, so this also proves that
    // the indicators are there.
    expect(await slide(still)).toBe(0);
    // The moving phone keeps running during this wait, which therefore has to outlast one
    // auto-play step.
    await still.waitForTimeout(4600);
    expect(await slide(still)).toBe(0);
    expect(await slide(moving)).toBeGreaterThan(0);
  });

  it('doubled text is not clipped on the login, home, goods detail, mine and market screens', async () => {
    const page = await phone(390);
    await signIn(page);
    const clipped: string[] = [];
    for (const address of [
      '/pages/home/index',
      '/pages/goods/detail?goodsId=1',
      '/pages/user/home',
      '/consignment/home/index',
    ]) {
      // Each address is visited once. The doubled sizes stay as inline styles on a screen that
      // remains mounted, and a second pass over it would double them again.
      await open(page, address);
      clipped.push(...(await doubledTextClips(page)).map((c) => `${address} ${c}`));
    }
    // A second phone with no session, because the first one is signed in and would not be shown
    // the login screen.
    const login = await phone(390);
    await loginScreen(login);
    clipped.push(...(await doubledTextClips(login)).map((c) => `login ${c}`));
    expect(clipped).toEqual([]);
  });
});

/**
 * Doubles the text size (as a phone's font setting does: text grows, lengths in px stay) and lists the
 * elements whose text then no longer fits a box that hides what overflows. Single lines cut with an
 * ellipsis on purpose are left out.
 */
async function doubledTextClips(page: Page): Promise<string[]> {
  // Evaluating a locator demands a single match, so exactly one screen may be visible when this
  // runs.
  return top(page).evaluate((root) => {
    const all = [root as HTMLElement, ...root.querySelectorAll<HTMLElement>('*')];
    // All sizes are read before any is written. Otherwise a child inheriting 16 px would be read
    // after its parent had become 32 and end up at 64.
    const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize));
    all.forEach((el, i) => el.style.setProperty('font-size', `${sizes[i] * 2}px`, 'important'));
    const out: string[] = [];
    for (const el of all) {
      const s = getComputedStyle(el);
      if (!el.checkVisibility() || !el.innerText?.trim()) continue;
      const hides = s.overflowY === 'hidden' || s.overflowY === 'clip' || s.overflow === 'hidden';
      // Cut on purpose: a single line with an ellipsis, clamped lines, words for screen readers only, and
      // a carousel, which shows one slide of several.
      const meant =
        s.textOverflow === 'ellipsis' ||
        s.webkitLineClamp !== 'none' ||
        el.classList.contains('lx-sr-only') ||
        el.classList.contains('van-swipe');
      // Only height is judged, with 2 px of slack for rounding: in a 20 px box, text 22 px tall
      // passes and 23 px is reported.
      if (hides && !meant && el.scrollHeight > el.clientHeight + 2)
        out.push(`${el.className || el.tagName}: ${el.scrollHeight} > ${el.clientHeight}`);
    }
    return out;
  });
}

describe('the main screens look finished at 360 and 414 px', () => {
  it.each([360, 414])('%i px: login, home, goods detail, mine, market; nothing wider than the screen', async (w) => {
    mkdirSync(ARTIFACTS, { recursive: true });
    const shot = async (page: Page, name: string) => {
      // The pictures of what is on screen arrive, and the fades end.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);
      // Above zero when something sticks out sideways: content 372 px wide in a 360 px screen
      // gives 12.
      const wide = await top(page).evaluate((el) => el.scrollWidth - el.clientWidth);
      await page.screenshot({ path: join(ARTIFACTS, `a11y-${name}-${w}.png`) });
      return { name, wide };
    };
    const login = await phone(w);
    await loginScreen(login);
    const shots = [await shot(login, 'login')];
    const page = await phone(w);
    await signIn(page);
    // The wait for quiet in shot does not know which content matters, so the goods list must be
    // there before home is pictured.
    await top(page).locator('[data-test="goods-item"]').first().waitFor();
    shots.push(await shot(page, 'home'));
    await open(page, '/pages/goods/detail?goodsId=1');
    shots.push(await shot(page, 'goods-detail'));
    await open(page, '/pages/user/home');
    shots.push(await shot(page, 'mine'));
    await open(page, '/consignment/home/index');
    shots.push(await shot(page, 'market'));
    // Checked after the last picture, so a screen that is too wide does not keep the others from
    // being saved.
    expect(shots.filter((s) => s.wide > 0)).toEqual([]);
  });
});
