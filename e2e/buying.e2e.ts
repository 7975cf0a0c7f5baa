/*
 * Walks a real page of the shop through certification, buying, paying, cancelling and failed
 * loads, and checks both what is on screen and which API requests went out. Before the tests run,
 * a hook sorts the shop's releases into on sale, sold out and starting tomorrow, and the buying
 * tests pick theirs from that shared result. Orders are prepared straight through the API, while
 * the step under test goes through the page. Since screens, toasts and countdowns change on their
 * own time, most checks poll; fixed waits stand where the test must show that nothing more
 * happens.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useStack } from './harness';

const stack = useStack();

/**
 * A missing stock is not the same as none left: Number(undefined) is NaN, which fails the === 0
 * test below, so such a release is sorted by its start time alone.
 */
interface GoodsRecord {
  id: number;
  name?: string;
  stock?: number;
  startTime?: number;
  serverTime?: number;
}

/** The demo releases this file needs, found through the API rather than assumed by id. */
const releases: { onSale: GoodsRecord[]; soldOut?: GoodsRecord; tomorrow?: GoodsRecord } = { onSale: [] };

// Runs once for both describe blocks. onSale gathers its matches in ascending id order, so
// onSale[0] is the lowest id on sale, while soldOut and tomorrow keep the first match because of
// ??=.
beforeAll(async () => {
  const token = await stack.token('13800000001');
  for (let id = 1; id <= 80; id++) {
    const r = await stack.api<GoodsRecord>(`api/goods/detail/${id}`, undefined, token);
    // Ids need not be contiguous: one that the API refuses or answers without data is skipped, not
    // treated as an error.
    if (!r.state || !r.data) continue;
    const g = r.data;
    // The server's clock decides what is on sale, so a skewed local clock does not matter unless
    // serverTime is missing or zero. Without a startTime, start becomes 0 and the release counts
    // as already started.
    const now = Number(g.serverTime) || Date.now();
    const start = Number(g.startTime) || 0;
    // Stock is tested first, so a sold-out release never lands in onSale. For the rest, times are
    // in milliseconds: a start 24 hours ahead gives 86,400,000, between 43,200,000 and
    // 129,600,000, and counts as tomorrow. One that starts in 2 or 40 hours falls in no group.
    if (Number(g.stock) === 0) releases.soldOut ??= g;
    else if (start <= now) releases.onSale.push(g);
    else if (start - now > 12 * 3600_000 && start - now < 36 * 3600_000) releases.tomorrow ??= g;
  }
  // The tests index onSale up to 2 with a non-null assertion, which holds only because of this
  // check. soldOut and tomorrow are checked in the one test that needs them, so their absence does
  // not stop the others.
  if (releases.onSale.length < 3) throw new Error('the demo shop needs three releases on sale');
});

// Screenshots wait for dialogs and screen fades to settle.
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await page.screenshot({ path: `e2e/.artifacts/buying-${name}.png` });
}
// Screens below the top one stay mounted, so only what is visible counts.
const dialog = (page: Page) => page.locator('.lx-modal:visible');
const buyButton = (page: Page) => page.locator('[data-test="buy"]:visible');
/**
 * A count of 0 from here means nothing visible. To prove that a screen was really unmounted, the
 * tests use a bare locator without :visible, which also finds hidden elements.
 */
const shown = (page: Page, test: string) => page.locator(`[data-test="${test}"]:visible`);

/**
 * Returns only once the release can be bought, so it suits neither sold-out nor upcoming releases;
 * their test navigates by itself. The address differs from the open one only after the #, so no
 * new document loads and the label has to be polled.
 */
async function openGoods(page: Page, id: number): Promise<void> {
  await page.goto(`/#/pages/goods/detail?goodsId=${id}`);
  await expect.poll(() => buyButton(page).textContent(), { timeout: 10_000 }).toBe('立即购买');
  await expect.poll(() => buyButton(page).getAttribute('class')).not.toContain('disable');
}

