// Overlays and the back key, the keypad with a mouse and a keyboard, and repeated taps on a slow network.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { build } from 'vite';
import type { Page } from 'playwright-core';
import { ROOT, useStack } from './harness';

const stack = useStack();
const PHONE = '13800000001';

const title = (page: Page) => page.evaluate(() => document.title);
const depth = (page: Page) => page.evaluate(() => document.querySelectorAll('.app-page').length);

/** The browser's back button; a back within the app is a same-document traversal, so no load to wait for. */
async function back(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  // Gives the history event and the closing animation time to finish, since callers may check the
  // state straight afterwards.
  await page.waitForTimeout(400);
}

// ---- the fixture app: the real frame and widgets, built as the app is ----

let fixtureDir = '';
let fixtureServer: Server | undefined;
let fixtureURL = '';

/**
 * Module scripts run only when served with a JavaScript type, so the extensions matter. Others
 * fall back to octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
};

// Builds the fixture page with the app's own configuration into a temporary folder and serves it
// from a small server of its own, apart from the demo server of the stack. A real build runs here,
// hence the 90 second limit.
beforeAll(async () => {
  fixtureDir = mkdtempSync(join(tmpdir(), 'lxx-overlays-'));
  // Inline options override the config file, so the output folder and the entry given here replace
  // those of the app. The entry keeps its path below the root, which is why the page is served
  // under /e2e/fixtures/overlays.html.
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    root: ROOT,
    logLevel: 'silent',
    build: {
      outDir: fixtureDir,
      emptyOutDir: true,
      rollupOptions: { input: join(ROOT, 'e2e/fixtures/overlays.html') },
    },
  });
  fixtureServer = createServer((req, res) => {
    // Drops the query and decodes the rest: /assets/a.js?v=1 becomes /assets/a.js, which is then
    // looked up below the build folder.
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '');
    const file = join(fixtureDir, path);
    if (path === '/blank') {
      res.writeHead(200, { 'content-type': 'text/html' }).end('<p>embedded page</p>');
    } else if (file.startsWith(fixtureDir) && existsSync(file) && extname(file)) {
      res
        .writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
        .end(readFileSync(file));
    } else {
      // Requests for the API end here too: no demo API stands behind the fixture, and the body has
      // the code and state fields of an API answer.
      res.writeHead(404, { 'content-type': 'application/json' }).end('{"code":404,"state":false}');
    }
  });
  // The port is chosen by the system, so the address can be read only once listening has begun.
  await new Promise<void>((r) => fixtureServer?.listen(0, '127.0.0.1', () => r()));
  const addr = fixtureServer.address();
  fixtureURL = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/e2e/fixtures/overlays.html`;
}, 90_000);

afterAll(async () => {
  // Resolves at once if the build failed and no server was made.
  await new Promise<void>((r) => (fixtureServer ? fixtureServer.close(() => r()) : r()));
  if (fixtureDir) rmSync(fixtureDir, { recursive: true, force: true });
});

/** The fixture on a desktop: a wide window, a mouse and no touch, the app in its phone frame. */
async function openFixture(): Promise<Page> {
  // Made directly from the browser because openApp forces a phone viewport with touch. The harness
  // does not hold this context in its list, so it ends when the browser is closed.
  const context = await stack.browser.newContext({ viewport: { width: 1280, height: 860 }, locale: 'zh-CN' });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[pageerror]', e.message));
  await page.goto(fixtureURL);
  // Puts a second screen on top of Home, so that the tests can see whether a back closed an
  // overlay or popped the screen.
  await page.getByRole('button', { name: 'publish' }).click();
  await expect.poll(() => title(page)).toBe('Publish');
  return page;
}

const shown = (page: Page, test: string) => page.locator(`[data-test="${test}"]`).isVisible();

describe('the payment keypad on a desktop', () => {
  it("takes mouse clicks on its keys and the keyboard's digits and Backspace, and closes on the back key", async () => {
    const page = await openFixture();
    await page.getByRole('button', { name: 'keypad' }).click();
    const keypad = page.locator('[data-test="keypad"]');
    await keypad.waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e/.artifacts/keypad-desktop.png' });
    // The entry goes 12345, then 1234 after the delete, then 123456; the sixth digit completes it
    // and closes the keypad without a confirm key.
    for (const d of '12345') await keypad.locator(`[data-test="key-${d}"]`).click();
    await keypad.locator('[data-test="key-del"]').click();
    await keypad.locator('[data-test="key-5"]').click();
    await keypad.locator('[data-test="key-6"]').click();
    // md5("123456")
    await expect
      .poll(() => page.locator('[data-test="digest"]').textContent())
      .toBe('e10adc3949ba59abbe56e057f20f883e');
    await expect.poll(() => keypad.isVisible()).toBe(false);

    await page.getByRole('button', { name: 'keypad' }).click();
    await keypad.waitFor();
    // 6549 loses its last digit to Backspace, and 321 completes 654321.
    await page.keyboard.type('6549');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('321');
    // md5("654321")
    await expect
      .poll(() => page.locator('[data-test="digest"]').textContent())
      .toBe('c33367701511b4f6020ec61ded352059');
    // Closed, the keyboard reaches nothing.
    await page.keyboard.type('111111');
    // Six accepted digits would have replaced the digest of 654321.
    expect(await page.locator('[data-test="digest"]').textContent()).toBe('c33367701511b4f6020ec61ded352059');

    await page.getByRole('button', { name: 'keypad' }).click();
    await keypad.waitFor();
    // The first back is spent on the keypad and leaves the screen in place; only the second
    // reaches Home.
    await back(page);
    await expect.poll(() => keypad.isVisible()).toBe(false);
    expect(await title(page)).toBe('Publish');
    await back(page);
    await expect.poll(() => title(page)).toBe('Home');
  });
});

