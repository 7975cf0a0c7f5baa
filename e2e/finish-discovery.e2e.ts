// Discovery and the first sale at 360 px, as a user sees them: no value made up while it loads, what the
// card showed carried to its detail, cards current on return, exact amounts, busy actions, honest banners
// and empty states that say what is empty and where to go next.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { useStack } from './harness';

/**
 * One stack serves the hook, the `open` helper and the tests: it hands out tokens, answers direct
 * API calls and opens pages for a given login. The tests drive the page; where they need an id or
 * an expected value, such as the cancelled order or the banner list, they ask the API and hold the
 * screen against that answer. `hold` keeps a request out, so that a loading or busy state lasts
 * long enough to be read.
 */
const stack = useStack();
const NARROW = { width: 360, height: 740 };
const CERTIFIED = '13800000001';
const UNCERTIFIED = '13800000002';

interface OrderRow {
  id: number;
  status: number;
}

/**
 * Stays empty when the account has no order in status 3; the one test that needs it then throws,
 * and the others run on.
 */
const orders: { cancelled?: number } = {};

beforeAll(async () => {
  const token = await stack.token(CERTIFIED);
  const list = await stack.api<{ records: OrderRow[] | null }>('api/order/list', { current: 1, size: 50 }, token);
  // `Number` takes the status as text or as a number. Missing data or null `records` end as
  // undefined instead of failing the hook for every test.
  orders.cancelled = list.data?.records?.find((o) => Number(o.status) === 3)?.id;
});

async function open(path: string, login: string, viewport = NARROW): Promise<Page> {
  const { page } = await stack.openApp(path, { login, viewport });
  return page;
}

async function shot(page: Page, name: string): Promise<void> {
  // The fixed pause lets the screen settle before the picture. Nothing is asserted on the image,
  // and two shots with the same name would overwrite each other.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/.artifacts/finish-discovery-${name}.png` });
}

/**
 * Finds the home by its route and not by visibility. -1 stands for a home or scroll box that is
 * not there, which can't pass for a real position.
 */
const homeScroll = (page: Page) =>
  page.evaluate(
    () => document.querySelector('.app-page[data-route="pages/home/index"] .app-page__scroll')?.scrollTop ?? -1,
  );
/**
 * `screen` narrows to one route whether or not it is on show, while `shown` takes what is visible
 * on any page. Both return locators, which look the element up again at each use, so they stay
 * good across a change of page.
 */
const screen = (page: Page, route: string) => page.locator(`.app-page[data-route="${route}"]`);
const shown = (page: Page, test: string) => page.locator(`[data-test="${test}"]:visible`);

/** Holds every request matching `pattern` until the returned release is called. */
async function hold(page: Page, pattern: string): Promise<{ release: () => Promise<void>; count: () => number }> {
  // Only a placeholder: a Promise runs its executor at once, so by the end of the next line `open`
  // is the function that opens the gate.
  let open = (): void => undefined;
  const gate = new Promise<void>((r) => (open = r));
  let n = 0;
  const handler = async (route: Route) => {
    // Counted before the wait, so `count()` includes requests still held. The double-tap test
    // reads it while the first request is out.
    n++;
    await gate;
    // The request goes on to the server as it was. If the page dropped it while it was held,
    // `continue` rejects, and the catch keeps that from failing the test.
    await route.continue().catch(() => undefined);
  };
  await page.route(pattern, handler);
  return {
    // Opens the gate before taking the route away. Requests made later are neither held nor
    // counted.
    release: async () => {
      open();
      await page.unroute(pattern, handler);
    },
    count: () => n,
  };
}