/** A real touch drag through the browser's input pipeline (Playwright itself only taps). */
async function drag(page: Page, from: [number, number], to: [number, number], steps = 10): Promise<void> {
  // CDP sessions exist only in Chromium-based browsers, so tests that drag cannot run in another
  // engine.
  const cdp = await page.context().newCDPSession(page);
  // Interpolates linearly between the two ends. From [80, 500] to [330, 510] in 10 steps, each
  // step moves 25 px across and 1 px down, so point(3) is x 155, y 503 and point(10) is exactly
  // the end.
  const point = (t: number) => ({
    x: from[0] + ((to[0] - from[0]) * t) / steps,
    y: from[1] + ((to[1] - from[1]) * t) / steps,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(i)] });
    // Spreads the moves over about 160 ms for 10 steps, roughly one per frame at 60 Hz, so the
    // page sees a moving finger and not a single jump.
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of touch points here: the finger has left the screen, and the
  // last move already gave its final position.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Makes sure the user has an order waiting for payment (the demo data may already hold one). */
async function ensureUnpaid(phone: string, goodsId: number): Promise<void> {
  const token = await stack.token(phone);
  // A refusal is accepted only when its message mentions 待支付, meaning an order is already waiting.
  // That order may be for another release than goodsId, and no id is returned, so callers find the
  // order through the list.
  const made = await stack.api<number>(`api/order/buynow/${goodsId}`, {}, token);
  if (!made.state) expect(made.msg).toContain('待支付');
}

/** Pays the open order on the demo payment page and closes the window. */
async function payInWindow(page: Page): Promise<void> {
  // Expects the order detail on top with its pay button visible. It does not wait for the order to
  // refresh after the window closes, so callers poll the status themselves.
  let topay = 0;
  const count = (r: { url(): string }) => {
    if (r.url().includes('api/order/toPay')) topay++;
  };
  // Listening starts before the first tap, so the zero checked below covers both opening the sheet
  // and pressing its button with no row chosen. The handler has a name because page.off must be
  // given the same function.
  page.on('request', count);
  // The demo offers two pay types: the first "立即支付" only opens the sheet, and the sheet's own
  // button sends nothing until a row is chosen, and says so.
  await shown(page, 'pay').click();
  const sheetPay = shown(page, 'sheet-pay');
  await expect.poll(() => sheetPay.isVisible()).toBe(true);
  await sheetPay.click();
  await expect.poll(() => dialog(page).textContent()).toContain('请选择支付方式');
  await dialog(page).getByRole('button', { name: '确认' }).click();
  expect(topay).toBe(0);
  await page.locator('[data-test="pay-type"]:visible', { hasText: '京东支付' }).click();
  await sheetPay.click();
  page.off('request', count);

  // The payment page lives in an iframe, which page locators do not look into. The 关闭 control
  // clicked at the end is outside it, hence page again.
  const frame = page.frameLocator('iframe');
  await frame.getByRole('button', { name: '确认支付' }).click();
  // Closing before the payment page has answered would leave the order unpaid.
  await expect.poll(() => frame.getByText('支付成功').isVisible(), { timeout: 10_000 }).toBe(true);
  await page.getByText('关闭', { exact: true }).click();
}

