/*
 * Checks the built app as an installable, offline-capable web app in a real browser. The first
 * test needs only HTTP: it follows the manifest link from the home page and compares each icon's
 * declared size with the PNG it gets. The other two drive a phone-sized page and wait for an
 * activated service worker before they go offline or swap in a new build, since both steps depend
 * on one being in place. The update test runs its own server on a temporary copy of the build, so
 * the shared stack lends it only the browser.
 */
import { describe, expect, it } from 'vitest';
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { buildServer } from '../server/src/app';
import { PHONE, ROOT, useStack } from './harness';

const stack = useStack();

/**
 * Reads the size straight from the file header: 8 signature bytes, then the 4-byte length and
 * 4-byte type of the IHDR chunk, put the big-endian width at offset 16 and the height at 20. Byte
 * 0 of the signature is not ASCII, so the check covers bytes 1 to 3.
 */
function pngSize(buf: Buffer): [number, number] {
  expect(buf.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [buf.readUInt32BE(16), buf.readUInt32BE(20)];
}

/**
 * Polls because registration and installation run in the background after the page loads. With no
 * registration, or no active worker yet, the optional chaining yields undefined and the poll goes
 * on, for up to 30 s.
 */
async function workerReady(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), {
      timeout: 30_000,
    })
    .toBe('activated');
}

describe('installable app', () => {
  it('links a manifest with the names, colours and launcher icons an install needs', async () => {
    const html = await fetch(`${stack.baseURL}/`).then((r) => r.text());
    const href = /<link rel="manifest" href="([^"]+)"/.exec(html)?.[1];
    expect(href).toBe('/manifest.webmanifest');
    const manifest = (await fetch(`${stack.baseURL}${href}`).then((r) => r.json())) as {
      name: string;
      short_name: string;
      display: string;
      start_url: string;
      theme_color: string;
      background_color: string;
      icons: Array<{ src: string; sizes: string; purpose: string }>;
    };
    expect(manifest).toMatchObject({ short_name: '澜匣星', display: 'standalone', start_url: '/' });
    expect(manifest.name).toContain('澜匣星');
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
    expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/i);
    const icons = await Promise.all(
      manifest.icons.map(async (icon) => {
        const res = await fetch(`${stack.baseURL}${icon.src}`);
        // Comparing the three values together puts the icon's path in the failure message.
        expect([icon.src, res.status, res.headers.get('content-type')]).toEqual([icon.src, 200, 'image/png']);
        const [w, h] = pngSize(Buffer.from(await res.arrayBuffer()));
        expect(icon.sizes).toBe(`${w}x${h}`);
        return `${icon.sizes} ${icon.purpose}`;
      }),
    );
    // Sorted so that the order of icons in the manifest does not matter.
    expect(icons.sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  });

  it('registers its worker, opens offline from it, and never keeps API answers or pages', async () => {
    const { page, context } = await stack.openApp('/', { login: '13800000001' });
    await expect.poll(() => page.locator('[data-test="goods-item"]').count(), { timeout: 20_000 }).toBeGreaterThan(0);
    await workerReady(page);
    // A payment page of this origin goes past the worker to the server, not to the app shell.
    const payIsShell = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const frame = document.createElement('iframe');
          frame.style.display = 'none';
          // A missing #app gives null, hence false. An unreadable frame document gives undefined,
          // which counts as the shell and fails the test.
          frame.onload = () => resolve(frame.contentDocument?.querySelector('#app') !== null);
          frame.src = '/pay/order/0';
          document.body.appendChild(frame);
        }),
    );
    expect(payIsShell).toBe(false);

    await context.setOffline(true);
    await page.reload();
    // The shell and the code come from the worker: the home tab draws, and the failed load says why.
    await expect.poll(() => page.locator('.app-tabbar').getByText('首页').isVisible(), { timeout: 15_000 }).toBe(true);
    await expect.poll(() => page.getByText('访问异常,稍后重试').isVisible(), { timeout: 15_000 }).toBe(true);
    await expect.poll(() => page.locator('[data-test="load-failed"]').isVisible()).toBe(true);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // Walks every cache of the origin and keeps only pathnames, so query strings cannot hide a
    // match below.
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
      }
      return urls;
    });
    expect(kept).toContain('/index.html');
    expect(kept.some((u) => u.startsWith('/assets/'))).toBe(true);
    expect(kept.filter((u) => /^\/(api|pay|cdn)\//.test(u))).toEqual([]);

    // Back online, the failed state's retry brings the shop back.
    await context.setOffline(false);
    await page.locator('[data-test="retry-load"]').click();
    await expect.poll(() => page.locator('[data-test="goods-item"]').count(), { timeout: 20_000 }).toBeGreaterThan(0);
  });

  it('offers a reload when a new version of the app has its worker ready', async () => {
    // A server of its own over a copy of the build, so the next version can be put in place.
    const dir = mkdtempSync(join(tmpdir(), 'lxx-pwa-'));
    cpSync(join(ROOT, 'dist'), join(dir, 'dist'), { recursive: true });
    const app = buildServer({
      dbPath: join(dir, 'demo.db'),
      staticDir: join(dir, 'dist'),
      cdnDir: join(ROOT, 'server', 'data', 'cdn'),
    });
    const base = (await app.listen({ port: 0, host: '127.0.0.1' })).replace('[::1]', '127.0.0.1');
    const context = await stack.browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true, baseURL: base });
    try {
      const page = await context.newPage();
      await page.goto('/');
      await workerReady(page);
      // A later visit, run by the worker.
      await page.reload();
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      // The next build: the same worker with other bytes.
      appendFileSync(join(dir, 'dist', 'sw.js'), '\n// next build\n');
      // Makes the browser fetch the worker script again; the appended bytes differ, so it installs
      // as a new worker beside the active one.
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      await expect.poll(() => page.getByText('发现新版本').isVisible(), { timeout: 30_000 }).toBe(true);
      // Listening starts before the click, or a fast reload could fire its load event unseen.
      const reloaded = page.waitForEvent('load', { timeout: 30_000 });
      await page.getByRole('button', { name: '立即刷新' }).click();
      await reloaded;
      // Nothing left waiting means the new worker did not stay parked behind the old one after the
      // reload.
      await expect
        .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null))
        .toBe(null);
    } finally {
      // The page goes first, then the server, and last the folder holding that server's database
      // and static files.
      await context.close();
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