describe('nothing made up while it loads', () => {
  it('draws the notice bar as loading while the announcements are out, never "暂无公告"', async () => {
    // The route can only be set on a page that exists, so the home is opened once freely and then
    // reloaded with the announcements held.
    const page = await open('/', CERTIFIED);
    const held = await hold(page, '**/api/lyt/announce');
    await page.reload();
    const bar = screen(page, 'pages/home/index').locator('[data-test="notice"]');
    await expect.poll(() => bar.locator('[data-test="loading-value"]').count(), { timeout: 10_000 }).toBe(1);
    expect(await bar.textContent()).not.toContain('暂无公告');
    await shot(page, 'notice-loading');
    await held.release();
    // The placeholder has to go before an item is read, and the item must then carry text.
    await expect.poll(() => bar.locator('[data-test="loading-value"]').count()).toBe(0);
    expect((await bar.locator('[data-test="notice-item"]').first().textContent())?.trim()).not.toBe('');
  });

  it("draws the card's likes, name and price on its detail at once, then refreshes them and the cards", async () => {
    const page = await open('/', CERTIFIED);
    const home = screen(page, 'pages/home/index');
    const card = home.locator('[data-test="goods-item"]').first();
    const cardCount = card.locator('[data-test="goods-like-count"]');
    // Waits for digits alone, because the number read next is the base for every later comparison
    // of likes.
    await expect.poll(() => cardCount.textContent(), { timeout: 10_000 }).toMatch(/^\d+$/);
    const likes = Number(await cardCount.textContent());
    const liked = await card.locator('[data-test="goods-like"]').getAttribute('aria-pressed');
    const name = (await card.locator('[data-test="goods-name"]').textContent())?.trim();
    // Spaces are dropped because the two screens write the price differently: "¥ 12.00" on the
    // card is "¥12.00" on the detail.
    const price = (await card.locator('[data-test="goods-price"]').textContent())?.replace(/\s/g, '');
    // The strips above the cards come after the first card: the place kept is taken once they are in.
    await expect.poll(() => home.locator('[data-test="strip-wait"]').count(), { timeout: 10_000 }).toBe(0);
    await card.locator('[data-test="goods-name"]').scrollIntoViewIfNeeded();
    // Read once the name is in view, so the click on it needs no further scroll. It must be above
    // 0: a return to 0 would not show that the position was kept.
    const top = await homeScroll(page);
    expect(top).toBeGreaterThan(0);

    // The detail's own answers are held: what it draws meanwhile is what the card showed.
    const goods = await hold(page, '**/api/goods/detail/**');
    // A gate of its own, apart from the one for the goods, so the stock can be checked while the
    // like count is still out. Both must be in place before the tap that opens the detail.
    const count = await hold(page, '**/api/meta/group/work/favorite/**');
    await card.locator('[data-test="goods-name"]').click();
    const detail = screen(page, 'pages/goods/detail');
    const like = detail.locator('[data-test="like"]');
    // With both answers held, this number can only have come from what the app already had.
    await expect.poll(() => detail.locator('[data-test="like-count"]').textContent()).toBe(String(likes));
    expect(await like.getAttribute('aria-pressed')).toBe(liked);
    expect((await detail.locator('[data-test="goods-name"]').textContent())?.trim()).toBe(name);
    expect((await detail.locator('[data-test="goods-price"]').textContent())?.trim()).toBe(price);
    // What the card did not show is loading, and nothing can be bought yet.
    expect(await detail.locator('[data-test="stock"] [data-test="loading-value"]').count()).toBe(1);
    // The button stays disabled while the stock is unknown, even though name and price are already
    // drawn.
    expect(await detail.locator('[data-test="buy"]').isDisabled()).toBe(true);
    await shot(page, 'detail-carried');

    await goods.release();
    // The stock reads as two whole numbers, such as "12/100"; a placeholder would not match.
    await expect.poll(() => detail.locator('[data-test="stock"]').textContent()).toMatch(/^\s*\d+\/\d+\s*$/);
    await count.release();
    // null means the attribute is gone, not set to "false". The like has to be idle before it is
    // tapped below.
    await expect.poll(() => like.getAttribute('aria-busy')).toBe(null);

    // A like here is on the card when the home is shown again, which keeps its scroll.
    await like.click();
    // The tap toggles: 7 likes become 6 if the card was already liked, and 8 if it was not.
    const after = likes + (liked === 'true' ? -1 : 1);
    await expect.poll(() => detail.locator('[data-test="like-count"]').textContent()).toBe(String(after));
    await page.goBack();
    // The same locator as at the start, now resolved on the home shown again, so the card itself
    // must have taken the new count.
    await expect.poll(() => cardCount.textContent()).toBe(String(after));
    expect(await homeScroll(page)).toBe(top);
  });
});