describe('buying a release', () => {
  it('takes an uncertified user through certification to a paid order', async () => {
    const target = releases.onSale[0]!;
    const { page } = await stack.openApp('/', { login: '13800000002' });
    await openGoods(page, target.id);
    await shot(page, 'goods-detail');

    await buyButton(page).click();
    await expect.poll(() => dialog(page).isVisible()).toBe(true);
    expect(await dialog(page).textContent()).toContain('未实名');
    await dialog(page).getByRole('button', { name: '去实名' }).click();

    // The certification form, rule by rule.
    await expect.poll(() => page.getByText('未实名认证', { exact: true }).isVisible()).toBe(true);
    // The mask keeps the first four and last four digits of 13800000002, with four stars between
    // them.
    expect(await shown(page, 'phone').textContent()).toBe('1380****0002');
    await page.getByPlaceholder('请输入您的真实姓名').fill('王小明');
    await page.getByPlaceholder('请输入需认证的身份证号').fill('11010519491231002X');
    // Asked for before the agreement is ticked, the code must be refused with a dialog. Only the
    // second press, after ticking, starts the countdown.
    await shown(page, 'send-code').click();
    await expect.poll(() => dialog(page).textContent()).toContain('请阅读并同意');
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await shown(page, 'agree').click();
    await shown(page, 'send-code').click();
    // Allows 59 as well as 60 because the first poll may come after the countdown has ticked.
    await expect.poll(() => shown(page, 'send-code').textContent()).toMatch(/^(60|59)s后获取$/);
    await page.getByPlaceholder('请输入验证码').fill('123456');
    await shot(page, 'cert-form');
    await shown(page, 'submit').click();
    await expect.poll(() => page.getByText('实名认证成功').isVisible(), { timeout: 10_000 }).toBe(true);
    await shot(page, 'cert-result');

    // Back on the goods screen the same tap now buys.
    await page.goBack();
    await expect.poll(() => buyButton(page).isVisible()).toBe(true);
    await buyButton(page).click();
    await expect.poll(() => page.url()).toContain('pages/order/detail');
    expect(page.url()).toContain('status=0');

    const left = shown(page, 'order-left');
    // A fresh order has ten minutes to be paid. The pattern accepts 10:00 and 09:59 down to 09:50,
    // which leaves about ten seconds for the screen to load.
    await expect.poll(() => left.textContent(), { timeout: 10_000 }).toMatch(/^(10:00|09:5\d)$/);
    const first = await left.textContent();
    // A changed text within three seconds shows that the clock is running and not just drawn once.
    await expect.poll(() => left.textContent(), { timeout: 3000 }).not.toBe(first);
    expect(await shown(page, 'order-status').textContent()).toBe('待支付');
    expect(await shown(page, 'pay-time').textContent()).toBe('待支付');
    expect(await shown(page, 'hash').textContent()).toBe('--');
    await shot(page, 'order-unpaid');

    await payInWindow(page);
    // Payment is done in either state, so the test does not depend on how quickly the order moves
    // from 发放中 to 已完成.
    await expect.poll(() => shown(page, 'order-status').textContent(), { timeout: 10_000 }).toMatch(/发放中|已完成/);
    expect(await shown(page, 'pay').count()).toBe(0);
    expect(await shown(page, 'pay-time').textContent()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await shot(page, 'order-paid');

    // The screen was replaced, not stacked: one order detail is mounted, over the goods screen.
    expect(await page.locator('[data-test="order-status"]').count()).toBe(1);
    expect(await page.locator('[data-test="buy"]').count()).toBe(1);

    // Back leaves the order for the goods screen. The page inside the payment window may have left
    // an entry of its own in the browser history, which a first back then steps over without a
    // visible change; a second back must pop the screen, and never more than one.
    await page.evaluate(() => history.back());
    // Turns the poll into a boolean: the second handler catches the timeout, so a first back
    // without visible effect leads to the branch below and does not fail the test.
    const popped = await expect
      .poll(() => buyButton(page).isVisible(), { timeout: 1500 })
      .toBe(true)
      .then(
        () => true,
        () => false,
      );
    if (!popped) {
      expect(await shown(page, 'order-status').textContent()).toMatch(/发放中|已完成/);
      await page.evaluate(() => history.back());
      await expect.poll(() => buyButton(page).isVisible(), { timeout: 3000 }).toBe(true);
    }
    // Without :visible, so this proves the order screen is gone and not merely hidden under
    // another.
    expect(await page.locator('[data-test="order-status"]').count()).toBe(0);
    expect(page.url()).toContain(`pages/goods/detail?goodsId=${target.id}`);
  });

  it('reloads the order list tab below a paid order when the payment window closes', async () => {
    await ensureUnpaid('13800000001', releases.onSale[1]!.id);

    const { page } = await stack.openApp('/', { login: '13800000001' });
    await page.goto('/#/pages/order/list');
    await page.locator('.lx-tabs__item', { hasText: '待付款' }).click();
    const pane = shown(page, 'order-pane').nth(1);
    await expect.poll(() => pane.locator('[data-test="order-item"]').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    const before = await pane.locator('[data-test="order-item"]').count();
    await shot(page, 'order-list');

    // Counting starts after the list and its tab have loaded, so the one request expected below
    // can only come from what follows the tap on the order.
    let listRequests = 0;
    page.on('request', (r) => {
      if (r.url().includes('api/order/list')) listRequests++;
    });
    await pane.locator('[data-test="order-item"]').first().click();
    await expect.poll(() => page.url()).toContain('pages/order/detail');
    await payInWindow(page);
    await expect.poll(() => shown(page, 'order-status').textContent(), { timeout: 10_000 }).toMatch(/发放中|已完成/);
    expect(listRequests).toBe(1);
    // The list stays mounted under the detail; its current tab already holds the fresh page.
    await expect.poll(() => pane.locator('[data-test="order-item"]').count()).toBe(before - 1);
  });

  it('wraps the panes round on a swipe and refreshes a pane pulled at its top', async () => {
    const { page } = await stack.openApp('/', { login: '13800000001' });
    const listed: string[] = [];
    // Attached before the navigation so that the first load is recorded too. A request without a
    // body would be listed as "undefined" and break the comparisons.
    page.on('request', (r) => {
      if (r.url().includes('api/order/list'))
        listed.push(String((r.postDataJSON() as { status?: string } | null)?.status));
    });
    await page.goto('/#/pages/order/list');
    const active = page.locator('.lx-tabs__item--active:visible');
    await expect.poll(() => active.textContent(), { timeout: 10_000 }).toBe('全部');
    // The 全部 tab sends the status EXCEPTION, and 已取消 sends CANCELED; the sequence in listed
    // therefore tells which pane loaded and when.
    await expect.poll(() => listed).toEqual(['EXCEPTION']);

    // A finger moving right from the first pane shows the last.
    await drag(page, [80, 500], [330, 510]);
    await expect.poll(() => active.textContent()).toBe('已取消');
    await expect.poll(() => listed).toEqual(['EXCEPTION', 'CANCELED']);
    await drag(page, [330, 500], [80, 510]);
    await expect.poll(() => active.textContent()).toBe('全部');
    // Gives a late request time to appear before checking that returning to an already loaded pane
    // sends none.
    await page.waitForTimeout(400);
    expect(listed).toEqual(['EXCEPTION', 'CANCELED']);

    // 120 px down and 30 px sideways at the top reloads the current pane, once.
    await drag(page, [150, 300], [180, 420]);
    await expect.poll(() => listed).toEqual(['EXCEPTION', 'CANCELED', 'EXCEPTION']);
    await page.waitForTimeout(800);
    expect(listed).toHaveLength(3);

    // After dragging the list up, the same pull does nothing until it is back at its top.
    await drag(page, [200, 700], [200, 400]);
    await page.waitForTimeout(500);
    await drag(page, [150, 300], [180, 420]);
    await page.waitForTimeout(800);
    expect(listed).toHaveLength(3);
    await shot(page, 'order-list-all');
  });

  it('refuses a second unpaid order with "去支付", and an unpaid order can be cancelled', async () => {
    // The order is made for onSale[2] while the test tries to buy onSale[0]: a waiting order
    // blocks buying in general, not just the same release.
    await ensureUnpaid('13800000001', releases.onSale[2]!.id);

    const { page } = await stack.openApp('/', { login: '13800000001' });
    await openGoods(page, releases.onSale[0]!.id);
    await buyButton(page).click();
    await expect.poll(() => dialog(page).isVisible()).toBe(true);
    expect(await dialog(page).textContent()).toContain('待支付');
    await shot(page, 'refused-unpaid');
    await dialog(page).getByRole('button', { name: '去支付' }).click();
    await expect.poll(() => page.url()).toContain('pages/order/list');

    const unpaid = page.locator('[data-test="order-item"]', { hasText: '待支付' }).first();
    await expect.poll(() => unpaid.isVisible(), { timeout: 10_000 }).toBe(true);
    // The button in the list only opens the order. The cancelling itself happens there, after the
    // dialog is confirmed.
    await unpaid.getByRole('button', { name: '取消订单' }).click();
    await expect.poll(() => page.url()).toContain('pages/order/detail');
    await shown(page, 'cancel-order').click();
    await expect.poll(() => dialog(page).textContent()).toContain('确认要取消该订单?');
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => shown(page, 'order-status').textContent()).toBe('已取消');
    expect(await shown(page, 'cancel-order').count()).toBe(0);
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('已取消');
    await shot(page, 'order-cancelled');
  });

  it('sends nothing for a sold-out release and counts down to one that starts tomorrow', async () => {
    const { page } = await stack.openApp('/', { login: '13800000001' });
    let buyRequests = 0;
    page.on('request', (r) => {
      if (r.url().includes('api/order/buynow')) buyRequests++;
    });

    if (!releases.soldOut) throw new Error('the demo shop needs a sold-out release');
    await page.goto(`/#/pages/goods/detail?goodsId=${releases.soldOut.id}`);
    await expect.poll(() => buyButton(page).textContent(), { timeout: 10_000 }).toBe('已售罄');
    // Nothing to buy: the button is off, and even a forced tap sends nothing.
    expect(await buyButton(page).isDisabled()).toBe(true);
    // force skips Playwright's own wait for an enabled button, which would otherwise run into its
    // timeout here. The pause after it leaves time for a request to show up in the counter.
    await buyButton(page).click({ force: true });
    await page.waitForTimeout(500);
    expect(buyRequests).toBe(0);
    expect(await dialog(page).isVisible()).toBe(false);
    await shot(page, 'sold-out');

    if (!releases.tomorrow) throw new Error('the demo shop needs a release that starts tomorrow');
    await page.goto(`/#/pages/goods/detail?goodsId=${releases.tomorrow.id}`);
    // A release less than 36 hours away keeps the hours within two digits, as the pattern
    // requires.
    await expect
      .poll(() => buyButton(page).textContent(), { timeout: 10_000 })
      .toMatch(/^开售倒计时 \d{2}:\d{2}:\d{2}$/);
    // The countdown is recognised by its class, the same one openGoods waits to see gone before a
    // purchase.
    expect(await buyButton(page).getAttribute('class')).toContain('disable');
    const first = await buyButton(page).textContent();
    await expect.poll(() => buyButton(page).textContent(), { timeout: 3000 }).not.toBe(first);
    await shot(page, 'countdown');
  });
});

describe('loads that fail and sheets over the order', () => {
  const title = (page: Page) => page.evaluate(() => document.title);
  const failed = (page: Page) => shown(page, 'load-failed');

  it('closes only the pay-type sheet on the back key, and the next back leaves the order', async () => {
    await ensureUnpaid('13800000001', releases.onSale[2]!.id);
    const token = await stack.token('13800000001');
    // ensureUnpaid gives no id back, so the order is looked up here. records may be null, which
    // the optional chaining below turns into the clear error.
    const list = await stack.api<{ records: Array<{ id: number; status: number }> | null }>(
      'api/order/list',
      { current: 1, size: 20, status: 'WAIT_FOR_PAY' },
      token,
    );
    const unpaid = list.data?.records?.[0];
    if (!unpaid) throw new Error('no unpaid order');

    const { page } = await stack.openApp('/', { login: '13800000001' });
    await page.goto(`/#/pages/order/detail?orderId=${unpaid.id}&status=0`);
    await expect.poll(() => shown(page, 'pay').isVisible(), { timeout: 10_000 }).toBe(true);
    await shown(page, 'pay').click();
    await expect.poll(() => shown(page, 'sheet-pay').isVisible()).toBe(true);
    await shot(page, 'pay-sheet');

    await page.evaluate(() => history.back());
    await expect.poll(() => shown(page, 'sheet-pay').isVisible()).toBe(false);
    // If one back had closed the sheet and also left the order, the title would change during this
    // pause. Checking at once could miss that.
    await page.waitForTimeout(400);
    expect(await title(page)).toBe('订单详情');
    expect(await shown(page, 'pay').isVisible()).toBe(true);

    await page.evaluate(() => history.back());
    await expect.poll(() => title(page)).toBe('首页');
  });

  it('shows an order it could not load as a failure with the message and a retry, never as "待支付"', async () => {
    const { page } = await stack.openApp('/', { login: '13800000001' });
    // The address claims status 2 for an order that does not exist, so the screen must not show a
    // status taken from the address alone.
    await page.goto('/#/pages/order/detail?orderId=999999&status=2');
    await expect.poll(() => dialog(page).textContent(), { timeout: 10_000 }).toContain('订单不存在');
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => failed(page).isVisible()).toBe(true);
    expect(await shown(page, 'order-status').count()).toBe(0);
    expect(await page.locator('.order-detail:visible').textContent()).not.toContain('待支付');
    await shot(page, 'order-refused');
  });

  it('offline, shows the network toast and a retry for the order, and loads it once back online', async () => {
    const token = await stack.token('13800000001');
    const list = await stack.api<{ records: Array<{ id: number }> | null }>(
      'api/order/list',
      { current: 1, size: 20, status: 'COMPLETED' },
      token,
    );
    const done = list.data?.records?.[0];
    if (!done) throw new Error('no completed order');

    const { page, context } = await stack.openApp('/', { login: '13800000001' });
    // The screen's code comes first, while online: only its data is to fail.
    await page.goto(`/#/pages/order/detail?orderId=${done.id}&status=2`);
    await expect.poll(() => shown(page, 'order-status').textContent(), { timeout: 10_000 }).toBe('已完成');
    // Goes home first so that the offline visit opens the order anew and has to ask for its data
    // again.
    await page.evaluate(() => history.back());
    await expect.poll(() => title(page)).toBe('首页');
    await context.setOffline(true);
    // Works without a network because only the part after the # changes, so the browser fetches no
    // document.
    await page.goto(`/#/pages/order/detail?orderId=${done.id}&status=2`);
    await expect.poll(() => failed(page).isVisible(), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('访问异常,稍后重试');
    expect(await shown(page, 'order-status').count()).toBe(0);
    await shot(page, 'order-offline');

    await context.setOffline(false);
    // Retries on the same screen without navigating; the failure notice must then give way to the
    // order.
    await shown(page, 'retry-load').click();
    await expect.poll(() => shown(page, 'order-status').textContent(), { timeout: 10_000 }).toBe('已完成');
    expect(await failed(page).count()).toBe(0);
  });

  it('never offers a certified user the form when the status did not load', async () => {
    const { page, context } = await stack.openApp('/', { login: '13800000001' });
    // The screen's code comes first, while online: only its data is to fail.
    await page.goto('/#/pages/user/cert');
    await expect.poll(() => page.getByText('实名认证成功').isVisible(), { timeout: 10_000 }).toBe(true);
    await page.evaluate(() => history.back());
    await expect.poll(() => title(page)).toBe('首页');
    await context.setOffline(true);
    await page.goto('/#/pages/user/cert');
    await expect.poll(() => failed(page).isVisible(), { timeout: 10_000 }).toBe(true);
    // With the status unknown, neither the uncertified heading nor the submit button may appear: a
    // failed load must not be read as "not certified".
    expect(await page.getByText('未实名认证', { exact: true }).isVisible()).toBe(false);
    expect(await shown(page, 'submit').count()).toBe(0);
    await shot(page, 'cert-offline');

    await context.setOffline(false);
    await shown(page, 'retry-load').click();
    await expect.poll(() => page.getByText('实名认证成功').isVisible(), { timeout: 10_000 }).toBe(true);
  });
});
