// The consignment market at 360 px, as a user finds it: true figures shown again, two decimals, one look
// per action, busy while a request is out, empty states that lead on.
import { createHash } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { touchDrag as drag, useStack } from './harness';

/**
 * The tests below share this stack and the records prepared in `beforeAll`, and their order
 * matters. The action tests answer their own requests with a refusal, so the unpaid order and the
 * seller's item outlive them. The comparison of looks reads what those tests stored, and the test
 * of returning to a page comes later because it changes a price and cancels the order for real.
 */
const stack = useStack();
const NARROW = { width: 360, height: 740 };

const BUYER = '13800000001';
const SELLER = '13800000004';
/**
 * Used in two forms: typed digit by digit on the keypad, and sent as an MD5 hash when the price is
 * changed through the API.
 */
const SELLER_PAY = '654321';
// Certified, a wallet, no fee voucher.
const NO_VOUCHER = '13800000005';
const UNCERTIFIED = '13800000002';

interface Records<T> {
  records: T[] | null;
}
interface Listing {
  id: number;
  status: number;
  price: number;
  userId: number;
}
interface Order {
  id: number;
  status: number;
}

const shown = (page: Page, test: string) => page.locator(`[data-test="${test}"]:visible`);
const dialog = (page: Page) => page.locator('.lx-modal:visible');

/**
 * The app is opened at its root and then sent to `path`. A change of the hash alone keeps the same
 * document, so the page is reached inside an app that is already running.
 */
async function open(path: string, login: string, viewport = NARROW): Promise<Page> {
  const { page } = await stack.openApp('/', { login, viewport });
  await page.goto(path);
  return page;
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await page.screenshot({ path: `e2e/.artifacts/finish-market-${name}.png` });
}

const tokens = new Map<string, string>();
async function token(phone: string): Promise<string> {
  // Asks for a token once per phone and keeps it for the later calls in this file.
  const t = tokens.get(phone) ?? (await stack.token(phone));
  tokens.set(phone, t);
  return t;
}

async function api<T>(phone: string, path: string, body: unknown = {}): Promise<T> {
  const r = await stack.api<T>(path, body, await token(phone));
  // A refusal comes as `state` false in the answer, not as a failed call. Throwing here stops the
  // setup at its cause, with the path and the server's message.
  if (!r.state) throw new Error(`${path}: ${r.msg}`);
  return r.data as T;
}

/**
 * Asks as the buyer for the first 20 listings of one item. The caller filters by owner and status,
 * and null `records` become an empty list.
 */
const listings = async (goodsId: number) =>
  (
    await api<Records<Listing>>(BUYER, 'api/consignment/goodslist', {
      current: 1,
      size: 20,
      goodsId,
      type: 'goods',
      sortField: 1,
      sortType: 1,
    })
  ).records ?? [];

/**
 * This query returns orders in several statuses: the tests pick 1, 2 and 3 out of the same answer.
 * Only the first 20 are looked at.
 */
const orders = async (phone: string, type: 0 | 1) =>
  (await api<Records<Order>>(phone, 'api/consignment/orderlist', { current: 1, size: 20, status: 'EXCEPTION', type }))
    .records ?? [];

/** An item of the user's collection that is not listed: the publish screen's query. */
async function unlistedItem(phone: string): Promise<number> {
  const list = await api<Records<{ id: number; consignmentId: number | null }>>(phone, 'api/member/goods/list', {
    current: 1,
    size: 20,
  });
  // A null id and a 0 both count as not listed. The first match is taken, so repeated calls can
  // return the same item as long as nothing lists it.
  const item = (list.records ?? []).find((r) => !r.consignmentId);
  if (!item) throw new Error(`${phone} has no unlisted item`);
  return item.id;
}

/** Holds every request to `glob` until released, then answers it with a refusal: the server is untouched. */
async function hold(page: Page, glob: string) {
  let sent = 0;
  let release = (): void => undefined;
  // The executor runs at once, so `release` is already the real function when it is put into the
  // returned object below.
  const gate = new Promise<void>((r) => (release = r));
  await page.route(glob, async (route) => {
    // Counted on arrival, before the wait, so `sent()` is right while the answer is still held.
    sent++;
    await gate;
    // The same shape that `api` treats as a refusal. The route is never taken away, so after the
    // release a further match on this page is refused at once.
    await route.fulfill({ json: { code: 200, state: false, msg: '系统繁忙，请稍后再试' } });
  });
  return { sent: () => sent, release };
}

