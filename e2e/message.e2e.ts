/*
 * Drives the message centre and the invitation screens in a phone-sized browser against the demo
 * server, and checks what lands on screen, on the clipboard, in the request log and in a
 * downloaded file. A hook first fetches the demo account's invite code, which the invitation tests
 * later expect in texts and in the QR code. Tests open their page through signedIn, then act and
 * poll through small locator helpers. The saved poster is judged by its pixels: samples of the CDN
 * picture, taken in the browser, are compared with samples of the decoded PNG at the same relative
 * points.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';
import jsQR from 'jsqr';
import { useStack } from './harness';

/**
 * Has to be called at module level and above the hook below: it registers the hook that starts the
 * server, and stack.token needs the address which that hook sets.
 */
const stack = useStack();
const PHONE = '13800000001';
let inviteCode = '';

beforeAll(async () => {
  const token = await stack.token(PHONE);
  const me = await stack.api<{ code: string }>('api/member/detail', {}, token);
  // A missing code becomes an empty string and throws at once, so no later test compares the
  // screen with an empty code.
  inviteCode = me.data?.code ?? '';
  if (!inviteCode) throw new Error('the demo account has no invite code');
});

// Screens below the top one stay mounted, so only what is visible counts.
const shown = (page: Page, test: string) => page.locator(`[data-test="${test}"]:visible`);
const dialog = (page: Page) => page.locator('.lx-modal:visible');
const browserWindow = (page: Page) => page.locator('.app-browser');
const toast = (page: Page) => page.locator('.van-toast:visible');
/**
 * Reading is allowed because signedIn has granted the clipboard permissions for the server's
 * origin.
 */
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
const activeTab = (page: Page) => page.locator('.lx-tabs__item--active:visible').textContent();

/**
 * The pause gives running transitions time to settle. The picture is only written out, not
 * compared with anything.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await page.screenshot({ path: `e2e/.artifacts/message-${name}.png` });
}

/**
 * Permissions belong to the context, and openApp makes a fresh one per call, so they are granted
 * here each time.
 */
async function signedIn(path: string): Promise<{ page: Page; context: BrowserContext }> {
  const opened = await stack.openApp(path, { login: PHONE });
  await opened.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.baseURL });
  return opened;
}

// The four lists stand side by side in the pager; the one shown is the one at the left edge.
const list = (page: Page, type: string) => page.locator(`[data-test="message-pane"][data-type="${type}"]:visible`);
const items = (page: Page, type: string) => list(page, type).locator('[data-test="message-item"]');
/**
 * Finds the pane that has come to rest at the left edge. Halfway through a slide no pane is there
 * and the result is null, which is why callers poll.
 */
const shownList = async (page: Page) => {
  for (const type of ['system', 'activity', 'article', 'question']) {
    const box = await list(page, type).boundingBox();
    // Allows for fractions of a pixel: a pane at x = 0.4 counts as shown, one a screen width aside
    // at x = 390 does not.
    if (box && Math.abs(box.x) < 1) return type;
  }
  return null;
};

/**
 * Looks in the question list only, so that list must be on screen. The title filter matches part
 * of a row's text, while the poll then waits for exactly this title on the detail screen.
 */
async function openMessage(page: Page, title: string): Promise<void> {
  await items(page, 'question').filter({ hasText: title }).click();
  await expect.poll(() => shown(page, 'message-title').textContent(), { timeout: 10_000 }).toBe(title);
}

async function tapLink(page: Page, text: string): Promise<void> {
  await page.locator('.lx-html:visible a', { hasText: text }).click();
}

