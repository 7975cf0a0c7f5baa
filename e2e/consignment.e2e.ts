/*
 * Drives the consignment market in a real browser page and compares what the screens show with
 * what the API answers. The tests share one stack and the `state` object, and their order matters:
 * `beforeAll` picks two unlisted items of the seller, the first test publishes both and stores the
 * listing ids, the second buys one of them, and the third reprices and withdraws the other. Later
 * tests look up whatever is still on sale. Screen steps go through the locator helpers, while
 * `token` and `stack.api` prepare data or read back the result.
 */
import { createHash } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useStack } from './harness';

/**
 * Created once at module level, because the tests below rely on listings and orders that earlier
 * ones left in the stack.
 */
const stack = useStack();

const SELLER = '13800000004';
/**
 * Typed digit by digit on the keypad in the browser, but sent as an MD5 hex digest where a test
 * calls the create endpoint itself.
 */
const SELLER_PAY = '654321';
const BUYER = '13800000001';
// Certified, with a wallet and no payment password: it only buys and cancels here.
const CANCELLER = '13800000005';
// Certified without a wallet.
const NO_WALLET = '13800000007';
/**
 * The search test types only the first four characters of this name, so it also covers a match on
 * part of a name.
 */
const GOODS_NAME = '像素猫咪·星际旅行';

/**
 * Read both for the rows of the grouped list and for the single items below them. `goodsId` is
 * shared by all items of one goods, while `id` belongs to one owned item.
 */
interface Item {
  id: number;
  goodsId: number;
  status: number;
  total: number;
  goods: { name: string };
}
/**
 * `id` is the listing and `userGoods.id` the owned item behind it; the first test searches by the
 * second to learn the first. `userId` lets `listingOnSale` pass over the caller's own listings.
 */
interface Listing {
  id: number;
  status: number;
  price: number;
  userId: number;
  userGoods: { id: number };
}
/**
 * `records` can be null, so the readers fall back to an empty array before they loop or search.
 */
interface Page_<T> {
  records: T[] | null;
}

// Screens below the top one stay mounted, so only what is visible counts.
const shown = (page: Page, test: string) => page.locator(`[data-test="${test}"]:visible`);
/**
 * Refusals and the app's own questions appear in the same kind of modal, so its text is what tells
 * them apart.
 */
const dialog = (page: Page) => page.locator('.lx-modal:visible');

async function shot(page: Page, name: string): Promise<void> {
  // Gives running transitions time to end before the picture is taken. The pictures are a record
  // only: no test compares them, and a second run overwrites them.
  await page.waitForTimeout(450);
  await page.screenshot({ path: `e2e/.artifacts/consignment-${name}.png` });
}

/** Types the payment password with mouse clicks on the keypad, as a desktop user would. */
async function typePassword(page: Page, digits: string): Promise<void> {
  // The keypad opens after the price popup has been confirmed, so the keys may not be there yet
  // when this is called.
  await expect.poll(() => shown(page, 'keypad').isVisible()).toBe(true);
  // Each click is awaited before the next, which keeps the digits in order. There is no confirming
  // key to press: the callers go on to wait for the outcome right after the last digit.
  for (const d of digits) await page.locator(`[data-test="key-${d}"]:visible`).click();
}

