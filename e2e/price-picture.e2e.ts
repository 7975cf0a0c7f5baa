// The price picture as a seller and a buyer meet it: the figures in the listings, on a listing and under
// the price entry, the question before a price far below the market, and a shop that tells no sales.
import { createHash } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { NARROW_PHONE as NARROW, PHONE as WIDE, useStack, type Records } from './harness';

/**
 * Both describe blocks run against this one stack, so what a test buys or lists is still there for
 * the tests after it. That is why the later tests ask for the current listings again instead of
 * relying on what was found at the start.
 */
const stack = useStack();
const api = <T>(phone: string, path: string, body?: unknown) => stack.call<T>(phone, path, body);

// Looks at the market; lists one item of its own so publishing has a lowest price to compare with.
const VIEWER = '13800000001';
const VIEWER_PAY = '123456';
// Publishes and updates.
const SELLER = '13800000004';
// Buys the cheapest listing of a goods: certified, with a wallet.
const BUYER = '13800000005';

/**
 * Matched as a part of the dialog's text. The update screen is expected to ask in these same
 * words, although the yardstick there is the last sale.
 */
const QUESTION = '价格低于当前最低价的一半，确认继续?';

/**
 * Status 1 is the one counted as on sale. The price is in yuan, and userId is compared with the
 * buyer's and the viewer's ids.
 */
interface Listing {
  id: number;
  status: number;
  price: number;
  userId: number;
  goodsId: number;
}
/**
 * One owned copy: several items can share a goodsId, while id names the single copy. An empty
 * consignmentId means the item is not listed; otherwise it holds the id of its listing.
 */
interface Item {
  id: number;
  goodsId: number;
  consignmentId: number | null;
  goods: { name: string };
}

/**
 * The visible filter matters because the app keeps covered screens in the document, where the same
 * data-test can occur twice and make a strict locator fail.
 */
const shown = (page: Page, test: string) => page.locator(`[data-test="${test}"]:visible`);
const dialog = (page: Page) => page.locator('.lx-modal:visible');

/** Records every toast from now on: one shown and gone before the end of a test still counts. */
async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    // The observer pushes into the same array that hangs on window, so a later read sees
    // everything collected so far.
    const seen: string[] = [];
    (window as unknown as { toasts: string[] }).toasts = seen;
    // A toast still on its way out (the login's) is from before.
    const before = new Set([...document.querySelectorAll('.van-toast')].map((t) => (t.textContent ?? '').trim()));
    // Attributes are watched too, since a toast may appear by a mere change of style or class
    // without any node being added.
    new MutationObserver(() => {
      // Each change scans all the toasts again. One without client rects is not laid out and does
      // not count, and each text is kept once.
      for (const t of document.querySelectorAll<HTMLElement>('.van-toast')) {
        const text = (t.textContent ?? '').trim();
        if (t.getClientRects().length > 0 && !before.has(text) && !seen.includes(text)) seen.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, attributes: true });
  });
  // The list lives on window and would be lost with the document. The screens are changed by hash
  // alone, so one list covers a whole test.
  return () => page.evaluate(() => (window as unknown as { toasts: string[] }).toasts);
}
const textOf = async (page: Page, test: string) => ((await shown(page, test).textContent()) ?? '').trim();

/**
 * The pictures are written for people to look at and compared with nothing, so a changed look
 * fails no test here. A second run overwrites the file of the same name.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await page.screenshot({ path: `e2e/.artifacts/price-picture-${name}.png` });
}

/**
 * Nothing is sorted here: callers take the first entry as the cheapest and the second as the next
 * price, so they depend on stack.listings giving ascending prices.
 */
const onSale = async (goodsId: number) =>
  (await stack.listings<Listing>(VIEWER, goodsId)).filter((l) => l.status === 1);

const items = async (phone: string) =>
  (await api<Records<Item>>(phone, 'api/member/goods/list', { current: 1, size: 50 })).records ?? [];

/**
 * The login happens on the root page before the wanted path is opened. A request handler that a
 * test installs on the returned page therefore catches only what is asked after that path was
 * opened.
 */
async function open(path: string, login: string, viewport = NARROW): Promise<Page> {
  const { page } = await stack.openApp('/', { login, viewport });
  await page.goto(path);
  return page;
}