describe('amounts with two decimals, in each screen’s own template', () => {
  // Each row gives a label, the address, the route to look in, the price's test name and its form.
  // The card has a space after the sign, the other two have none.
  it.each([
    ['the goods card', '/', 'pages/home/index', 'goods-price', /^¥ \d+\.\d\d$/],
    ['the goods detail', '/#/pages/goods/detail?goodsId=1', 'pages/goods/detail', 'goods-price', /^¥\d+\.\d\d$/],
    ['the order list', '/#/pages/order/list', 'pages/order/list', 'order-price', /^¥\d+\.\d\d$/],
  ])('%s', async (_n, path, route, test, pattern) => {
    const page = await open(path, CERTIFIED);
    const prices = screen(page, route).locator(`[data-test="${test}"]`);
    // Once the screen has its records, every amount on it reads so.
    await expect
      .poll(
        async () => {
          // All texts are read anew on each poll, so a list still filling is tried again. The
          // length check matters because `every` is true for an empty list.
          const texts = (await prices.allTextContents()).map((t) => t.trim());
          return texts.length > 0 && texts.every((t) => pattern.test(t));
        },
        { timeout: 10_000 },
      )
      .toBe(true);
  });
});

describe('the order records', () => {
  it('reads a cancelled order with no "待支付" for its payment, in the shared record card', async () => {
    // Stops with a plain reason here, where the address would otherwise carry "undefined" as the
    // order id.
    if (!orders.cancelled) throw new Error('the demo account needs a cancelled order');
    const page = await open(`/#/pages/order/detail?orderId=${orders.cancelled}&status=3`, CERTIFIED);
    const detail = screen(page, 'pages/order/detail');
    await expect
      .poll(() => detail.locator('[data-test="order-status"]').textContent(), { timeout: 10_000 })
      .toBe('已取消');
    expect(await detail.locator('[data-test="pay-time"]').textContent()).toBe('--');
    expect(await detail.locator('[data-test="hash"]').textContent()).toBe('--');
    expect(await detail.locator('[data-test="created-at"]').textContent()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(await detail.locator('h2').first().textContent()).toBe('订单详情');
    expect(await detail.textContent()).not.toContain('待支付');
    await shot(page, 'order-cancelled');

    // On the list, its card under "已取消" says the same.
    await page.goto('/#/pages/order/list');
    await page.locator('.lx-tabs__item:visible', { hasText: '已取消' }).click();
    const pane = shown(page, 'order-pane').last();
    // Rows must be there first: an empty pane would also be free of "待支付" and prove nothing.
    await expect.poll(() => pane.locator('[data-test="order-item"]').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await pane.textContent()).not.toContain('待支付');
  });
});

describe('every tap answers', () => {
  it('shows "立即购买" busy while the order is being placed, and takes no second tap', async () => {
    const page = await open('/#/pages/goods/detail?goodsId=1', CERTIFIED);
    const buy = shown(page, 'buy');
    await expect.poll(() => buy.textContent(), { timeout: 10_000 }).toBe('立即购买');
    // The label alone does not mean the button can be tapped, so this waits for it to be enabled
    // as well.
    await expect.poll(() => buy.isDisabled()).toBe(false);
    const held = await hold(page, '**/api/order/buynow/**');
    await buy.click();
    await expect.poll(() => buy.getAttribute('aria-busy')).toBe('true');
    // Reads the spinner from the `::before` style, so the busy look is checked as well as the
    // attribute.
    expect(await buy.evaluate((el) => getComputedStyle(el, '::before').animationName)).toBe('lx-spin');
    await shot(page, 'buy-busy');
    // `force` skips Playwright's own wait for a button that is ready, so the second tap is really
    // made while the first is out.
    await buy.click({ force: true });
    // Gives a second request time to reach the route, where it would be counted. Without the pause
    // the count could be read too early.
    await page.waitForTimeout(300);
    expect(held.count()).toBe(1);
    await held.release();
    await expect.poll(() => buy.getAttribute('aria-busy')).toBe('false');
  });

  it('asks for a pay type, and shows paying and cancelling busy while their requests are out', async () => {
    // An order for this test to use up: the cancel at its end goes through to the server.
    const id = await stack.unpaidOrder(CERTIFIED);
    const page = await open(`/#/pages/order/detail?orderId=${id}&status=0`, CERTIFIED);
    await expect.poll(() => shown(page, 'pay').isVisible(), { timeout: 10_000 }).toBe(true);

    // Two pay types: the sheet opens, and its "立即支付" without a choice says why.
    await shown(page, 'pay').click();
    const sheetPay = shown(page, 'sheet-pay');
    await expect.poll(() => sheetPay.isVisible()).toBe(true);
    await sheetPay.click();
    // One locator for two dialogs: the notice about the missing choice here, and the question
    // before cancelling further down.
    const dialog = page.locator('.lx-modal:visible');
    await expect.poll(() => dialog.textContent()).toContain('请选择支付方式');
    await shot(page, 'choose-pay-type');
    await dialog.getByRole('button', { name: '确认' }).click();
    // Closing the notice must leave the sheet open, so the user can choose and go on.
    expect(await sheetPay.isVisible()).toBe(true);

    const paying = await hold(page, '**/api/order/toPay');
    await page.locator('[data-test="pay-type"]:visible', { hasText: '微信支付' }).click();
    await sheetPay.click();
    await expect.poll(() => sheetPay.getAttribute('aria-busy')).toBe('true');
    await shot(page, 'pay-busy');
    await paying.release();
    await expect.poll(() => sheetPay.getAttribute('aria-busy')).toBe('false');
    // The sheet closes on a step back in history, and it has to be gone before the order's own
    // button beneath it can be tapped.
    await page.evaluate(() => history.back());
    await expect.poll(() => sheetPay.count()).toBe(0);

    const cancelling = await hold(page, '**/api/order/cancel/**');
    const cancel = shown(page, 'cancel-order');
    await cancel.click();
    // The request only leaves after this answer, so busy is looked for after it and not after the
    // first tap.
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => cancel.getAttribute('aria-busy')).toBe('true');
    await shot(page, 'cancel-busy');
    await cancelling.release();
    await expect.poll(() => shown(page, 'order-status').textContent()).toBe('已取消');
    expect(await shown(page, 'pay-time').textContent()).toBe('--');
  });
});