/**
 * Whole cents, so that sums compare exactly: "¥ 4.50" becomes 450. The text must hold one amount
 * only, since two would run together into something that is not a number.
 */
const cents = (text: string) => Math.round(Number(text.replace(/[^\d.]/g, '')) * 100);

/**
 * Zeros until `beforeAll` has run. Tables built while the tests are being collected must therefore
 * read these through a function, as the actions below do.
 */
const ids = { me: 0, seller: 0, onSale: 0, locked: 0, unpaid: 0, sellerListing: 0, sellerItem: 0 };

beforeAll(async () => {
  ids.me = (await api<{ id: number }>(BUYER, 'api/member/detail')).id;
  ids.seller = (await api<{ id: number }>(SELLER, 'api/member/detail')).id;
  // The seller's two listings of 霓虹都市: the buyer's order locks one, the other stays on sale.
  const theirs = (await listings(1)).filter((l) => l.userId === ids.seller && l.status === 1);
  // Two are needed because one gets locked by the order below while the other has to stay on sale
  // for the buying and closing tests.
  if (theirs.length < 2) throw new Error('the seed lacks two listings of goods 1 on sale');
  ids.onSale = theirs[0]!.id;
  ids.locked = theirs[1]!.id;
  // Creating the order is what locks the listing. It stays unpaid until the seller's part of the
  // later test cancels it.
  ids.unpaid = await api<number>(BUYER, `api/consignment/createorder/${ids.locked}`);
  // The same listing as `onSale`, named for the other side: the buyer's tests look for a buy
  // button on it, the seller's for the one that takes it off sale.
  ids.sellerListing = ids.onSale;
  ids.sellerItem = await unlistedItem(SELLER);
});