/** The listings popup of a goods, found by its name on the search screen. */
async function openListings(page: Page, name: string): Promise<void> {
  await page.goto('/#/consignment/home/search');
  await shown(page, 'search-input').fill(name);
  await shown(page, 'search-go').click();
  // The text filter matches parts of names, so a longer name containing this one may be found as
  // well; the first hit is taken.
  await page.locator('[data-test="series"]:visible', { hasText: name }).first().click();
  // Rows in the popup do not mean that the sales have come, so callers wait for the figures on
  // their own.
  await expect.poll(() => shown(page, 'listing').count(), { timeout: 10_000 }).toBeGreaterThan(0);
}

/**
 * The order is floor, count, last sale, and the tests index by it. Reading all matches and taking
 * the first gives undefined at once for an absent figure, where textContent would wait until it
 * timed out.
 */
const figureTexts = (page: Page) =>
  Promise.all(['floor', 'onSale', 'last'].map(async (k) => (await shown(page, `price-${k}`).allTextContents())[0]));
/**
 * An absent figure becomes an empty string here, which is what the tests without sales expect for
 * the last sale.
 */
const squeeze = (t: string | undefined) => (t ?? '').replace(/\s+/g, ' ').trim();
const yuan = (n: number) => `¥${n.toFixed(2)}`;

async function typePrice(page: Page, price: string): Promise<void> {
  await shown(page, 'price-input').fill(price);
}

/**
 * Filled once by beforeAll and not updated afterwards. The count is the one before the purchase in
 * the first test, and next is the price that becomes the floor once the cheapest is sold.
 */
const market = { goodsId: 0, name: '', cheapest: 0, next: 0, count: 0 };
const publish = { itemId: 0, goodsId: 0, floor: 0, viewerItemId: 0 };
const update = { listingId: 0 };

// Looks up what the tests need instead of naming ids, and throws when a piece is missing, so poor
// starting data fails here with a plain message and not halfway through a test.
beforeAll(async () => {
  const viewer = (await api<{ id: number }>(VIEWER, 'api/member/detail')).id;
  const buyer = (await api<{ id: number }>(BUYER, 'api/member/detail')).id;

  // A goods with two or more on sale whose cheapest the buyer may buy and the viewer does not own.
  const series = (
    await api<Records<{ castGoodsId: number; name: string }>>(VIEWER, 'api/consignment/list', {
      current: 1,
      size: 20,
      type: 'goods',
    })
  ).records!;
  for (const s of series) {
    const open = await onSale(s.castGoodsId);
    // Two listings are needed so that a floor remains after one is sold. Only the owner of the
    // first matters, as that is the one the buyer will buy.
    if (open.length >= 2 && ![viewer, buyer].includes(open[0]!.userId)) {
      Object.assign(market, {
        goodsId: s.castGoodsId,
        name: s.name,
        cheapest: open[0]!.id,
        next: open[1]!.price,
        count: open.length,
      });
      break;
    }
  }
  if (!market.goodsId) throw new Error('no goods on the market has two listings on sale');

  // The seller's unlisted item; the viewer lists one of the same goods, so it has a lowest price.
  const sellers = await items(SELLER);
  const unlisted = sellers.find((i) => !i.consignmentId);
  if (!unlisted) throw new Error('the seller has no unlisted item');
  publish.itemId = unlisted.id;
  publish.goodsId = unlisted.goodsId;
  // Matched by goodsId, so this is the viewer's own copy of the same goods and not the seller's
  // item.
  const mine = (await items(VIEWER)).find((i) => i.goodsId === unlisted.goodsId && !i.consignmentId);
  if (!mine) throw new Error('the viewer has no item of the same goods');
  // A floor of 40 puts the limit at 20.00: 19.99 must bring up the question and 20 must not.
  publish.floor = 40;
  // The price goes as a string, and the payment password as its MD5 digest in hex, not as typed.
  await api(VIEWER, 'api/consignment/create', {
    type: 'goods',
    goodsId: mine.id,
    price: String(publish.floor),
    code: createHash('md5').update(VIEWER_PAY).digest('hex'),
  });
  // Reads the market back, because the publish test's figures hold only if no other listing of
  // these goods comes before the one at 40.
  if ((await onSale(publish.goodsId))[0]?.price !== publish.floor) throw new Error('the viewer is not the lowest');
  // The items are fetched again because the one just listed now has a consignmentId; the old list
  // could give the same item a second time.
  const another = (await items(VIEWER)).find((i) => !i.consignmentId);
  if (!another) throw new Error('the viewer has no other unlisted item');
  publish.viewerItemId = another.id;

  // The buyer's unpaid orders would stand in the way of a new one.
  const waiting =
    (
      await api<Records<{ id: number; status: number }>>(BUYER, 'api/consignment/orderlist', {
        current: 1,
        size: 20,
        status: 'WAIT_FOR_PAY',
        type: 0,
      })
    ).records ?? [];
  for (const o of waiting.filter((w) => w.status === 0)) await api(BUYER, `api/consignment/cancelorder/${o.id}`);

  // A listing of the seller that is the only one of its goods on sale.
  for (const i of sellers.filter((s) => s.consignmentId)) {
    const open = await onSale(i.goodsId);
    // The match on id proves that the single listing is the seller's. With no other on sale, the
    // update screen has only the last sale to compare with.
    if (open.length === 1 && open[0]!.id === i.consignmentId) {
      update.listingId = open[0]!.id;
      break;
    }
  }
  if (!update.listingId) throw new Error('the seller has no listing alone on sale');
});