describe('the home, as its first screen opens', () => {
  it.each([360, 414])(
    'at %i px: banners that lead somewhere are links, the rest pictures; no sliver, the tags at their start',
    async (width) => {
      // The banners as the server gives them, which the slides are compared with below in number,
      // order and kind.
      const banners = (await stack.api<Array<{ urlType: number; url: string }>>('api/anonymous/layout/banner')).data;
      const page = await open('/', CERTIFIED, { width, height: 740 });
      // A slide caught in mid-move would show parts of two, which the width check below would
      // fail; reduced motion is asked for before anything is measured.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      const home = screen(page, 'pages/home/index');
      const items = home.locator('[data-test="banner-item"]');
      // If no banner list came back, -1 is a count that can't be reached, so the test fails
      // instead of passing on nothing.
      await expect.poll(() => items.count(), { timeout: 10_000 }).toBe(banners?.length ?? -1);
      const looks = await items.evaluateAll((els) =>
        els.map((el) => ({ role: el.getAttribute('role'), pointer: getComputedStyle(el).cursor === 'pointer' })),
      );
      // A link needs both `urlType` 1 and a url. With type 1 and no url the slide must be a plain
      // group without the pointer cursor.
      expect(looks).toEqual(
        (banners ?? []).map((b) =>
          b.urlType === 1 && b.url ? { role: 'link', pointer: true } : { role: 'group', pointer: false },
        ),
      );

      // Only the slide on show is inside the banner's box, not a pixel of the next.
      await home.locator('[data-test="home-tag"]').first().waitFor();
      // All boxes are measured in one call inside the page, so they belong to the same moment.
      const geometry = await home.evaluate((root) => {
        const box = root.querySelector('.home__banner')?.getBoundingClientRect();
        const slides = [...root.querySelectorAll('[data-test="banner-item"]')].map((s) => s.getBoundingClientRect());
        // Width of each slide inside the box, never below 0. With a box from 0 to 360, a slide at
        // 360 to 720 gives 360 - 360 = 0; starting at 359.5 it gives 0.5 and counts as a sliver.
        const inside = slides.map((s) =>
          Math.max(0, Math.min(s.right, box?.right ?? 0) - Math.max(s.left, box?.left ?? 0)),
        );
        const row = root.querySelector('.home-tags__row') as HTMLElement;
        const first = row.querySelector('[data-test="home-tag"]')?.getBoundingClientRect();
        return {
          inside,
          rowLeft: row.getBoundingClientRect().left,
          scrolled: row.scrollLeft,
          firstLeft: first?.left ?? -1,
        };
      });
      expect(geometry.inside.filter((w) => w > 0)).toHaveLength(1);
      expect(geometry.scrolled).toBe(0);
      expect(geometry.firstLeft).toBeGreaterThanOrEqual(geometry.rowLeft);
      await shot(page, `home-${width}`);

      // A picture does nothing when tapped; a link opens what it names.
      const plain = looks.findIndex((l) => l.role !== 'link');
      if (plain >= 0) {
        // The event is sent straight to the slide, since it may not be the one on show and a real
        // tap could not reach it.
        await items.nth(plain).dispatchEvent('click');
        await page.waitForTimeout(300);
        expect(await page.locator('.app-browser').count()).toBe(0);
        // The home was opened at the root, so "pages/" in the address would mean the tap had led
        // somewhere.
        expect(page.url()).not.toContain('pages/');
      }
      // Comes after the picture, because following a link leaves the home. Either kind may be
      // missing from the banners, and its part is then skipped.
      const link = looks.findIndex((l) => l.role === 'link');
      if (link >= 0) {
        await items.nth(link).dispatchEvent('click');
        // Both ways out count: the in-app browser, or a page of the app itself.
        await expect
          .poll(async () => (await page.locator('.app-browser').count()) > 0 || page.url().includes('#/pages/'))
          .toBe(true);
      }
    },
  );
});