describe('message centre', () => {
  it('opens on the questions tab from the mine entry address, and all four lists load', async () => {
    // The mine tab is being built beside this screen; its "常见问题" entry opens exactly this address.
    const { page } = await signedIn('/#/pages/message/index?index=3');
    // The index in the address counts from 0, so 3 is the fourth tab.
    await expect.poll(() => activeTab(page), { timeout: 10_000 }).toBe('常见问题');
    await expect.poll(() => shownList(page)).toBe('question');
    await expect.poll(() => items(page, 'question').first().textContent()).toContain('实物提货多久发货');
    // Waiting for rows in all four lists also makes sure their requests have reached the server
    // before they are counted below.
    for (const type of ['system', 'activity', 'article', 'question']) {
      await expect.poll(() => items(page, type).count(), { timeout: 10_000 }).toBeGreaterThan(0);
    }
    // 25 notices are seeded; the list shows its first page only and asks for no more.
    expect(await items(page, 'system').count()).toBe(20);
    await shot(page, 'questions');

    await page.locator('.lx-tabs__item:visible', { hasText: '平台通知' }).click();
    await expect.poll(() => activeTab(page)).toBe('平台通知');
    await expect.poll(() => shownList(page)).toBe('system');
    // The request log covers the whole test file, so the count of 4 holds only while this test
    // runs first. The check also has to stand before the direct API call below, which would add a
    // fifth entry. Calls for a single message do not match the plural path.
    expect(stack.requests.filter((u) => u.includes('lyt/messages')).length).toBe(4);
    const newest = await stack.api<{ records: Array<{ title: string }> }>(
      'api/lyt/messages',
      { current: 1, size: 1, type: 'system' },
      await stack.token(PHONE),
    );
    expect(await items(page, 'system').first().textContent()).toContain(newest.data?.records[0].title);
  });

  it('the home ticker leads to the centre on its first tab', async () => {
    const { page } = await signedIn('/');
    await shown(page, 'notice').click();
    await expect.poll(() => activeTab(page), { timeout: 10_000 }).toBe('平台通知');
    await expect.poll(() => shownList(page)).toBe('system');
    await expect.poll(() => items(page, 'system').count()).toBe(20);
  });

  it('offers to open or copy a link: "复制" copies without opening, "打开" opens the help page', async () => {
    const { page } = await signedIn('/#/pages/message/index?index=3');
    await openMessage(page, '如何开通云账户钱包？');
    // Month, day, hour and minute in two digits each, such as 03-07 09:15, without a year.
    await expect.poll(() => shown(page, 'message-time').textContent()).toMatch(/^\d\d-\d\d \d\d:\d\d$/);

    await tapLink(page, '帮助中心');
    await expect.poll(() => dialog(page).textContent()).toContain('复制链接或打开链接页面?');
    await shot(page, 'link-dialog');
    await dialog(page).getByRole('button', { name: '复制' }).click();
    await expect.poll(() => clipboard(page)).toBe(`${stack.baseURL}/help#wallet`);
    expect(await browserWindow(page).count()).toBe(0);

    // The clipboard still holds this same address from the copy above. A marker text replaces it,
    // so the check further down can tell that opening does not copy.
    await page.evaluate(() => navigator.clipboard.writeText('untouched'));
    await tapLink(page, '帮助中心');
    await dialog(page).getByRole('button', { name: '打开' }).click();
    await expect.poll(() => browserWindow(page).count()).toBe(1);
    await expect.poll(() => page.frameLocator('iframe').locator('#wallet').textContent()).toContain('云账户钱包');
    expect(await page.locator('.app-browser iframe').getAttribute('src')).toBe(`${stack.baseURL}/help#wallet`);
    expect(await clipboard(page)).toBe('untouched');
    await shot(page, 'help-window');
    await page.getByText('关闭', { exact: true }).click();
    await expect.poll(() => browserWindow(page).count()).toBe(0);
  });

  // Two outcomes are told apart: script links bring up no dialog at all, while relative and
  // protocol-relative ones do get the dialog but are refused with a toast on "打开".
  it('never opens a relative, protocol-relative or script link', async () => {
    const { page } = await signedIn('/#/pages/message/index?index=3');
    await openMessage(page, '旧版帮助页面还能访问吗？');
    await tapLink(page, '站内旧链接');
    await dialog(page).getByRole('button', { name: '打开' }).click();
    await expect.poll(() => toast(page).textContent()).toContain('该链接无法打开');
    expect(await browserWindow(page).count()).toBe(0);
    // "复制" hands the address on as it stands.
    await tapLink(page, '站内旧链接');
    await dialog(page).getByRole('button', { name: '复制' }).click();
    await expect.poll(() => clipboard(page)).toBe('/help/legacy');

    // A message whose links are worse than relative: the answer is rewritten on its way to the app.
    await page.route('**/api/api/lyt/message/**', async (route) => {
      // The real answer is fetched and only its content replaced, so the other fields stay as the
      // server sent them. The slash after "message" in the pattern keeps the list requests out of
      // this route.
      const res = await route.fetch();
      const body = (await res.json()) as { data: { content: string } };
      // In the second link &#9; is a tab, which URL parsing drops, so the address becomes a script
      // address again.
      body.data.content =
        '<p><a title="脚本" href="javascript:alert(document.cookie)">脚本链接</a></p>' +
        '<p><a href="java&#9;script:alert(1)">制表符链接</a></p>' +
        '<p><a href="//127.0.0.1:9/x">无协议链接</a></p>';
      await route.fulfill({ response: res, json: body });
    });
    // Back to the list, because openMessage taps a row there. The next message is fetched with the
    // route already in place.
    await page.goBack();
    await openMessage(page, '什么是数字藏品？');
    for (const text of ['脚本链接', '制表符链接']) {
      await tapLink(page, text);
      // A dialog that must not appear cannot be polled for; without the pause the count could be 0
      // merely because it was read too early.
      await page.waitForTimeout(300);
      expect(await dialog(page).count()).toBe(0);
    }
    await tapLink(page, '无协议链接');
    await dialog(page).getByRole('button', { name: '打开' }).click();
    await expect.poll(() => toast(page).textContent()).toContain('该链接无法打开');
    expect(await browserWindow(page).count()).toBe(0);
  });

  it('offline, each list offers a retry that loads it once back online', async () => {
    const { page, context } = await signedIn('/#/pages/message/index');
    // The screen's code comes first, while online: only its data is to fail.
    await expect.poll(() => items(page, 'system').count(), { timeout: 10_000 }).toBe(20);
    // Leaves the screen while still online. The later goto changes only the hash, so the document
    // is not loaded again and works without a network.
    await page.evaluate(() => history.back());
    await expect.poll(() => page.evaluate(() => document.title)).toBe('首页');
    await context.setOffline(true);
    await page.goto('/#/pages/message/index?index=1');
    await expect.poll(() => shownList(page), { timeout: 10_000 }).toBe('activity');
    const retry = list(page, 'activity').locator('[data-test="retry-load"]');
    await expect.poll(() => retry.count(), { timeout: 15_000 }).toBe(1);
    await expect.poll(() => toast(page).textContent()).toContain('访问异常,稍后重试');
    await shot(page, 'offline');
    await context.setOffline(false);
    // The tap must come after the network is back, or the retry would fail like the first load.
    await retry.click();
    await expect.poll(() => items(page, 'activity').count(), { timeout: 10_000 }).toBe(3);
  });
});