describe('the price picture', () => {
  it('shows the floor, the count and the sales in the listings, and tells a sale when they open again', async () => {
    const page = await open('/#/consignment/home/index', VIEWER);
    await openListings(page, market.name);
    const figures = shown(page, 'price-figures');
    await expect.poll(() => figures.count(), { timeout: 10_000 }).toBe(1);
    const [floor, count, last] = await figureTexts(page);
    expect(squeeze(floor)).toBe(`最低 ${yuan((await onSale(market.goodsId))[0]!.price)}`);
    expect(squeeze(count)).toBe(`在售 ${market.count}`);
    expect(squeeze(last)).toMatch(/^最近成交 ¥\d+\.\d\d$/);
    const chart = shown(page, 'price-chart');
    expect(await chart.getAttribute('role')).toBe('img');
    expect(await chart.getAttribute('aria-label')).toMatch(/^最近\d+笔成交价走势：最早 ¥/);
    await shot(page, 'listings-360');
    await page.setViewportSize(WIDE);
    await shot(page, 'listings-390');
    // The popup is closed before the purchase, so the new figures below have to come from opening
    // it again.
    await shown(page, 'appoint-close').click();

    // Another account buys and pays the cheapest listing through the shop's payment page.
    const orderId = await api<number>(BUYER, `api/consignment/createorder/${market.cheapest}`);
    // The answer may be a full address or a path. Only its path is used, on the stack's own base
    // address.
    const payUrl = new URL(await api<string>(BUYER, `api/consignment/payorder/${orderId}`), stack.baseURL);
    const paid = await fetch(`${stack.baseURL}${payUrl.pathname}`, { method: 'POST' });
    expect(await paid.text()).toContain('支付成功');
    const sold = await api<{ cnyPrice: number }>(BUYER, `api/consignment/orderdetail/${orderId}`);

    // The page has not been reloaded since the purchase, so figures remembered from the first
    // opening would fail here.
    await page.locator('[data-test="series"]:visible', { hasText: market.name }).first().click();
    await expect
      .poll(async () => squeeze((await figureTexts(page))[0]), { timeout: 10_000 })
      .toBe(`最低 ${yuan(market.next)}`);
    // Worked through: with three on sale at 10, 12 and 15, buying the first leaves a floor of
    // ¥12.00 and a count of 2, and the last sale is the price on the paid order.
    expect((await figureTexts(page)).map(squeeze)).toEqual([
      `最低 ${yuan(market.next)}`,
      `在售 ${market.count - 1}`,
      `最近成交 ${yuan(sold.cnyPrice)}`,
    ]);
  });

  it('never holds a screen up: a placeholder while the sales come, the form usable meanwhile', async () => {
    const page = await open('/#/consignment/home/index', SELLER);
    // The promise runs its callback at once, so release is the real resolver before anything can
    // call it; the empty function only satisfies the type.
    let release = (): void => undefined;
    const gate = new Promise<void>((r) => (release = r));
    // Every request for sales waits on the same gate. Opening it lets all the waiting ones go on,
    // and later ones pass without delay.
    await page.route('**/api/consignment/trades', async (route) => {
      await gate;
      await route.continue();
    });

    await openListings(page, market.name);
    await expect.poll(() => shown(page, 'price-figures-loading').count()).toBe(1);
    await shot(page, 'listings-loading-360');
    await shown(page, 'appoint-close').click();

    await page.goto(`/#/consignment/home/publish?userGoodsId=${publish.itemId}`);
    await expect.poll(() => shown(page, 'price-input').count(), { timeout: 10_000 }).toBe(1);
    await expect.poll(() => shown(page, 'price-figures-loading').count()).toBe(1);
    await shot(page, 'publish-loading-360');
    // Nothing to compare yet: the confirmation, not the question.
    await typePrice(page, '1');
    await shown(page, 'agree').click();
    await shown(page, 'publish').click();
    await expect.poll(() => shown(page, 'price-confirm').count()).toBe(1);
    // The confirmation is cancelled, so nothing is published and the form is still there when the
    // sales arrive.
    await page.getByRole('button', { name: '取消', exact: true }).click();

    release();
    await expect.poll(() => shown(page, 'price-line').count(), { timeout: 10_000 }).toBe(1);
    expect(await shown(page, 'price-figures-loading').count()).toBe(0);
  });

  it('on a listing, compares its price with the lowest on sale', async () => {
    // Asked afresh, because the listing noted in market.cheapest has been sold by the first test.
    const cheapest = (await onSale(market.goodsId))[0]!;
    const page = await open(`/#/consignment/home/detail?id=${cheapest.id}`, VIEWER);
    await expect.poll(() => shown(page, 'price-compare').count(), { timeout: 10_000 }).toBe(1);
    expect(await textOf(page, 'price-compare')).toBe('当前最低价');
    expect(squeeze((await figureTexts(page))[0])).toBe(`最低 ${yuan(cheapest.price)}`);
    await shot(page, 'detail-360');
    await page.setViewportSize(WIDE);
    await shot(page, 'detail-390');
  });

  it('asks before publishing below half of the lowest price; "修改价格" keeps the price, "继续" goes on', async () => {
    const page = await open(`/#/consignment/home/publish?userGoodsId=${publish.itemId}`, SELLER);
    const line = shown(page, 'price-line');
    await expect.poll(() => line.count(), { timeout: 10_000 }).toBe(1);
    // The dot in ¥40.00 is escaped so that it matches only a dot. The last sale is checked by its
    // form alone, as its amount is not known here.
    expect(await textOf(page, 'price-line')).toMatch(
      new RegExp(`^当前最低价 ${yuan(publish.floor).replace('.', '\\.')} · 最近成交 ¥\\d+\\.\\d\\d$`),
    );
    // Ticked once for all three attempts below; going back from the question or the confirmation
    // must not clear it.
    await shown(page, 'agree').click();
    await typePrice(page, '19.99');
    await shot(page, 'publish-360');
    await shown(page, 'publish').click();
    await expect.poll(() => dialog(page).textContent()).toContain(QUESTION);
    await shot(page, 'publish-question-360');

    await dialog(page).getByRole('button', { name: '修改价格' }).click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect(await shown(page, 'price-confirm').count()).toBe(0);
    expect(await shown(page, 'price-input').inputValue()).toBe('19.99');
    // Focus has to return to the price field, so the seller can correct the figure straight away.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-test'))).toBe('price-input');

    // Half of the lowest exactly is no slip: straight to the confirmation.
    await typePrice(page, '20');
    await shown(page, 'publish').click();
    await expect.poll(() => shown(page, 'price-confirm').count()).toBe(1);
    expect(await dialog(page).count()).toBe(0);
    await page.getByRole('button', { name: '取消', exact: true }).click();

    // 4 is below the limit of 20, so the question comes again, and this time it is answered with
    // going on. The test stops at the confirmation, leaving the item unlisted.
    await typePrice(page, '4');
    await shown(page, 'publish').click();
    await dialog(page).getByRole('button', { name: '继续' }).click();
    await expect.poll(() => textOf(page, 'price-confirm')).toContain('您确认以4.00元出售此藏品吗?');
    await page.setViewportSize(WIDE);
    await shot(page, 'publish-confirm-390');
  });

  it('on the update screen, a listing alone on sale is compared with the last sale, not with itself', async () => {
    const page = await open(`/#/consignment/home/update?id=${update.listingId}&type=goods`, SELLER);
    const line = shown(page, 'price-line');
    await expect.poll(() => line.count(), { timeout: 10_000 }).toBe(1);
    const text = await textOf(page, 'price-line');
    expect(text).toMatch(/^最近成交 ¥\d+\.\d\d$/);
    // Keeps digits and dots only: "最近成交 ¥33.33" becomes 33.33.
    const last = Number(text.replace(/[^\d.]/g, ''));
    await shot(page, 'update-360');

    // Just under half the last sale asks; the listing's own price would never have.
    await typePrice(page, (Math.floor((last / 2) * 100 - 1) / 100).toFixed(2));
    await shown(page, 'publish').click();
    await expect.poll(() => dialog(page).textContent()).toContain(QUESTION);
    await dialog(page).getByRole('button', { name: '修改价格' }).click();
    // Rounded up to the cent, so it is never under half: 33.33 times 50 is 1666.5, which becomes
    // 1667 and is typed as 16.67.
    await typePrice(page, (Math.ceil(last * 50) / 100).toFixed(2));
    await shown(page, 'publish').click();
    await expect.poll(() => shown(page, 'price-confirm').count()).toBe(1);
  });
});