describe('empty states say what is empty and where to go', () => {
  it.each([
    ['the orders', '/#/pages/order/list', 'pages/order/list', '还没有订单', '去逛逛', 'pages/home/index'],
    ['the likes', '/#/pages/user/favorite', 'pages/user/favorite', '还没有喜欢的作品', '去逛逛', 'pages/home/index'],
    ['the follows', '/#/pages/user/follower', 'pages/user/follower', '还没有关注的创作者', '去看看', 'pages/home/list'],
  ])('%s', async (_n, path, route, text, action, next) => {
    const page = await open(path, UNCERTIFIED);
    const empty = screen(page, route).locator('.lx-empty:visible').first();
    await expect.poll(() => empty.locator('[data-test="empty-text"]').textContent(), { timeout: 10_000 }).toBe(text);
    // One height on every screen: 750 of the 750 units of the width.
    expect(Math.round((await empty.boundingBox())?.height ?? 0)).toBe(NARROW.width);
    await shot(page, `empty-${route.split('/').pop()}`);
    await empty.getByRole('button', { name: action }).click();
    // Two pages can be visible while one replaces the other, so the last is read, and polled until
    // it is the expected one.
    await expect.poll(() => page.locator('.app-page:visible').last().getAttribute('data-route')).toBe(next);
  });
});