/** A real touch drag through the browser's input pipeline (Playwright itself only taps). */
async function drag(page: Page, from: [number, number], to: [number, number], steps = 10): Promise<void> {
  // CDP sessions exist only in Chromium-based browsers, so a test that uses this helper cannot run
  // in another engine.
  const cdp = await page.context().newCDPSession(page);
  // Gives the point after step `i` on a straight line. From [180, 330] to [190, 470] in 10 steps,
  // step 0 is (180, 330), step 5 is (185, 400) and step 10 is (190, 470).
  const point = (i: number) => ({
    x: from[0] + ((to[0] - from[0]) * i) / steps,
    y: from[1] + ((to[1] - from[1]) * i) / steps,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
  // Starts at 1 because `touchStart` has already sent point 0, and includes `steps` so that the
  // last move lands exactly on `to`.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(i)] });
    // About one frame at 60 Hz, so the page sees a movement spread over time and not a single
    // jump. The default ten steps take at least 160 ms.
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list here, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Pays the consignment order on the demo payment page in the in-app window, then closes the window. */
async function payInWindow(page: Page): Promise<void> {
  // Locators of the outer page do not look inside an iframe, so the payment buttons need the frame
  // locator. The close button further down belongs to the outer page.
  const frame = page.frameLocator('iframe');
  await frame.getByRole('button', { name: '确认支付' }).click();
  // Closing before the payment page has answered would leave the order unpaid.
  await expect.poll(() => frame.getByText('支付成功').isVisible(), { timeout: 10_000 }).toBe(true);
  await page.getByText('关闭', { exact: true }).click();
}

/**
 * Keeps one token per phone for the whole run of this file, so a repeated call does not ask the
 * stack again. Nothing is ever removed from it.
 */
const tokens = new Map<string, string>();
async function token(phone: string): Promise<string> {
  const known = tokens.get(phone);
  if (known) return known;
  const t = await stack.token(phone);
  tokens.set(phone, t);
  return t;
}

/** The seller's unlisted items of the goods this file sells. */
async function unlistedItems(): Promise<Item[]> {
  // Works in two steps: the list gives one row per goods, found here by name, and the sub list of
  // that `goodsId` gives the single items.
  const t = await token(SELLER);
  const list = await stack.api<Page_<Item>>('api/member/goods/list', { current: 1, size: 20 }, t);
  // Only the first 20 groups were requested, so the goods must be on the first page or the error
  // below is thrown.
  const group = (list.data?.records ?? []).find((r) => r.goods.name === GOODS_NAME);
  if (!group) throw new Error(`the seller owns no "${GOODS_NAME}"`);
  const sub = await stack.api<Item[]>(`api/member/goods/sub/${group.goodsId}`, {}, t);
  // Without data this gives an empty array, which `beforeAll` then reports as too few items.
  return (sub.data ?? []).filter((i) => i.status === 0);
}

/**
 * Asks as the buyer whatever the caller is looking for, so the answer is the market's view and not
 * the seller's own. It reads one page of 20 and does not filter by status: a caller that wants
 * only listings on sale has to check for status 1.
 */
async function listingsOf(goodsId: number): Promise<Listing[]> {
  const t = await token(BUYER);
  const r = await stack.api<Page_<Listing>>(
    'api/consignment/goodslist',
    { current: 1, size: 20, goodsId, type: 'goods', sortField: 1, sortType: 1 },
    t,
  );
  return r.data?.records ?? [];
}

/** A listing on sale by someone other than `phone`, not among `skip`. */
async function listingOnSale(phone: string, skip: number[] = []): Promise<number> {
  // The caller's own id is fetched first, so that a listing put up by the same user can be passed
  // over.
  const me = await stack.api<{ id: number }>('api/member/detail', {}, await token(phone));
  const r = await stack.api<Page_<{ castGoodsId: number }>>(
    'api/consignment/list',
    { current: 1, size: 20, type: 'goods' },
    await token(phone),
  );
  // Takes one goods at a time, with a request for each, and stops at the first listing that fits.
  // The unfinished order test passes the listing it has just ordered as `skip`, so its second call
  // has to come back with a different one.
  for (const s of r.data?.records ?? []) {
    const l = (await listingsOf(s.castGoodsId)).find(
      (x) => x.status === 1 && x.userId !== me.data?.id && !skip.includes(x.id),
    );
    if (l) return l.id;
  }
  throw new Error('no listing on sale');
}

/**
 * Filled in two stages: `beforeAll` sets the goods and item ids, and the first test sets the
 * listing ids. Zero means not set yet, so running the purchase or the edit test alone would look
 * for listing 0.
 */
const state: { goodsId: number; itemId: number; secondItemId: number; listingId: number; secondListingId: number } = {
  goodsId: 0,
  itemId: 0,
  secondItemId: 0,
  listingId: 0,
  secondListingId: 0,
};

beforeAll(async () => {
  const items = await unlistedItems();
  // One listing is sold and the other is edited and withdrawn, so a single item would not be
  // enough for both tests.
  if (items.length < 2) throw new Error('the seller needs two unlisted items of one goods');
  // Both items come from the same group, so one goods id covers them.
  state.goodsId = items[0]!.goodsId;
  state.itemId = items[0]!.id;
  state.secondItemId = items[1]!.id;
});

describe('the consignment market', () => {
  it('a seller publishes an item, which shows in the market under its category and its tag', async () => {
    const { page } = await stack.openApp('/', { login: SELLER });
    // Reached directly: the item screen that opens publishing is being built in another issue.
    await page.goto(`/#/consignment/home/publish?userGoodsId=${state.itemId}`);
    // A locator is looked up again at each use, so this one still finds the field after the
    // dialogs and the keypad have closed.
    const price = shown(page, 'price-input');
    await expect.poll(() => price.isVisible(), { timeout: 10_000 }).toBe(true);

    // 33 × 4.5% is 1.485 exactly, which rounds up; the seller's voucher of 3 pays all of it.
    await price.fill('33');
    // Polled because the fee follows the input. The voucher covers the whole fee, so the proceeds
    // stay at 33.00; with the fee taken off they would be 31.51.
    await expect.poll(() => shown(page, 'gross').textContent()).toBe('¥ 1.49');
    expect(await shown(page, 'voucher').textContent()).toContain('已使用手续费抵扣券:¥ 1.49');
    expect(await shown(page, 'proceeds').textContent()).toBe('33.00');
    await shot(page, 'publish');

    // The agreement starts unaccepted.
    await shown(page, 'publish').click();
    await expect.poll(() => dialog(page).textContent()).toContain('请阅读并同意《澜匣用户寄售协议》');
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await shown(page, 'agree').click();
    await shown(page, 'publish').click();
    // With the agreement accepted, the same button now opens the price popup, which repeats the
    // amount with two decimals.
    await expect.poll(() => shown(page, 'price-confirm').textContent()).toContain('您确认以33.00元出售此藏品吗?');
    await shot(page, 'publish-confirm');
    await shown(page, 'price-ok').click();

    // A wrong password is the server's refusal; the form keeps the price and the agreement.
    await typePassword(page, '111111');
    await expect.poll(() => dialog(page).textContent()).toContain('支付密码错误');
    await dialog(page).getByRole('button', { name: '确认' }).click();
    expect(await price.inputValue()).toBe('33');
    // `agree` is not clicked a second time: the form still counts it as accepted, so the price
    // popup opens at once.
    await shown(page, 'publish').click();
    await shown(page, 'price-ok').click();
    await shot(page, 'keypad');
    await typePassword(page, SELLER_PAY);
    await expect.poll(() => page.url()).toContain('consignment/home/success');
    await expect.poll(() => shown(page, 'success-text').textContent()).toBe('成功');
    await shot(page, 'success');

    // Several listings of this goods may exist, so the new one is recognised by the item it was
    // made from.
    const mine = (await listingsOf(state.goodsId)).find((l) => l.userGoods.id === state.itemId);
    // Also covers the `!` on the next line: if no listing was found, the test fails here and not
    // on reading `id`.
    expect(mine).toMatchObject({ status: 1, price: 33 });
    state.listingId = mine!.id;
    // A second listing of the same goods, so the popup has prices to sort.
    const second = await stack.api<number>(
      'api/consignment/create',
      {
        type: 'goods',
        goodsId: state.secondItemId,
        price: '45',
        code: createHash('md5').update(SELLER_PAY).digest('hex'),
      },
      await token(SELLER),
    );
    expect(second.state).toBe(true);
    // The create call answers with the listing's id itself; the edit test opens this listing.
    state.secondListingId = Number(second.data);

    // The market: its first category holds the goods; the tag "像素" keeps it and drops the others.
    await page.goto('/#/consignment/home/index');
    const card = page.locator('[data-test="series"]:visible', { hasText: GOODS_NAME });
    await expect.poll(() => card.count(), { timeout: 10_000 }).toBe(1);
    // Listings at 33 and 45 are both on sale now, and the card carries the lower price.
    await expect.poll(() => card.locator('[data-test="series-price"]').textContent()).toBe('¥ 33.00');
    const names = () => page.locator('[data-test="series-name"]:visible').allTextContents();
    // There has to be more than one name before the tag is chosen, or the filter step could pass
    // without dropping anything.
    expect((await names()).length).toBeGreaterThan(1);
    await shot(page, 'market');

    await page.locator('.lx-tabs__more:visible').click();
    await page.locator('[data-test="tag"]:visible', { hasText: '像素' }).click();
    await expect.poll(() => shown(page, 'tag-chip').textContent()).toContain('像素');
    // The function itself is handed over, so each poll reads the page again. Comparing the whole
    // array demands exactly one card, not merely that the goods is among them.
    await expect.poll(names).toEqual([GOODS_NAME]);
    await shot(page, 'market-tag');

    // The chip removes the tag and stays on the market.
    await shown(page, 'tag-chip').click();
    await expect.poll(async () => (await names()).length).toBeGreaterThan(1);
    expect(page.url()).toContain('consignment/home/index');
  });

  it('a buyer finds it by search and the listings sorted by price, buys and pays it, and then owns it', async () => {
    const { page } = await stack.openApp('/', { login: BUYER });
    await page.goto('/#/consignment/home/index');
    await shown(page, 'search-box').click();
    await expect.poll(() => page.url()).toContain('consignment/home/search');

    // An empty entry sends nothing.
    let searches = 0;
    // Attached before the first press, so that a request sent for the empty entry would be
    // counted. The popup's `goodslist` address does not contain this string and leaves the counter
    // alone.
    page.on('request', (r) => {
      if (r.url().includes('api/consignment/list')) searches++;
    });
    await shown(page, 'search-go').click();
    // There is no event to wait for when the expected result is no request, so a fixed pause comes
    // before reading the counter.
    await page.waitForTimeout(300);
    expect(searches).toBe(0);
    await shown(page, 'search-input').fill('像素猫咪');
    await page.keyboard.press('Enter');
    const card = page.locator('[data-test="series"]:visible', { hasText: GOODS_NAME });
    await expect.poll(() => card.count(), { timeout: 10_000 }).toBe(1);
    // The counter is not reset, so this demands one single request for the term: Enter must not
    // send it twice.
    expect(searches).toBe(1);
    await shot(page, 'search');

    await card.click();
    await expect.poll(() => shown(page, 'appoint-title').textContent()).toBe(`商品列表【${GOODS_NAME}】`);
    // Keeps the rows in screen order, which is what the sort checks compare. Rows without this
    // word are left out, because the popup also shows past sales.
    const onSale = async () => {
      const rows = page.locator('[data-test="listing"]:visible', { hasText: '寄售' });
      return (await rows.locator('[data-test="listing-price"]').allTextContents()).map((t) => t.trim());
    };
    // What is on sale, cheapest first, as the shop holds it: the listing just published leads.
    const prices = (await listingsOf(state.goodsId))
      .filter((l) => l.status === 1)
      .map((l) => l.price)
      .sort((a, b) => a - b)
      .map((p) => `¥ ${p.toFixed(2)}`);
    expect(prices[0]).toBe('¥ 33.00');
    // One price alone equals its own reverse, and the checks of the sort button would then prove
    // nothing.
    expect(prices.length).toBeGreaterThan(1);
    await expect.poll(onSale).toEqual(prices);
    await shown(page, 'sort-1').click();
    // `reverse` changes an array in place, so it works on a copy: `prices` is needed in ascending
    // order again after the second press.
    await expect.poll(onSale).toEqual([...prices].reverse());
    await shot(page, 'listings-desc');
    await shown(page, 'sort-1').click();
    await expect.poll(onSale).toEqual(prices);

    // The one on sale: the seeded sales of the goods are listed too.
    await page.locator('[data-test="listing"]:visible', { hasText: '寄售' }).filter({ hasText: '¥ 33.00' }).click();
    // The row was picked by its price alone; the id in the address proves that it is the listing
    // from the first test.
    await expect.poll(() => page.url()).toContain(`consignment/home/detail?id=${state.listingId}`);
    await expect.poll(() => shown(page, 'detail-price').textContent(), { timeout: 10_000 }).toBe('¥33.00');
    expect(await shown(page, 'detail-owner').textContent()).toBe('山海旅人');
    await shot(page, 'detail');

    await shown(page, 'buy').click();
    await expect.poll(() => page.url()).toContain('consignment/home/confirm?id=');
    await expect.poll(() => shown(page, 'confirm-price').textContent(), { timeout: 10_000 }).toBe('¥33.00');
    expect(await page.locator('.c-tip:visible').textContent()).toContain('您1小时之内只能取消3次订单');
    await shot(page, 'confirm');
    await shown(page, 'confirm-pay').click();
    await payInWindow(page);

    // The window's close replaces the confirmation with the orders.
    await expect.poll(() => page.url()).toContain('consignment/order/list');
    const row = page.locator('[data-test="c-order-item"]:visible').first();
    // Both states pass, because the handover after the payment may or may not be finished when the
    // list is read.
    await expect.poll(() => row.textContent(), { timeout: 10_000 }).toMatch(/(发放中|已完成)¥33\.00/);
    // Counts without `:visible`, unlike most checks here: the confirmation must be gone from the
    // page altogether, not just hidden under the orders.
    expect(await page.locator('[data-test="confirm-pay"]').count()).toBe(0);
    await shot(page, 'orders');
    await row.click();
    await expect.poll(() => shown(page, 'order-status').textContent(), { timeout: 10_000 }).toMatch(/发放中|已完成/);
    expect(await shown(page, 'pay-time').textContent()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(await shown(page, 'pay').count()).toBe(0);
    await shot(page, 'order-paid');

    // The item moved once: the buyer holds it, the seller no longer does.
    const held = await stack.api('api/member/goods/detail', { id: state.itemId }, await token(BUYER));
    expect(held.state).toBe(true);
    // The same id is asked for with the other token. The call succeeds for the holder and is
    // refused for the former owner, so the pair shows a move and not a copy.
    const gone = await stack.api('api/member/goods/detail', { id: state.itemId }, await token(SELLER));
    expect(gone.state).toBe(false);
  });

  it('"编辑" changes the price the detail shows, and "下架" withdraws the listing', async () => {
    const { page } = await stack.openApp('/', { login: SELLER });
    await page.goto(`/#/consignment/home/detail?id=${state.secondListingId}`);
    // Needs the listing that the first test created at 45, and its id from `state`.
    await expect.poll(() => shown(page, 'detail-price').textContent(), { timeout: 10_000 }).toBe('¥45.00');
    // The seller is looking at their own listing, which offers editing and withdrawal but no
    // purchase.
    expect(await shown(page, 'buy').count()).toBe(0);
    await shot(page, 'seller-detail');

    await shown(page, 'edit').click();
    await expect.poll(() => page.url()).toContain(`consignment/home/update?id=${state.secondListingId}&type=goods`);
    const price = shown(page, 'price-input');
    // The field holds the plain number while the detail shows two decimals. Waiting for it also
    // matters for the next step: a price typed before the old one has loaded could be overwritten
    // by it.
    await expect.poll(() => price.inputValue(), { timeout: 10_000 }).toBe('45');
    await price.fill('52.5');
    // Accepted already on an update: the price popup comes at once.
    await shown(page, 'publish').click();
    await shown(page, 'price-ok').click();
    await typePassword(page, SELLER_PAY);
    await expect.poll(() => page.url()).toContain('consignment/home/success');
    await shown(page, 'success-ok').click();
    // The detail is reached through the success screen's button, without a fresh `goto`, so it
    // must pick up the new price by itself.
    await expect.poll(() => shown(page, 'detail-price').textContent(), { timeout: 10_000 }).toBe('¥52.50');

    await shown(page, 'off-sale').click();
    await expect.poll(() => dialog(page).textContent()).toContain(`确认取消“${GOODS_NAME}”的寄售?`);
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('已下架');
    // Withdrawing leads to the owned item, so the address carries the item's id and not the
    // listing's.
    await expect.poll(() => page.url()).toContain(`pages/user/goods?id=${state.secondItemId}`);
    const after = await stack.api<Listing>(`api/consignment/details/${state.secondListingId}`, {}, await token(SELLER));
    // Read back from the server, since the screen has already left the listing. It was 1 while on
    // sale.
    expect(after.data?.status).toBe(0);
  });

  it('leads an unfinished order to the orders and a missing wallet to the wallet page', async () => {
    // The open order is made through the API, so the browser starts with it already in place.
    const held = await listingOnSale(BUYER);
    const made = await stack.api<number>(`api/consignment/createorder/${held}`, {}, await token(BUYER));
    expect(made.state).toBe(true);
    // Leaves out the listing just ordered: the refusal below has to come from the buyer's open
    // order, not from the state of that listing.
    const other = await listingOnSale(BUYER, [held]);

    const { page } = await stack.openApp('/', { login: BUYER });
    await page.goto(`/#/consignment/home/detail?id=${other}`);
    await expect.poll(() => shown(page, 'buy').isVisible(), { timeout: 10_000 }).toBe(true);
    await shown(page, 'buy').click();
    await expect.poll(() => dialog(page).textContent()).toContain('您有未完成的订单');
    await shot(page, 'refused-unfinished');
    // "取消" only closes.
    await dialog(page).getByRole('button', { name: '取消' }).click();
    // Leaves time for an unwanted navigation to happen before the address is read.
    await page.waitForTimeout(300);
    expect(page.url()).toContain('consignment/home/detail');
    await shown(page, 'buy').click();
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => page.url()).toContain('consignment/order/list');
    await expect
      .poll(() => page.locator('[data-test="c-order-item"]:visible').first().textContent(), { timeout: 10_000 })
      .toContain('待付款');
    // Leaves no unpaid order behind, since an open one blocks this buyer's next purchase.
    await stack.api(`api/consignment/cancelorder/${made.data}`, {}, await token(BUYER));

    // A second app for another account. It can use the same listing, because the first buyer was
    // refused and never ordered it.
    const { page: second } = await stack.openApp('/', { login: NO_WALLET });
    await second.goto(`/#/consignment/home/detail?id=${other}`);
    await expect.poll(() => shown(second, 'buy').isVisible(), { timeout: 10_000 }).toBe(true);
    await shown(second, 'buy').click();
    await expect.poll(() => dialog(second).textContent()).toContain('请先开通云账户钱包');
    await dialog(second).getByRole('button', { name: '确认' }).click();
    const frame = second.frameLocator('iframe');
    // `first` is needed if the words occur more than once on the page: `isVisible` throws when a
    // locator matches several elements.
    await expect.poll(() => frame.getByText('开通云账户钱包').first().isVisible(), { timeout: 10_000 }).toBe(true);
    await shot(second, 'wallet-page');
    await frame.getByRole('button', { name: '同意协议并开通' }).click();
    await expect.poll(() => frame.getByText('云账户钱包开通成功').isVisible(), { timeout: 10_000 }).toBe(true);
    await second.getByText('关闭', { exact: true }).click();
    // Closing the window reloads the profile, which now has the wallet.
    await expect
      .poll(() => second.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').masterAccount ?? ''))
      .toMatch(/^SAND/);
  });

  it("the fourth cancellation within an hour shows the server's text, and paying goes back to the list", async () => {
    const t = await token(CANCELLER);
    // The demo gives this buyer two unpaid orders; closing them (or their lapsing) counts two.
    const unpaid = await stack.api<Page_<{ id: number }>>(
      'api/consignment/orderlist',
      { current: 1, size: 20, status: 'WAIT_FOR_PAY', type: 0 },
      t,
    );
    // The answers are not checked: an order can lapse between the list request and this call, and
    // a lapse counts as well.
    for (const o of unpaid.data?.records ?? []) await stack.api(`api/consignment/cancelorder/${o.id}`, {}, t);
    // Has to follow the loop, because a buyer with an unfinished order is refused a new one.
    const first = await stack.api<number>(`api/consignment/createorder/${await listingOnSale(CANCELLER)}`, {}, t);
    expect(first.state).toBe(true);

    // The third: from the row, after the question.
    const { page } = await stack.openApp('/', { login: CANCELLER });
    await page.goto('/#/consignment/order/list');
    await page.locator('.lx-tabs__item:visible', { hasText: '待付款' }).click();
    // The buy side's "待付款" list: the other lists sit beside it in the pager.
    const rows = page
      .locator('[data-test="side-buy"] [data-test="c-order-pane"]')
      .nth(1)
      .locator('[data-test="c-order-item"]');
    // Exactly one row also shows that the earlier unpaid orders are closed. `nth(1)` counts from
    // 0, so `rows` stays bound to the second pane for the rest of the test.
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(1);
    await rows.first().locator('[data-test="row-cancel"]').click();
    await expect.poll(() => dialog(page).textContent()).toContain('确认要取消该订单?');
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => rows.count()).toBe(0);

    // Created behind the page's back, so the open list does not hold it until it is reloaded.
    const second = await stack.api<number>(`api/consignment/createorder/${await listingOnSale(CANCELLER)}`, {}, t);
    expect(second.state).toBe(true);
    // A pull down on the list at its top reloads it.
    await drag(page, [180, 330], [190, 470]);
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(1);
    await rows.first().click();
    // Accepts any remaining time below four minutes, as the clock keeps running: 03:59 and 00:07
    // match, 04:00 does not.
    await expect.poll(() => shown(page, 'order-left').textContent(), { timeout: 10_000 }).toMatch(/^0[0-3]:\d\d$/);
    expect(await shown(page, 'order-status').textContent()).toBe('待支付');
    await shown(page, 'cancel-order').click();
    await dialog(page).getByRole('button', { name: '确认' }).click();
    // Two demo orders and the one cancelled from its row make three, so this fourth one is
    // refused.
    await expect.poll(() => dialog(page).textContent()).toContain('您1小时之内只能取消3次订单');
    await shot(page, 'cancel-limit');
    await dialog(page).getByRole('button', { name: '确认' }).click();
    // The refusal must leave the order payable, as the next step pays it.
    expect(await shown(page, 'order-status').textContent()).toBe('待支付');

    // Paid from the detail opened on the list: the window's close goes back to that list.
    await shown(page, 'pay').click();
    await payInWindow(page);
    await expect.poll(() => page.url()).toContain('consignment/order/list');
    // Hidden pages count here too, so a second copy of the list opened on top of the first would
    // give 2.
    expect(await page.locator('.app-page[data-route="consignment/order/list"]').count()).toBe(1);
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(0);
  });

  it('closes the listings on the back key, comes back from a listing in one step, and retries offline', async () => {
    const { page, context } = await stack.openApp('/', { login: BUYER });
    await page.goto('/#/consignment/home/index');
    const title = () => page.evaluate(() => document.title);
    const card = page.locator('[data-test="series"]:visible').first();
    await expect.poll(() => card.isVisible(), { timeout: 10_000 }).toBe(true);

    await card.click();
    await expect.poll(() => shown(page, 'appoint').isVisible()).toBe(true);
    await page.evaluate(() => history.back());
    // The popup must have a history entry of its own; without one, this back step would leave the
    // market instead of closing it.
    await expect.poll(() => shown(page, 'appoint').count()).toBe(0);
    expect(page.url()).toContain('consignment/home/index');

    await card.click();
    await page.locator('[data-test="listing"]:visible').first().click();
    await expect.poll(() => title()).toBe('寄售详情');
    await page.evaluate(() => history.back());
    // A single back step has to skip the popup's entry as well, so the market returns with the
    // popup closed and not open again.
    await expect.poll(() => page.url()).toContain('consignment/home/index');
    expect(await shown(page, 'appoint').count()).toBe(0);
    expect(await card.isVisible()).toBe(true);

    // Offline the listings say so and offer a retry, which loads them once back online.
    await context.setOffline(true);
    // The app is already loaded, so the popup still opens without a network and only its request
    // fails.
    await card.click();
    await expect.poll(() => shown(page, 'retry-load').isVisible(), { timeout: 10_000 }).toBe(true);
    // A failed load must not look like a goods without listings, so the empty state has to be
    // absent.
    expect(await page.locator('[data-test="appoint"]:visible [data-test="empty"]').count()).toBe(0);
    await shot(page, 'listings-offline');
    // The connection has to return before the retry is pressed, or the second request would fail
    // like the first.
    await context.setOffline(false);
    await shown(page, 'retry-load').click();
    await expect
      .poll(() => page.locator('[data-test="listing"]:visible').count(), { timeout: 10_000 })
      .toBeGreaterThan(0);
  });
});