interface PosterPixels {
  width: number;
  height: number;
  /** RGB samples of the picture's upper part, where no band or QR code lies. */
  samples: number[][];
}

/**
 * Fractions of width and height rather than pixels, so both sides read the same spots. On a 750 x
 * 1334 picture [0.2, 0.1] is pixel (150, 133).
 */
const SAMPLE_POINTS = [
  [0.2, 0.1],
  [0.5, 0.3],
  [0.8, 0.5],
  [0.3, 0.7],
];

/** Size and a few pixels of a poster as the browser draws it from the CDN. */
function posterPixels(page: Page, url: string): Promise<PosterPixels> {
  // The function runs inside the page and cannot see this module's constants, so the points are
  // passed in as an argument.
  return page.evaluate(
    async ({ url, points }) => {
      const img = new Image();
      // Loaded from the page's own origin, which keeps the canvas readable; getImageData throws
      // once a canvas holds a foreign picture without CORS.
      img.src = `/cdn/${url}`;
      // The natural size is 0 until the picture has loaded, so the canvas is sized after this
      // wait.
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const samples = points.map(([fx, fy]) => {
        const d = ctx.getImageData(Math.floor(fx * c.width), Math.floor(fy * c.height), 1, 1).data;
        return [d[0], d[1], d[2]];
      });
      return { width: c.width, height: c.height, samples };
    },
    { url, points: SAMPLE_POINTS },
  );
}

/** A decoded picture: RGBA rows. */
interface Rgba {
  width: number;
  height: number;
  /**
   * Four bytes a pixel without row padding: pixel (x, y) starts at (y * width + x) * 4.
   */
  data: Buffer;
}

/**
 * The height passed in is that of the CDN picture, not of the PNG, which is taller by the band
 * below; with the PNG's height the points would slip down. For [0.5, 0.3] at 750 x 1334 the pixel
 * is (375, 400) and its offset (400 * 750 + 375) * 4 = 1201500.
 */
function samplesOf(png: Rgba, height: number): number[][] {
  return SAMPLE_POINTS.map(([fx, fy]) => {
    const i = (Math.floor(fy * height) * png.width + Math.floor(fx * png.width)) * 4;
    return [png.data[i], png.data[i + 1], png.data[i + 2]];
  });
}

/**
 * Each colour channel may differ by up to 6, so 120 against 126 still passes and 127 does not. One
 * channel beyond that makes the whole comparison false.
 */
const close = (a: number[][], b: number[][]) => a.every((p, i) => p.every((v, j) => Math.abs(v - b[i][j]) <= 6));

/** A mouse drag across the poster in the middle (the carousel follows pointer events). */
async function swipeLeft(page: Page): Promise<void> {
  const box = await page.locator('.poster__viewport').boundingBox();
  if (!box) throw new Error('no poster carousel');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.75, y);
  await page.mouse.down();
  // Eight moves of 6 % each take the pointer from 75 % to 27 % of the width.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (0.75 - i * 0.06), y);
  await page.mouse.up();
  // Lets the slide come to rest before a further swipe or a tap on save.
  await page.waitForTimeout(450);
}

