// The dark theme: it follows the phone's setting while a screen is open, the "深色模式" choice wins over the
// phone and is kept, the page's head decides before the app's code runs, and the saved poster is the same
// picture in both themes.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ROUTE } from '../src/constants';
import { DEMO_PASSWORD, useStack } from './harness';

const stack = useStack();
const CERTIFIED = '13800000001';

/**
 * Each call makes a context of its own, so a theme choice saved by one test cannot reach another.
 * The scheme is what the page sees as the phone's setting.
 */
async function phone(scheme: 'light' | 'dark'): Promise<Page> {
  const context = await stack.browser.newContext({
    viewport: { width: 360, height: 780 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    baseURL: stack.baseURL,
    colorScheme: scheme,
    acceptDownloads: true,
  });
  const page = await context.newPage();
  // Only logged: an error thrown in the page does not fail the test by itself.
  page.on('pageerror', (e) => console.error('[pageerror]', e.message));
  await page.goto('/');
  await page.getByPlaceholder('请输入手机号').fill(CERTIFIED);
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // Leaving the login route is the sign that the login went through; going to another screen
  // earlier could cut it short.
  await page.waitForFunction(() => !location.hash.includes('pages/auth/login'));
  return page;
}

async function open(page: Page, address: string): Promise<void> {
  // Setting the hash moves within the running app without a reload, which the first test depends
  // on.
  await page.evaluate((to) => (location.hash = '#' + to), address);
  // The route mark has no leading slash and no query, so /a/b?mode=add is awaited as a/b.
  await page.locator(`.app-page[data-route="${address.slice(1).split('?')[0]}"]`).waitFor({ state: 'visible' });
}

/** A CSS colour as #rrggbb, as the page computes it. */
function hexIn(page: Page, colours: string[]): Promise<string[]> {
  return page.evaluate((list) => {
    // The probe has to be in the document, because a detached element has no computed colour.
    const probe = document.createElement('i');
    document.documentElement.appendChild(probe);
    const out = list.map((c) => {
      // An invalid colour is ignored on assignment, so without this reset the previous entry's
      // colour would be reported for it.
      probe.style.color = '';
      probe.style.color = c;
      // Takes red, green and blue and drops any alpha: rgb(27, 27, 43) becomes #1b1b2b.
      const rgb = (getComputedStyle(probe).color.match(/\d+/g) ?? []).slice(0, 3).map(Number);
      return '#' + rgb.map((n) => n.toString(16).padStart(2, '0')).join('');
    });
    probe.remove();
    return out;
  }, colours);
}

/** What the page shows of the theme: the root's mark, the shown screen's ground, the browser's colour. */
async function look(page: Page) {
  const seen = await page.evaluate(() => {
    // The screen on top (those below are kept, not shown); before the app runs, the page itself.
    const shown = [...document.querySelectorAll<HTMLElement>('.app-page')].find((el) => el.style.display !== 'none');
    const screen = shown ?? document.body;
    // The average of the three channels decides, with 60 as the limit: 27, 27 and 43 average about
    // 32, which is dark.
    const [r, g, b] = (getComputedStyle(screen).backgroundColor.match(/\d+/g) ?? []).map(Number);
    return {
      theme: document.documentElement.dataset.theme,
      vant: document.documentElement.classList.contains('van-theme-dark'),
      ground: (r + g + b) / 3 < 60 ? 'dark' : 'light',
      colour: document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? '',
      manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
    };
  });
  // Brought to the same form as the constants below, so the meta tag may write its colour in any
  // CSS notation.
  [seen.colour] = await hexIn(page, [seen.colour]);
  return seen;
}

/**
 * Compared as a whole, so a theme switched only in part, say with the old manifest still linked,
 * fails.
 */
const LIGHT = { theme: 'light', vant: false, ground: 'light', colour: '#ffffff', manifest: '/manifest.webmanifest' };
const DARK = { theme: 'dark', vant: true, ground: 'dark', colour: '#1b1b2b', manifest: '/manifest-dark.webmanifest' };

/**
 * The row's text includes the current choice as well as its label, and the tests read it from
 * there.
 */
const themeRow = (page: Page) => page.locator('[data-test="setting-row"]:visible', { hasText: '深色模式' });

async function choose(page: Page, label: string): Promise<void> {
  await themeRow(page).click();
  await page.locator('[data-test="theme-choice"]:visible', { hasText: label }).click();
  // Waits until the sheet is gone, so it cannot cover the row at the next click.
  await page.locator('[data-test="theme-sheet"]').waitFor({ state: 'hidden' });
}

describe('the dark theme', () => {
  it("follows the phone's setting while a screen is open, without a reload, keeping what is on it", async () => {
    const page = await phone('light');
    await open(page, `${ROUTE.addressEdit}?mode=add`);
    const name = page.getByRole('textbox', { name: '收货人' });
    await name.fill('林小满');
    // A mark on window does not survive a reload, so finding it later proves that the document is
    // the same one.
    await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
    expect(await look(page)).toEqual(LIGHT);

    await page.emulateMedia({ colorScheme: 'dark' });
    // Polled, because the page takes up the changed setting in its own time.
    await expect.poll(() => look(page)).toEqual(DARK);
    expect(await name.inputValue()).toBe('林小满');
    expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);

    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => look(page)).toEqual(LIGHT);
  });

  it('"深色模式" wins over the phone, is kept after a reload, and is on from the first frame', async () => {
    const page = await phone('light');
    await open(page, ROUTE.setting);
    await expect.poll(() => themeRow(page).textContent()).toContain('跟随系统');

    await choose(page, '开启');
    await expect.poll(() => look(page)).toEqual(DARK);
    await page.reload();
    await themeRow(page).waitFor();
    expect(await look(page)).toEqual(DARK);
    expect(await themeRow(page).textContent()).toContain('开启');

    // Without the app's code the page's head has still put the theme on: no white page before the app runs.
    await page.route(/\/assets\/index-[\w-]+\.js$/, (r) => r.abort());
    await page.reload();
    // The vant class is the one part missing without the app's code; the mark, ground, colour and
    // manifest must already be dark.
    expect(await look(page)).toEqual({ ...DARK, vant: false });
    // Lets the app's code through again, as the settings row needs it after the next reload.
    await page.unroute(/\/assets\/index-[\w-]+\.js$/);
    await page.reload();
    await themeRow(page).waitFor();

    // The phone turns dark first, so a light page afterwards can only come from the choice and not
    // from the phone.
    await page.emulateMedia({ colorScheme: 'dark' });
    await choose(page, '关闭');
    await expect.poll(() => look(page)).toEqual(LIGHT);
    await page.reload();
    await themeRow(page).waitFor();
    expect(await look(page)).toEqual(LIGHT);

    // The phone is still set to dark from above, so following it again must turn the page dark.
    await choose(page, '跟随系统');
    await expect.poll(() => look(page)).toEqual(DARK);
  });

  it("each theme's manifest carries that theme's colours", async () => {
    const page = await phone('light');
    // Reads the variables as they stand at the moment of the call, so the page must already be in
    // the theme being compared.
    const tokens = async () => {
      const [theme_color, background_color] = await hexIn(
        page,
        await page.evaluate(() => {
          const s = getComputedStyle(document.documentElement);
          return [s.getPropertyValue('--lx-theme-color'), s.getPropertyValue('--lx-bg')];
        }),
      );
      return { theme_color, background_color };
    };
    // Fetched from the test process and compared as plain strings, so the manifest has to write
    // its colours as lowercase #rrggbb.
    const manifest = async (href: string) => {
      const m = (await fetch(new URL(href, stack.baseURL)).then((r) => r.json())) as Record<string, string>;
      return { theme_color: m.theme_color, background_color: m.background_color };
    };
    expect(await manifest(LIGHT.manifest)).toEqual(await tokens());
    await page.emulateMedia({ colorScheme: 'dark' });
    // Without this wait the light theme's values could be read and compared with the dark
    // manifest.
    await expect.poll(() => look(page)).toMatchObject({ theme: 'dark' });
    expect(await manifest(DARK.manifest)).toEqual(await tokens());
  });

  it('the saved invitation poster is the same picture in both themes, and its band stays white on screen', async () => {
    const saved: Buffer[] = [];
    for (const scheme of ['light', 'dark'] as const) {
      const page = await phone(scheme);
      await open(page, ROUTE.poster);
      // The QR code must be on the active slide before saving.
      await expect.poll(() => page.locator('.poster__slide--active .poster__qr').count(), { timeout: 10_000 }).toBe(1);
      const band = await page
        .locator('.poster__slide--active .poster__band')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      // The scheme stands on both sides so that a failure tells which theme it came from.
      expect([scheme, band]).toEqual([scheme, 'rgb(255, 255, 255)']);
      // The wait starts before the click, otherwise a quick download could be missed.
      const download = page.waitForEvent('download');
      await page.locator('[data-test="save-poster"]:visible').click();
      saved.push(readFileSync(await (await download).path()));
    }
    // Two empty files would also be equal, so the size is checked before the bytes are compared.
    expect(saved[0].length).toBeGreaterThan(0);
    expect(saved[1].equals(saved[0])).toBe(true);
  });
});