describe('the consignment market at 360 px', () => {
  it('writes every amount in two decimals, in each screen template', async () => {
    const mine = await orders(BUYER, 0);
    // A paid order is used for the confirmation and for the order detail, so both have an amount
    // to draw.
    const paid = mine.find((o) => o.status === 1)!;
    const page = await open('/#/consignment/home/index', BUYER);
    // The order of the rows matters: the first two have no address, because the market is already
    // open and the listings are reached by tapping a series on it.
    const screens: Array<[string, string | null, string, RegExp]> = [
      ['market', null, 'series-price', /^¥ \d+\.\d\d$/],
      ['listings', null, 'listing-price', /^¥ \d+\.\d\d$/],
      ['listing detail', `/#/consignment/home/detail?id=${ids.onSale}`, 'detail-price', /^¥\d+\.\d\d$/],
      ['confirmation', `/#/consignment/home/confirm?id=${paid.id}`, 'confirm-price', /^¥\d+\.\d\d$/],
      ['order list', '/#/consignment/order/list', 'c-order-price', /^¥\d+\.\d\d$/],
      ['order detail', `/#/consignment/order/detail?orderId=${paid.id}`, 'order-price', /^¥\d+\.\d\d$/],
    ];
    for (const [name, path, test, template] of screens) {
      if (path) await page.goto(path);
      if (name === 'listings') await shown(page, 'series').first().click();
      const amounts = shown(page, test);
      // Waits for at least one amount, since the loop below would pass over an empty list. The
      // message names the screen that failed.
      await expect.poll(() => amounts.count(), { timeout: 10_000, message: name }).toBeGreaterThan(0);
      for (const t of await amounts.allTextContents()) expect(t.trim(), name).toMatch(template);
      if (name === 'confirmation') {
        // The one who pays reads how they pay.
        expect(await page.locator('.app-page:visible').last().textContent()).toContain('支付方式');
        expect(await page.locator('.app-page:visible').last().textContent()).not.toContain('收款方式');
      }
      await shot(page, `amounts-${test}`);
    }
  });

  // Each row gives the status, its word, and the forms of the pay time and the hash. In status 1
  // the hash may still be "--"; in status 2 it must be there.
  it.each([
    // Closed before it was paid: no payment is awaited any more.
    [3, '已取消', /^--$/, /^--$/],
    [1, '发放中', /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/, /^(--|0x[0-9a-f]+)$/],
    [2, '已完成', /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/, /^0x[0-9a-f]+$/],
  ])(
    'an order in status %i reads "%s", its pay time and hash as every order record does',
    async (status, word, pay, hash) => {
      // Relies on the buyer having an order in each of the three statuses; the first one found is
      // opened.
      const order = (await orders(BUYER, 0)).find((o) => o.status === status)!;
      const page = await open(`/#/consignment/order/detail?orderId=${order.id}`, BUYER);
      await expect.poll(() => shown(page, 'order-status').textContent(), { timeout: 10_000 }).toBe(word);
      expect((await shown(page, 'pay-time').textContent())?.trim()).toMatch(pay);
      expect((await shown(page, 'created-at').textContent())?.trim()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      expect((await shown(page, 'hash').textContent())?.trim()).toMatch(hash);
      expect(await page.locator('.app-page:visible').last().textContent()).not.toContain('待支付');
      await shot(page, `record-${status}`);
    },
  );

  // The last column says whether a voucher line is expected. It also decides which of the fee's
  // figures is the full 4.5%.
  it.each([
    ['no voucher, price 1', NO_VOUCHER, '1', false],
    ['no voucher, price 33', NO_VOUCHER, '33', false],
    ['a voucher that pays it all', BUYER, '100', true],
    ['a voucher that pays part', SELLER, '100', true],
  ])(
    'publishing with %s: the fee still payable and the proceeds add up to the price',
    async (_, phone, price, voucher) => {
      const page = await open(`/#/consignment/home/publish?userGoodsId=${await unlistedItem(phone)}`, phone);
      const input = shown(page, 'price-input');
      await input.waitFor({ timeout: 10_000 });
      // Until the voucher is known the fee is only a placeholder, and figures read then would be
      // no amounts.
      await expect.poll(() => shown(page, 'fee').locator('[data-test="loading-value"]').count()).toBe(0);
      await input.fill(price);
      const fee = (await shown(page, 'fee').textContent()) ?? '';
      // With a voucher the fee holds two figures, what is due and then the full fee: "¥ 1.50¥
      // 4.50" splits into 150 and 450 cents. Without one there is a single figure, and `gross` is
      // undefined.
      const [due, gross] = fee.split('¥').slice(1).map(cents);
      const proceeds = cents((await shown(page, 'proceeds').textContent()) ?? '');
      // 4.5% of the price, each figure rounded to the cent, an exact tie up.
      expect(voucher ? gross : due).toBe(Math.round(Number(price) * 4.5 + 1e-9));
      // For a price of 33 the fee is 148.5 cents, rounded up to 149, so the proceeds must be 3151
      // to make 3300. The tiny amount added above keeps such a tie from falling just short in
      // floating point.
      expect(due! + proceeds).toBe(cents(price));
      expect(await shown(page, 'voucher').count()).toBe(voucher ? 1 : 0);
      if (voucher) {
        // The voucher's share and what is left to pay make up the full fee: with 150 due of 450,
        // it covers 300.
        const used = cents((await shown(page, 'voucher').textContent()) ?? '');
        expect(due! + used).toBe(gross);
      }
      await shot(page, `fees-${phone}-${price}`);
    },
  );

  it('draws the fee as loading until the voucher is known', async () => {
    // Does not use `open`, because the route has to be set between starting the app and going to
    // the publish screen.
    const { page } = await stack.openApp('/', { login: SELLER, viewport: NARROW });
    let release = (): void => undefined;
    const gate = new Promise<void>((r) => (release = r));
    await page.route('**/api/member/account/balance', async (route) => {
      // The voucher is known from this answer, so holding it keeps the fee open while the rest of
      // the screen can be used.
      await gate;
      await route.continue();
    });
    await page.goto(`/#/consignment/home/publish?userGoodsId=${ids.sellerItem}`);
    await shown(page, 'price-input').fill('100');
    // The price is already filled in, so only the voucher is missing. Neither a voucher line nor
    // proceeds may be shown, as both would be a guess.
    await expect.poll(() => shown(page, 'fee').locator('[data-test="loading-value"]').count()).toBe(1);
    expect(await shown(page, 'voucher').count()).toBe(0);
    expect(await shown(page, 'proceeds').count()).toBe(0);
    await shot(page, 'fee-loading');
    release();
    // 4.5% of 100 is 4.50, of which the voucher pays 3.00. The proceeds lose only the 1.50 still
    // due, which leaves 98.50.
    await expect.poll(() => shown(page, 'fee').textContent()).toBe('¥ 1.50¥ 4.50');
    expect(await shown(page, 'proceeds').textContent()).toBe('98.50');
  });

  // Each row carries two steps of its own: one that brings the screen to its empty state, and one
  // that checks where the button led.
  it.each([
    [
      'a tag no listing has',
      BUYER,
      '/#/consignment/home/index',
      async (page: Page) => {
        await page.locator('[data-test="market-header"] [data-test="more"]').click();
        await shown(page, 'tag').filter({ hasText: '像素' }).click();
      },
      '这个系列还没有寄售',
      '查看全部',
      async (page: Page) => {
        // Showing everything again has to bring the series back and also drop the chip of the
        // chosen tag.
        await expect.poll(() => shown(page, 'series').count(), { timeout: 10_000 }).toBeGreaterThan(0);
        expect(await shown(page, 'tag-chip').count()).toBe(0);
      },
    ],
    [
      'a search that finds nothing',
      BUYER,
      '/#/consignment/home/search',
      async (page: Page) => {
        await shown(page, 'search-input').fill('不存在的藏品');
        await page.keyboard.press('Enter');
      },
      '没有找到与“不存在的藏品”相关的寄售',
      '换个关键词',
      async (page: Page) => {
        // Trying another word starts over at once: the field is emptied and holds the focus, with
        // no further tap needed.
        expect(await shown(page, 'search-input').inputValue()).toBe('');
        expect(await page.evaluate(() => document.activeElement?.getAttribute('data-test'))).toBe('search-input');
      },
    ],
    [
      "an uncertified user's orders",
      UNCERTIFIED,
      '/#/consignment/order/list',
      async () => undefined,
      '还没有买单',
      '去实名认证',
      async (page: Page) => {
        await expect.poll(() => page.url()).toContain('pages/user/cert');
      },
    ],
  ])('says what is empty for %s and leads on', async (_, phone, path, reach, text, action, after) => {
    const page = await open(path, phone);
    // Has to run before the empty text is looked for; the row of the uncertified user needs no
    // step, as the list is empty by itself.
    await reach(page);
    const empty = shown(page, 'empty-text').first();
    await expect.poll(() => empty.textContent(), { timeout: 10_000 }).toBe(text);
    await shot(page, `empty-${phone}-${action}`);
    const next = shown(page, 'empty-action').first();
    expect(await next.textContent()).toContain(action);
    await next.click();
    await after(page);
  });

  it.each([
    ['a market page', BUYER, '/#/consignment/home/index', 'consignment-pane', 'api/consignment/list'],
    ['an order list', UNCERTIFIED, '/#/consignment/order/list', 'c-order-pane', 'api/consignment/orderlist'],
  ])('refreshes %s too short to scroll on a pull after a push up', async (_, phone, path, pane, list) => {
    const page = await open(path, phone);
    let asked = 0;
    // Counts the list requests sent from here on, whatever caused them.
    page.on('request', (r) => {
      if (r.url().includes(list)) asked++;
    });
    const area = shown(page, pane).first();
    await expect
      .poll(() => area.locator('[data-test="series"], [data-test="empty-text"]').count(), { timeout: 10_000 })
      .toBeGreaterThan(0);
    // Lets the first loads finish, so that they fall before the count is noted and are not taken
    // for a refresh.
    await page.waitForTimeout(300);
    // The condition this test is about: nothing to scroll. One pixel is allowed for, because the
    // browser rounds both heights to whole numbers.
    expect(await area.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
    const before = asked;
    // A push up of 300 px on a list that can't move, then a pull down of 180 px that drifts 10 px
    // sideways, as a finger does. The pull must still be taken for a refresh after the push.
    await drag(page, [180, 650], [180, 350]);
    await page.waitForTimeout(300);
    await drag(page, [170, 300], [180, 480]);
    await expect.poll(() => asked).toBeGreaterThan(before);
  });

  it('says why a greyed "立即购买" cannot buy, and sends nothing', async () => {
    const page = await open(`/#/consignment/home/detail?id=${ids.locked}`, BUYER);
    const buy = shown(page, 'buy');
    // Marked by `aria-disabled` and not tested for the native attribute: a natively disabled
    // button gets no click and could not say why. Playwright also treats this mark as not enabled,
    // so the tap below is forced.
    await expect.poll(() => buy.getAttribute('aria-disabled'), { timeout: 10_000 }).toBe('true');
    let orders = 0;
    page.on('request', (r) => {
      if (r.url().includes('api/consignment/createorder')) orders++;
    });
    // Greyed and marked disabled for a screen reader, yet a finger can tap it.
    await buy.click({ force: true });
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('该藏品锁定中，暂不能购买');
    // Read after the message has appeared, so the tap has been handled by then.
    expect(orders).toBe(0);
  });

  // Each action: who, where, how the tap is reached, the button, the request it sends, and its look.
  const actions: Array<{
    name: string;
    phone: string;
    /**
     * A function, because the table is built before `beforeAll` has filled `ids`; a plain string
     * would carry the zeros.
     */
    path: () => string;
    /**
     * Steps that must come before the final tap, such as filling in the form. They run before the
     * button's look is stored.
     */
    reach?: (page: Page) => Promise<void>;
    button: string;
    asked: string;
    /**
     * Set where a question comes between the tap and the request; the test then has to confirm it
     * before the button can be busy.
     */
    ask?: boolean;
    /**
     * Groups the buttons for the comparison of looks: those with the same role must have the same
     * colours.
     */
    role: 'primary' | 'danger';
  }> = [
    {
      name: '立即购买',
      phone: BUYER,
      path: () => `/#/consignment/home/detail?id=${ids.onSale}`,
      button: 'buy',
      asked: '**/api/consignment/createorder/**',
      role: 'primary',
    },
    {
      name: '立即支付',
      phone: BUYER,
      path: () => `/#/consignment/home/confirm?id=${ids.unpaid}`,
      button: 'confirm-pay',
      asked: '**/api/consignment/payorder/**',
      role: 'primary',
    },
    {
      name: '确认支付',
      phone: BUYER,
      path: () => `/#/consignment/order/detail?orderId=${ids.unpaid}`,
      button: 'pay',
      asked: '**/api/consignment/payorder/**',
      role: 'primary',
    },
    {
      name: '取消订单 (detail)',
      phone: BUYER,
      path: () => `/#/consignment/order/detail?orderId=${ids.unpaid}`,
      button: 'cancel-order',
      asked: '**/api/consignment/cancelorder/**',
      ask: true,
      role: 'danger',
    },
    {
      name: '取消订单 (row)',
      phone: BUYER,
      path: () => '/#/consignment/order/list',
      button: 'row-cancel',
      asked: '**/api/consignment/cancelorder/**',
      ask: true,
      role: 'danger',
    },
    {
      name: '下架',
      phone: SELLER,
      path: () => `/#/consignment/home/detail?id=${ids.sellerListing}`,
      button: 'off-sale',
      asked: '**/api/consignment/close/**',
      ask: true,
      role: 'danger',
    },
    {
      name: '发布寄售 (the keypad submits)',
      phone: SELLER,
      path: () => `/#/consignment/home/publish?userGoodsId=${ids.sellerItem}`,
      reach: async (page) => {
        await shown(page, 'price-input').fill('66');
        await shown(page, 'agree').click();
        await shown(page, 'publish').click();
        await shown(page, 'price-ok').click();
        await expect.poll(() => shown(page, 'keypad').isVisible()).toBe(true);
        // Types all but the last digit. The sixth one submits, so it is left to the test as the
        // tap that sends the request.
        for (const d of SELLER_PAY.slice(0, 5)) await shown(page, `key-${d}`).click();
      },
      button: 'publish',
      asked: '**/api/consignment/create',
      role: 'primary',
    },
  ];
  // Filled by each action test and read by the one after them, which therefore can't run by
  // itself.
  const looks = new Map<string, string[]>();

  it.each(actions)('$name is busy while its request is out and takes no second tap', async (a) => {
    const page = await open(a.path(), a.phone);
    // Set before any step on the page, so that the first request is already caught. The refusal it
    // gives lets several actions use the same unpaid order.
    const request = await hold(page, a.asked);
    const button = shown(page, a.button).first();
    await button.waitFor({ timeout: 10_000 });
    await a.reach?.(page);
    // The look is taken before the last tap, while no request is out, so the busy state can't mix
    // into the comparison.
    looks.set(
      a.name,
      await button.evaluate((el) => {
        const s = getComputedStyle(el);
        // Text colour, background image and top border colour, as the browser computed them, make
        // up one look.
        return [s.color, s.backgroundImage, s.borderTopColor];
      }),
    );
    // The last step of the tap: the keypad's sixth digit, or the button itself (and its question).
    if (a.button === 'publish') await shown(page, `key-${SELLER_PAY.at(-1)}`).click();
    else await button.click();
    if (a.ask) await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => button.getAttribute('aria-busy')).toBe('true');
    expect(await button.evaluate((el) => getComputedStyle(el, '::before').animationName)).toBe('lx-spin');
    await shot(page, `busy-${a.button}`);
    // A tap passes a busy button by; one that reaches it all the same (a key) is let go by the guard.
    await button.dispatchEvent('click');
    // The second click on a cancel or close button brings its question again. It is answered as
    // well, and still only one request may have gone out.
    if (a.ask) await dialog(page).getByRole('button', { name: '确认' }).click();
    // Time for a second request to arrive and be counted before the number is read.
    await page.waitForTimeout(300);
    expect(request.sent()).toBe(1);

    request.release();
    // The refusal has to reach the user in a dialog, and the button must be free again after a
    // failure, or the action could not be retried.
    await expect.poll(() => dialog(page).textContent()).toContain('系统繁忙，请稍后再试');
    expect(await button.getAttribute('aria-busy')).toBe('false');
  });

  it('draws each action one way on every screen: the main ones alike, the ones that take away alike', () => {
    for (const role of ['primary', 'danger'] as const) {
      const seen = actions.filter((a) => a.role === role).map((a) => looks.get(a.name));
      // With fewer than two buttons in a group the comparison below would only hold a look against
      // itself.
      expect(seen.length).toBeGreaterThan(1);
      for (const look of seen) expect(look, role).toEqual(seen[0]);
    }
    // The danger look is not the main one.
    expect(looks.get('下架')).not.toEqual(looks.get('立即购买'));
  });

  it('shows the market as it is now on return, on the same page, and the orders at the same scroll', async () => {
    const page = await open('/#/consignment/home/index', BUYER);
    const tabs = page.locator('[data-test="market-header"] [data-test="tab"]');
    await tabs.filter({ hasText: '国风雅韵' }).click();
    // Found by its name, so on return the same locator finds the series again and reads its new
    // price.
    const card = shown(page, 'series').filter({ hasText: '千里江山' });
    await expect
      .poll(() => card.locator('[data-test="series-price"]').textContent(), { timeout: 10_000 })
      .toBe('¥ 268.00');
    await card.click();
    await shown(page, 'listing').filter({ hasText: '¥ 268.00' }).click();
    await expect.poll(() => page.url()).toContain('consignment/home/detail');

    // Meanwhile the seller asks more: the cheapest now is another listing.
    const theirs = (await listings(5)).find((l) => l.userId === ids.seller && l.status === 1)!;
    // Sent past the open page, which learns nothing of it. The listing goes from 268 to 520, so
    // the cheapest one left in the series is the one at 299.
    await api(SELLER, 'api/consignment/update', {
      consignmentId: theirs.id,
      price: '520',
      code: createHash('md5').update(SELLER_PAY).digest('hex'),
    });
    // The detail still shows the price it was opened with; the new figure is only expected once
    // the market is shown again.
    await expect.poll(() => shown(page, 'detail-price').textContent()).toBe('¥268.00');
    await page.evaluate(() => history.back());
    await expect.poll(() => card.locator('[data-test="series-price"]').textContent()).toBe('¥ 299.00');
    // Picks the one tab marked as selected, to show that the return did not fall back to another
    // series tab.
    expect(await tabs.and(page.locator('[aria-selected="true"]')).textContent()).toBe('国风雅韵');
    await shot(page, 'shown-again-market');

    // The seller's orders, scrolled to their end; the buyer closes one while the seller looks at another.
    const seller = await open('/#/consignment/order/list', SELLER, { width: 360, height: 560 });
    await seller.locator('[data-test="side-tab-1"]:visible').click();
    const pane = seller.locator('[data-test="side-sell"] [data-test="c-order-pane"]').first();
    const rows = pane.locator('[data-test="c-order-item"]');
    // More than three rows are awaited, so the list is longer than this low window and has
    // somewhere to scroll.
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(3);
    // Both texts must be in the same row. Exactly one match is expected, the frozen order that the
    // buyer made in `beforeAll`.
    const row = rows.filter({ hasText: '冻结中' }).filter({ hasText: '霓虹都市' });
    await expect.poll(() => row.count()).toBe(1);
    // The browser limits the value set to the furthest possible scroll. Reading it back gives the
    // real end, which the return is compared with.
    const end = await pane.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      return el.scrollTop;
    });
    expect(end).toBeGreaterThan(0);
    // The last row is already in view at the end of the list, so tapping it does not move the
    // scroll.
    await rows.last().click();
    await expect.poll(() => seller.url()).toContain('consignment/order/detail');
    // The real cancel, made while the seller is on another page. The order is used up here, so
    // tests that need it unpaid must run before this one.
    await api(BUYER, `api/consignment/cancelorder/${ids.unpaid}`);
    await seller.evaluate(() => history.back());
    await expect.poll(() => rows.filter({ hasText: '霓虹都市' }).first().textContent()).toContain('已关闭');
    // Two pixels are allowed for, so rounding when the scroll is restored does not fail the test.
    expect(Math.abs((await pane.evaluate((el) => el.scrollTop)) - end)).toBeLessThanOrEqual(2);
    await shot(seller, 'shown-again-orders');
  });

  it('rings the price box for the keyboard only, never a square inside it', async () => {
    const page = await open(`/#/consignment/home/publish?userGoodsId=${ids.sellerItem}`, SELLER);
    const input = shown(page, 'price-input');
    await input.waitFor({ timeout: 10_000 });
    // Returns the outline of the field first and of the box around it second, read anew on each
    // call.
    const rings = () =>
      input.evaluate((el) => [getComputedStyle(el).outlineStyle, getComputedStyle(el.parentElement!).outlineStyle]);
    await input.tap();
    // A tap gives the field focus too, but neither the field nor its box may draw a ring for it.
    expect(await rings()).toEqual(['none', 'none']);
    // Away and back by the keyboard.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    // Makes sure the focus is back in the field, since the outline below would otherwise be read
    // for the wrong element.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-test'))).toBe('price-input');
    // After the keyboard the box alone has the ring; the field inside stays without one.
    expect(await rings()).toEqual(['none', 'solid']);
    expect(await input.evaluate((el) => getComputedStyle(el.parentElement!).borderRadius)).not.toBe('0px');
    await shot(page, 'price-focus');
  });

  it('ends publishing on a finished screen: a heading, what happened, one button on', async () => {
    // The screen is opened directly and nothing is published, so this checks only what it says and
    // offers.
    const page = await open('/#/consignment/home/success', SELLER);
    await expect.poll(() => shown(page, 'success-text').textContent(), { timeout: 10_000 }).toBe('成功');
    expect(await shown(page, 'success-text').evaluate((el) => el.tagName)).toBe('H1');
    expect(await shown(page, 'success-note').textContent()).toBe('藏品正以您设定的价格在寄售市场出售');
    const body = page.locator('.c-success__body:visible');
    // Compares the whole list of buttons, so one button too many fails as surely as a wrong label.
    expect((await body.locator('button').allTextContents()).map((t) => t.trim())).toEqual(['好的']);
    expect(await page.locator('.app-page:visible').last().textContent()).not.toContain('取消');
    await shot(page, 'success');
  });
});