describe('invitations', () => {
  it('shows the posters with the code, and copies the invitation text and the code', async () => {
    // The mine tab's "邀请好友" leads to this address; that tab is built beside this screen.
    const { page } = await signedIn('/#/pages/user/poster');
    await expect.poll(() => shown(page, 'poster').count(), { timeout: 10_000 }).toBe(3);
    await expect
      .poll(() => page.locator('.poster__slide--active [data-test="poster-code"]').textContent())
      .toBe(inviteCode);
    // The QR code is expected as an inline data URL, not as a file from the server.
    await expect.poll(() => page.locator('.poster__slide--active .poster__qr').getAttribute('src')).toMatch(/^data:/);
    await shot(page, 'poster');

    await shown(page, 'copy-link').click();
    await expect
      .poll(() => clipboard(page))
      .toBe(`澜匣，让每一次收藏都有惊喜。新用户注册进行中...\n赶快下载：${stack.baseURL}/#/?c=${inviteCode}`);
    await expect.poll(() => toast(page).textContent()).toContain('链接已复制');
    await shown(page, 'copy-code').click();
    await expect.poll(() => clipboard(page)).toBe(inviteCode);
  });

  it('saves the poster in the middle as a PNG of the right size whose QR code is the invitation link', async () => {
    const { page } = await signedIn('/#/pages/user/poster');
    await expect.poll(() => shown(page, 'poster').count(), { timeout: 10_000 }).toBe(3);
    await expect.poll(() => page.locator('.poster__slide--active .poster__qr').count()).toBe(1);
    const token = await stack.token(PHONE);
    // An undefined body makes the helper send a GET.
    const posters = (await stack.api<Array<{ url: string }>>('api/lyt/poster', undefined, token)).data ?? [];
    const third = await posterPixels(page, posters[2].url);
    const first = await posterPixels(page, posters[0].url);

    // Two swipes lead from the first poster to the third, posters[2].
    await swipeLeft(page);
    await swipeLeft(page);
    // The wait starts before the tap and is awaited after it, so a quick download is not missed.
    const download = page.waitForEvent('download');
    await shown(page, 'save-poster').click();
    const saved = await download;
    await expect.poll(() => toast(page).textContent()).toContain('保存成功');
    expect(saved.suggestedFilename()).toMatch(/\.png$/);

    // ensureAlpha guarantees four channels, which the offset arithmetic and jsQR both rely on.
    const raw = await sharp(readFileSync(await saved.path()))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const png: Rgba = { width: raw.info.width, height: raw.info.height, data: raw.data };
    // The saved file is the picture plus a band of 174 px: 1334 + 174 = 1508 high.
    expect([png.width, png.height]).toEqual([third.width, third.height + 174]);
    expect([third.width, third.height]).toEqual([750, 1334]);
    // The third poster, not the first.
    expect(close(samplesOf(png, third.height), third.samples)).toBe(true);
    // Shows that the sample points do tell these posters apart; otherwise the match above would
    // prove little.
    expect(close(samplesOf(png, third.height), first.samples)).toBe(false);
    // The band under the picture is white where neither logo, code nor QR code stands.
    const at = (x: number, y: number) =>
      Array.from(png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 3));
    expect(at(350, png.height - 20)).toEqual([255, 255, 255]);

    const qr = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    expect(qr?.data).toBe(`${stack.baseURL}/#/?c=${inviteCode}`);
    // Where the Part puts it: 178 px square at (W - 218, H - 264).
    expect(qr!.location.topLeftCorner.x).toBeGreaterThan(png.width - 218 - 1);
    // The code's lower edge lies 264 - 178 = 86 px above the bottom, at 1508 - 86 = 1422. One
    // pixel of slack is allowed, as for the left edge.
    expect(qr!.location.bottomRightCorner.y).toBeLessThan(png.height - 86 + 1);
  });

  it('"邀请记录" lists the invitees with their certification and masked phone', async () => {
    const { page } = await signedIn('/#/pages/user/poster');
    await page.getByRole('button', { name: '邀请记录' }).click();
    await expect.poll(() => shown(page, 'invite').count(), { timeout: 10_000 }).toBe(3);
    const rows = await shown(page, 'invite').evaluateAll((els) =>
      els.map((el) => [
        el.querySelector('[data-test="invite-phone"]')?.textContent?.trim(),
        el.querySelector('[data-test="invite-state"]')?.textContent?.trim(),
      ]),
    );
    // Sorted by phone first, so the order in which the screen lists the invitees does not matter.
    expect(rows.sort()).toEqual([
      ['138****0005', '已认证'],
      ['138****0006', '未认证'],
      ['138****0007', '已认证'],
    ]);
    await expect.poll(() => shown(page, 'end').textContent()).toBe('已经到底部');
    await shot(page, 'invites');
  });
});