describe('a shop that tells no sales', () => {
  // Each entry is a name and a function that installs the handler. The first two answer with HTTP
  // 200 and report the failure only in the body; the third gives no response at all.
  const answers: Array<[string, (page: Page) => Promise<unknown>]> = [
    [
      'without the route',
      (page) =>
        page.route('**/api/consignment/trades', (r) =>
          r.fulfill({ json: { code: 404, state: false, msg: '接口不存在' } }),
        ),
    ],
    [
      'refusing it',
      (page) =>
        page.route('**/api/consignment/trades', (r) =>
          r.fulfill({ json: { code: 500, state: false, msg: '系统繁忙，请稍后再试' } }),
        ),
    ],
    ['failing on the way', (page) => page.route('**/api/consignment/trades', (r) => r.abort('failed'))],
  ];

  it.each(answers)('%s leaves every screen as it was, with no error shown', async (name, answer) => {
    const page = await open('/#/consignment/home/index', VIEWER);
    await answer(page);
    const toasts = await watchToasts(page);
    const asked: string[] = [];
    // Requests are noted even when a handler answers or aborts them. Without this proof, a screen
    // that never asked for sales would pass as well.
    page.on('request', (r) => {
      if (r.url().includes('api/consignment/trades')) asked.push(r.url());
    });
    const slug = name.replace(/\s+/g, '-');

    // The listings: only what their own first page tells, no sales and no chart.
    await openListings(page, market.name);
    await expect.poll(() => shown(page, 'price-figures').count(), { timeout: 10_000 }).toBe(1);
    const [floor, count, last] = (await figureTexts(page)).map(squeeze);
    expect(floor).toBe(`最低 ${yuan((await onSale(market.goodsId))[0]!.price)}`);
    expect(count).toMatch(/^在售 \d+$/);
    expect(last).toBe('');
    expect(await shown(page, 'price-chart').count()).toBe(0);
    if (name === 'without the route') await shot(page, `listings-${slug}-360`);
    await shown(page, 'appoint-close').click();

    // A listing: no figures, and no placeholder left behind.
    const listing = (await onSale(market.goodsId))[0]!;
    await page.goto(`/#/consignment/home/detail?id=${listing.id}`);
    // Waiting for the price first shows that the screen has loaded; only then does the absence of
    // figures mean something.
    await expect.poll(() => shown(page, 'detail-price').count(), { timeout: 10_000 }).toBe(1);
    await expect.poll(() => shown(page, 'price-figures-loading').count()).toBe(0);
    expect(await shown(page, 'price-figures').count()).toBe(0);
    if (name === 'without the route') await shot(page, `detail-${slug}-360`);

    // Publishing: no line, and a low price goes straight to the confirmation.
    await page.goto(`/#/consignment/home/publish?userGoodsId=${publish.viewerItemId}`);
    await expect.poll(() => shown(page, 'price-input').count(), { timeout: 10_000 }).toBe(1);
    await expect.poll(() => shown(page, 'price-figures-loading').count()).toBe(0);
    expect(await shown(page, 'price-line').count()).toBe(0);
    await typePrice(page, '1');
    await shown(page, 'agree').click();
    await shown(page, 'publish').click();
    await expect.poll(() => shown(page, 'price-confirm').count()).toBe(1);
    if (name === 'without the route') await shot(page, `publish-${slug}-360`);

    expect(asked.length).toBeGreaterThan(0);
    expect(await dialog(page).count()).toBe(0);
    // Read last, so the list covers all three screens.
    expect(await toasts()).toEqual([]);
  });
});