describe('nested overlays and the browser back', () => {
  it('closes a dialog over a sheet, then the sheet, then pops the screen, one back each', async () => {
    const page = await openFixture();
    await page.getByRole('button', { name: 'sheet' }).click();
    await page.getByRole('button', { name: 'dialog' }).click();
    await expect.poll(() => shown(page, 'confirm')).toBe(true);
    await back(page);
    await expect.poll(() => shown(page, 'confirm')).toBe(false);
    // Leaving the dialog by back is recorded as a refusal, not left unanswered.
    expect(await page.locator('[data-test="answers"]').textContent()).toBe('false');
    expect(await shown(page, 'sheet')).toBe(true);
    await back(page);
    await expect.poll(() => shown(page, 'sheet')).toBe(false);
    expect(await title(page)).toBe('Publish');
    await back(page);
    await expect.poll(() => title(page)).toBe('Home');
  });

  it('closes the browser window over a sheet first, and an overlay closed by its button gives its entry back', async () => {
    const page = await openFixture();
    await page.getByRole('button', { name: 'sheet' }).click();
    await page.getByRole('button', { name: 'window' }).click();
    await expect.poll(() => page.locator('.app-browser').count()).toBe(1);
    await back(page);
    await expect.poll(() => page.locator('.app-browser').count()).toBe(0);
    expect(await shown(page, 'sheet')).toBe(true);
    await page.getByRole('button', { name: 'dialog' }).click();
    await page.locator('[data-test="confirm"]').click();
    await page.getByRole('button', { name: 'close' }).click();
    await expect.poll(() => shown(page, 'sheet')).toBe(false);
    // Closing by a button must also take back the history entry the overlay added, which happens
    // asynchronously. If one were left over, the single back below would be used up by it and Home
    // would not appear.
    await page.waitForTimeout(300);
    expect(await page.locator('[data-test="answers"]').textContent()).toBe('true');
    await back(page);
    await expect.poll(() => title(page)).toBe('Home');
  });
});

describe('a dialog on a screen of the app', () => {
  it('closes on the browser back and keeps the screen; closed by its button, one back pops one screen', async () => {
    // Obtained through the API first, so the detail screen has an unpaid order with something to
    // cancel.
    const orderId = await stack.unpaidOrder(PHONE);
    const { page } = await stack.openApp('/', { login: PHONE });
    await page.goto(`/#/pages/order/detail?orderId=${orderId}&status=0`);
    await expect.poll(() => title(page)).toBe('订单详情');
    const cancel = page.locator('[data-test="cancel-order"]:visible');
    await expect.poll(() => cancel.isVisible(), { timeout: 10_000 }).toBe(true);
    const dialog = page.getByText('确认要取消该订单?');

    await cancel.click();
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e/.artifacts/dialog-over-order.png' });
    await back(page);
    await expect.poll(() => dialog.isVisible()).toBe(false);
    expect(await title(page)).toBe('订单详情');
    // Two screens, home and the order: the back was spent on the dialog.
    expect(await depth(page)).toBe(2);

    await cancel.click();
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await page.locator('.lx-modal__btn--muted:visible').click();
    await expect.poll(() => dialog.isVisible()).toBe(false);
    await page.waitForTimeout(300);
    await back(page);
    await expect.poll(() => title(page)).toBe('首页');
    expect(await depth(page)).toBe(1);
  });
});

describe('repeated taps on a slow network', () => {
  it('opens one goods detail for three taps while its code loads, and shows a progress bar meanwhile', async () => {
    const { page } = await stack.openApp('/', { login: PHONE });
    const card = page.locator('.app-page[data-route="pages/home/index"] [data-test="goods-item"]').first();
    await expect.poll(() => card.isVisible(), { timeout: 10_000 }).toBe(true);
    // Hold back the screen chunks that are not loaded yet.
    await page.route(/\/assets\/.*\.js$/, async (route) => {
      // Each chunk is held for 1.5 seconds, so that the taps can land while the detail screen is
      // still loading.
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    for (let i = 0; i < 3; i++) await card.click({ timeout: 2000 });
    await expect.poll(() => page.locator('[data-test="screen-loading"]').isVisible()).toBe(true);
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e/.artifacts/screen-loading.png' });
    await expect.poll(() => title(page), { timeout: 10_000 }).toBe('商品详情');
    await expect.poll(() => page.locator('[data-test="screen-loading"]').count()).toBe(0);
    expect(await page.locator('.app-page[data-route="pages/goods/detail"]').count()).toBe(1);
    // One back has to be enough; a duplicate screen or history entry would leave another detail on
    // top.
    await back(page);
    await expect.poll(() => title(page)).toBe('首页');
  });
});
