// The collection, delivery, address, message and invitation screens at 360 px: honest loading and empty
// states, actions that show they are out, rows that act, the address choice handed back, the editor's
// save body, the region picker, the finished request and the poster's brand.
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import type { Page, Request, Route } from 'playwright-core';
import { useStack, type Stack } from './harness';

/**
 * The width is also the expected height of the empty states, so changing it changes that check as
 * well.
 */
const NARROW = { width: 360, height: 740 };
const OWNER = '13800000001';
const NEWCOMER = '13800000002';

/**
 * One shape for the answers of the list, sub and detail calls, so most fields are optional. These
 * tests read a truthy status as listed for sale and a truthy deliveryStatus as already in
 * delivery; goodsId leads from a group to its items.
 */
interface Item {
  id: number;
  goodsId: number;
  status?: number;
  consignmentId?: number | null;
  deliveryStatus?: number;
  goods?: { name?: string; delivery?: number };
}

/**
 * Screens left underneath stay in the document, so without :visible a test name could match a
 * hidden copy.
 */
const shown = (page: Page, test: string) => page.locator(`[data-test="${test}"]:visible`);
const dialog = (page: Page) => page.locator('.lx-modal:visible');
/**
 * Needs an open question: the click waits for the button to appear and fails by timeout if it
 * never does.
 */
const confirmDialog = (page: Page) => dialog(page).getByRole('button', { name: '确认' }).click();
const toast = (page: Page) => page.locator('.van-toast:visible');
/** The pane of one tab of the delivery list (every pane stays in the carousel, in tab order). */
const deliveryPane = (page: Page, index: number) => page.locator('[data-test="delivery-pane"]').nth(index);
/**
 * Not limited to visible tabs, and hasText matches part of the label.
 */
const deliveryTab = (page: Page, name: string) => page.locator('[data-test="tab"]', { hasText: name });

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await page.screenshot({ path: `e2e/.artifacts/finish-collection-${name}.png` });
}

async function openNarrow(stack: Stack, path: string, login: string): Promise<Page> {
  return (await stack.openApp(path, { login, viewport: NARROW })).page;
}

/** Holds every request whose path ends with `path` (or matches it) until `release`; counts them. */
async function hold(page: Page, path: string | RegExp) {
  // Replaced at once by the promise's resolver, since the executor runs synchronously; the empty
  // function is there for the type checker.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  // The caller gets this very object, so "sent" can be read at any time and shows the count at
  // that moment. Requests after the release pass but are still counted.
  const state = { sent: 0, release: () => release() };
  await page.route(
    (url) => (typeof path === 'string' ? url.pathname.endsWith(path) : path.test(url.pathname)),
    async (route: Route) => {
      // Counted on arrival, before the wait. A second request sent while the first is held would
      // therefore show as 2.
      state.sent++;
      await gate;
      await route.continue();
    },
  );
  return state;
}

/** The JSON body of the next request whose path ends with `path`. */
function nextBody(page: Page, path: string): Promise<Record<string, unknown>> {
  // Listening starts with the call, so it has to be called before the tap that sends the request
  // and awaited afterwards. Called later, it would wait for a request that has already gone.
  return page
    .waitForRequest((r: Request) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith(path))
    .then((r) => r.postDataJSON() as Record<string, unknown>);
}

/** Items of the owner whose goods can be delivered, not listed and not yet delivered. */
async function deliverableItems(stack: Stack, token: string): Promise<Item[]> {
  // Three levels of calls: the groups, the items of each group, then the detail of each item, on
  // which the delivery flag and both states are read. One page of 50 groups is asked for, so items
  // beyond it are not seen.
  const groups = await stack.api<{ records: Item[] }>('api/member/goods/list', { current: 1, size: 50 }, token);
  const free: Item[] = [];
  for (const g of groups.data?.records ?? []) {
    for (const it of (await stack.api<Item[]>(`api/member/goods/sub/${g.goodsId}`, {}, token)).data ?? []) {
      const d = (await stack.api<Item>('api/member/goods/detail', { id: it.id }, token)).data!;
      // The goods must allow delivery, and neither a listing nor a delivery may be under way;
      // zero, null and a missing field all count as "not".
      if (d.goods?.delivery && !d.status && !d.deliveryStatus) free.push(d);
    }
  }
  // Throwing here lets callers use the first item without a check. It promises one item, not two.
  if (!free.length) throw new Error('the demo collection has no deliverable item');
  return free;
}

/** A delivery of the item asked for through the API, waiting for dispatch. */
async function requestDelivery(stack: Stack, token: string, item: Item): Promise<number> {
  const made = await stack.api<{ id: number }>(
    'api/member/goods/delivery',
    { userGoodsId: item.id, receiver: '张星河', phone: '13800000001', address: '广东省深圳市南山区科技园1号' },
    token,
  );
  // Stops at a refused request with the server's message, so a test does not fail later on a row
  // that never existed.
  if (!made.state || !made.data) throw new Error(`no delivery for item ${item.id}: ${made.msg}`);
  return made.data.id;
}

/** Waits until the shop has dispatched the delivery (state 1). */
async function dispatched(stack: Stack, token: string, id: number): Promise<void> {
  // The status is asked for anew on every poll. The limit of 15 seconds leaves room for the five
  // seconds the second group of tests sets for a dispatch.
  const state = () =>
    stack.api<{ status: number }>('api/member/goods/delivery/detail', { id }, token).then((r) => r.data?.status);
  await expect.poll(state, { timeout: 15_000 }).toBe(1);
}

/** Taps a region row of the level the picker shows. */
async function pickRegion(page: Page, name: string): Promise<void> {
  // The picker must already show the level the name belongs to. A tap on a province or city moves
  // it on to the next level, so calls follow the order province, city, district.
  await page.locator('[data-test="region-sheet"] [data-test="region-row"]', { hasText: name }).click();
}

describe('collection, delivery, addresses, messages and invitations at 360 px', () => {
  const stack = useStack();

  it('says what is empty on every list of an account that has nothing, each at one height, with its next step', async () => {
    // One page serves all seven screens, so screens visited earlier may still be in the document
    // when the next one is checked.
    const page = await openNarrow(stack, '/', NEWCOMER);
    // The demo shop has messages of every kind: this account's answer is made empty here.
    await page.route('**/api/lyt/messages', (route) =>
      route.fulfill({ json: { code: 200, state: true, data: { total: 0, records: [] } } }),
    );
    // The home screen is the entry route: its address is the bare "#/".
    const home = /#\/$|pages\/home\/index/;
    // Route, the text of the empty state, the label of its button, and the address the button
    // leads to. The two nulls go together: a screen without a button has no next address.
    const screens: Array<[string, string, string | null, RegExp | null]> = [
      ['/#/pages/user/home', '还没有藏品', '去逛逛', home],
      ['/#/pages/delivery/list', '还没有提货记录', '查看藏品', /pages\/user\/home/],
      ['/#/pages/address/list', '还没有地址', '新增地址', /pages\/address\/edit\?mode=create/],
      ['/#/pages/message/index', '还没有平台通知', '去逛逛', home],
      ['/#/pages/user/invites', '还没有邀请记录', '去邀请', /pages\/user\/poster/],
      ['/#/pages/user/profit', '暂无可用的手续费抵扣券', '查看使用记录', /pages\/user\/record/],
      ['/#/pages/user/record', '还没有使用记录', null, null],
    ];
    for (const [route, text, action, next] of screens) {
      // The last two parts of the route name the picture: "/#/pages/user/home" gives "user-home".
      const name = route.split('/').slice(-2).join('-');
      await page.goto(route);
      const empty = page.locator('.lx-empty:visible').first();
      await expect.poll(() => empty.locator('[data-test="empty-text"]').textContent(), { timeout: 10_000 }).toBe(text);
      // 750 units: the frame's width.
      expect((await empty.boundingBox())?.height, route).toBeCloseTo(NARROW.width, 0);
      await shot(page, `empty-${name}`);
      const button = empty.locator('[data-test="empty-action"]');
      if (action === null) {
        // Having no button is itself checked, so one added to this screen by accident is noticed.
        expect(await button.count(), route).toBe(0);
        continue;
      }
      expect((await button.textContent())?.trim(), route).toBe(action);
      await button.click();
      await expect.poll(() => page.url(), { message: route }).toMatch(next!);
    }
    // An empty book offers "新增地址" once, in its empty state.
    await page.goto('/#/pages/address/list');
    await expect.poll(() => shown(page, 'address-empty').count(), { timeout: 10_000 }).toBe(1);
    // The role query would also find buttons of hidden screens; the visible=true step drops those,
    // so a count of 1 means one button the user can see.
    expect(await page.getByRole('button', { name: '新增地址' }).locator('visible=true').count()).toBe(1);
  });

  it('draws a value still on its way as loading, never as a value, then the value', async () => {
    const token = await stack.token(OWNER);
    const [item] = await deliverableItems(stack, token);
    const page = await openNarrow(stack, '/', OWNER);
    // Route, the request to hold, the loading mark, the element of the value, and the pattern of a
    // real value. The favourite's path ends with a number, so it is matched by a pattern and not
    // by its ending.
    const values: Array<[string, string | RegExp, string, string, RegExp]> = [
      [
        '/#/pages/user/profit',
        'api/member/account/balance',
        '[data-test="balance"] [data-test="loading-value"]',
        '[data-test="balance"]',
        /^余额:\d+\.\d{2}$/,
      ],
      [
        `/#/pages/user/goods?id=${item!.id}`,
        /\/api\/meta\/group\/work\/favorite\/\d+$/,
        '.item-block [data-test="loading-value"]',
        '[data-test="like"]',
        /^喜欢\s*\d+$/,
      ],
      [
        `/#/pages/delivery/confirm?id=${item!.id}`,
        'api/address/detail',
        '[data-test="address-select-loading"]',
        '[data-test="address-select-receiver"]',
        /^收货人: \S+/,
      ],
    ];
    for (const [route, path, waiting, ready, value] of values) {
      // Gives an empty string when the element is missing, which no pattern here accepts. One
      // function can thus say "not yet" during the hold and be polled after the release.
      const readyText = async () => {
        const el = page.locator(`${ready}:visible`).first();
        return (await el.count()) ? ((await el.textContent()) ?? '').trim() : '';
      };
      // Set before the navigation, as the screen may send the request as soon as it opens.
      const held = await hold(page, path);
      await page.goto(route);
      await expect.poll(() => page.locator(`${waiting}:visible`).count(), { timeout: 10_000, message: route }).toBe(1);
      expect(await readyText(), route).not.toMatch(value);
      // Parts 3 and 4 of the split route, without the query: "/#/pages/user/goods?id=7" gives
      // "loading-user-goods".
      await shot(page, `loading-${route.split('/')[3]}-${route.split('/')[4]!.split('?')[0]}`);
      held.release();
      await expect.poll(readyText, { timeout: 10_000, message: route }).toMatch(value);
      expect(await page.locator(`${waiting}:visible`).count(), route).toBe(0);
      // Removes this round's hold and waits for its running handlers, so nothing of it touches the
      // requests of the next screen.
      await page.unrouteAll({ behavior: 'wait' });
    }

    // The voucher's movements, two decimals each.
    await page.goto('/#/pages/user/record');
    await expect.poll(() => shown(page, 'record-amount').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    // The poll before this has seen at least one amount; over an empty list the loop would pass
    // without checking anything. "+ 5.00" fits the pattern, "+5" does not.
    for (const amount of await shown(page, 'record-amount').allTextContents())
      expect(amount.trim()).toMatch(/^[+-] \d+\.\d{2}$/);
  });

  it.each([
    ['删除 on an address card', 'address'],
    ['取消提货 on a delivery row', 'cancel'],
    ['确认收货 on a delivery row', 'sign'],
    ['下架 on a listed item', 'withdraw'],
  ])('%s shows it is out, takes no second tap, and acts', async (_name, kind) => {
    const token = await stack.token(OWNER);
    const page = await openNarrow(stack, '/', OWNER);
    // Placeholders for the type checker. Each branch below must set all three: the button to tap,
    // the request to hold and the check of the result. The shared steps at the end work on nothing
    // else.
    let button = page.locator('none');
    let path: string | RegExp = '';
    let done: () => Promise<void> = async () => undefined;
    if (kind === 'address') {
      // The address is made for this test, so removing it leaves the rest of the book alone, and
      // the receiver's name finds its card.
      await stack.api(
        'api/address/update',
        {
          receiver: '临时收件',
          phone: '13700000001',
          provinceId: '330000',
          cityId: '330100',
          townId: '330106',
          detail: '西溪路1号',
        },
        token,
      );
      await page.goto('/#/pages/address/list');
      const card = shown(page, 'address-card').filter({ hasText: '临时收件' });
      await card.waitFor({ timeout: 10_000 });
      button = card.locator('[data-test="address-remove"]');
      path = 'api/address/remove';
      done = () => expect.poll(() => card.count()).toBe(0);
    } else if (kind === 'cancel' || kind === 'sign') {
      let name = '';
      if (kind === 'cancel') {
        // Takes the second free item, so this case needs at least two in the demo collection.
        const [, second] = await deliverableItems(stack, token);
        const item = second!;
        await requestDelivery(stack, token, item);
        name = item.goods?.name ?? '';
      } else {
        // Signing needs a delivery that has been dispatched already, so this case takes one the
        // server lists as waiting for receipt and does not make its own.
        const list = await stack.api<{ records: Array<{ status: number; userGoods: { goods: { name: string } } }> }>(
          'api/member/goods/delivery/list',
          { current: 1, size: 50, status: 'WAIT_FOR_RECEIVE' },
          token,
        );
        name = list.data!.records[0]!.userGoods.goods.name;
      }
      await page.goto('/#/pages/delivery/list');
      // Pane 0 is "全部", where a row stays after its state has changed. The first match is the
      // newest delivery of goods with this name.
      const row = deliveryPane(page, 0).locator('[data-test="delivery-item"]', { hasText: name }).first();
      await row.waitFor({ timeout: 10_000 });
      button = row.locator(kind === 'cancel' ? '[data-test="row-cancel"]' : '[data-test="row-sign"]');
      expect(await button.getAttribute('class')).toContain(kind === 'cancel' ? 'lx-btn--danger' : 'lx-btn--primary');
      // The kind is also the word in the path: "cancel" matches an address ending with
      // "/api/member/goods/delivery/cancel/12". The id is left open because it was not kept.
      path = new RegExp(`/api/member/goods/delivery/${kind}/\\d+$`);
      const after = kind === 'cancel' ? '已取消' : '已完成';
      done = async () => {
        // The toast is looked for first, as it goes away by itself, while the new state of the row
        // stays.
        await expect.poll(() => toast(page).textContent()).toContain(kind === 'cancel' ? '已取消提货' : '已确认收货');
        await expect
          .poll(() =>
            deliveryPane(page, 0)
              .locator('[data-test="delivery-item"]', { hasText: name })
              .first()
              .locator('[data-test="delivery-item-status"]')
              .textContent(),
          )
          .toBe(after);
        // The row acted by itself: the list is still the screen shown.
        expect(page.url()).toContain('pages/delivery/list');
      };
    } else {
      const groups = await stack.api<{ records: Item[] }>('api/member/goods/list', { current: 1, size: 50 }, token);
      let listed: Item | undefined;
      for (const g of groups.data?.records ?? []) {
        // The ??= keeps the first listed item found; later ones do not replace it, though the
        // loops run on to the end.
        for (const it of (await stack.api<Item[]>(`api/member/goods/sub/${g.goodsId}`, {}, token)).data ?? [])
          if (it.status) listed ??= it;
      }
      await page.goto(`/#/pages/user/goods?id=${listed!.id}`);
      button = shown(page, 'off-sale');
      await button.waitFor({ timeout: 10_000 });
      // The one look of an action that takes something away.
      expect(await button.getAttribute('class')).toContain('lx-btn--danger');
      path = `api/consignment/close/${listed!.consignmentId}`;
      // The item is off sale when its bar offers "寄售" again.
      done = () =>
        expect
          .poll(async () => (await shown(page, 'item-bar').locator('button').allTextContents()).map((t) => t.trim()))
          .toContain('寄售');
    }

    // From here on all four kinds run the same steps. The hold comes before the tap, so the
    // request is caught however quickly it follows the confirmation.
    const held = await hold(page, path);
    await button.click();
    await expect.poll(() => dialog(page).count()).toBe(1);
    await confirmDialog(page);
    await expect.poll(() => button.getAttribute('aria-busy')).toBe('true');
    await shot(page, `busy-${kind}`);
    // Playwright normally waits until a button is enabled and uncovered, which a busy one may
    // never be. With force the tap is made anyway, as an impatient user would.
    await button.click({ force: true });
    // Nothing is expected to happen, so there is nothing to poll for; the wait gives a wrong
    // second request or question time to show. The two checks after it cover both.
    await page.waitForTimeout(300);
    expect(held.sent).toBe(1);
    expect(await dialog(page).count()).toBe(0);
    // The result is checked after the release, since until then the server has not received the
    // request.
    held.release();
    await done();
  });

  it('a delivery row opens its detail on a tap outside its button; a change reaches the other tabs', async () => {
    const token = await stack.token(OWNER);
    const page = await openNarrow(stack, '/#/pages/delivery/list', OWNER);
    // Pane 1 belongs to "待发货". The locator looks again on each use, so the same constant serves
    // before and after the reload.
    const waiting = deliveryPane(page, 1).locator('[data-test="delivery-item"]');
    await deliveryTab(page, '待发货').click();
    await expect.poll(() => waiting.count(), { timeout: 10_000 }).toBeGreaterThan(0);
    // A base number read after the rows have loaded. The test compares with it, first one more and
    // then the same again, and so does not depend on how many deliveries the demo holds.
    const before = await waiting.count();

    // A request made elsewhere (here through the API) is on the lists once they load again.
    const [item] = await deliverableItems(stack, token);
    await requestDelivery(stack, token, item!);
    await page.reload();
    await deliveryTab(page, '全部').click();
    // The newest first: the request just made.
    const row = deliveryPane(page, 0)
      .locator('[data-test="delivery-item"]', { hasText: item!.goods?.name ?? '' })
      .first();
    await expect
      .poll(() => row.locator('[data-test="delivery-item-status"]').textContent(), { timeout: 10_000 })
      .toBe('待发货');
    await deliveryTab(page, '待发货').click();
    await expect.poll(() => waiting.count(), { timeout: 10_000 }).toBe(before + 1);

    // Cancelled from "全部", it leaves "待发货" when that tab is shown again.
    await deliveryTab(page, '全部').click();
    // The tap on the button must open the question and not the detail; the tap on the work at the
    // end of the test is the opposite case.
    await row.locator('[data-test="row-cancel"]').click();
    await confirmDialog(page);
    await expect.poll(() => row.locator('[data-test="delivery-item-status"]').textContent()).toBe('已取消');
    await deliveryTab(page, '待发货').click();
    await expect.poll(() => waiting.count(), { timeout: 10_000 }).toBe(before);

    await deliveryTab(page, '全部').click();
    await row.locator('.lx-delivery-item__work').click();
    await expect.poll(() => page.url()).toContain('pages/delivery/detail?deliveryId=');
    await expect.poll(() => shown(page, 'delivery-status').textContent(), { timeout: 10_000 }).toBe('已取消');
  });

  it('picks the address on the select screen, shows it at once, and ends the request on a finished screen', async () => {
    const token = await stack.token(OWNER);
    const [item] = await deliverableItems(stack, token);
    const page = await openNarrow(stack, `/#/pages/user/goods?id=${item!.id}`, OWNER);
    await shown(page, 'deliver').click();
    // An address is already filled in before anything is chosen. It has to be a different receiver
    // from the one picked below, or the change could not be seen.
    await expect
      .poll(() => shown(page, 'address-select-receiver').textContent(), { timeout: 10_000 })
      .toBe('收货人: 张星河');
    await shown(page, 'address-select').click();
    await expect.poll(() => page.url()).toContain('pages/address/select');
    const other = shown(page, 'address-card').filter({ hasText: '张妈妈' });
    await other.locator('[data-test="address-main"]').click();
    await expect.poll(() => page.url()).toContain('pages/delivery/confirm');
    // Read once and not polled: the chosen address must be there as soon as the confirm screen is
    // back.
    expect(await shown(page, 'address-select-receiver').textContent()).toBe('收货人: 张妈妈');
    await shot(page, 'handed-back');

    await shown(page, 'confirm-delivery').click();
    // Matching by ending keeps this to the request itself; the paths for the list and the detail
    // go on after "delivery" and pass freely. The question is already open, but nothing is sent
    // before it is confirmed.
    const held = await hold(page, 'api/member/goods/delivery');
    // Started before the confirmation so the request cannot slip by. It resolves when the request
    // goes out, whether or not that is being held.
    const sent = nextBody(page, '/api/member/goods/delivery');
    await confirmDialog(page);
    const submit = shown(page, 'confirm-delivery');
    await expect.poll(() => submit.getAttribute('aria-busy')).toBe('true');
    held.release();
    expect((await sent).receiver).toBe('张妈妈');

    const done = shown(page, 'delivery-done');
    await expect.poll(() => done.locator('h2').textContent(), { timeout: 10_000 }).toBe('提货申请已提交');
    expect(await done.locator('[data-test="delivery-done-text"]').textContent()).toContain('张妈妈');
    // The whole list is compared, so a second button beside "完成" would fail.
    expect((await done.getByRole('button').allTextContents()).map((t) => t.trim())).toEqual(['完成']);
    // The question has gone, and nothing is left to cancel.
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect(await page.getByRole('button', { name: '取消' }).locator('visible=true').count()).toBe(0);
    await shot(page, 'request-done');
    await done.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => page.url()).toContain(`pages/user/goods?id=${item!.id}`);
    // Back on the item, delivery must be switched off, because a request for it is now under way.
    await expect.poll(() => shown(page, 'deliver').getAttribute('aria-disabled')).toBe('true');
  });

  it('edits an address sending exactly its own fields, its long text whole, the ring for the keyboard only', async () => {
    const token = await stack.token(OWNER);
    const book = (await stack.api<Array<{ id: number; receiver: string }>>('api/address/list', {}, token)).data!;
    const home = book.find((a) => a.receiver === '张星河')!;
    // The served record is the measure for the body saved later: both its keys and its values are
    // compared with it.
    const served = (await stack.api<Record<string, unknown>>('api/address/detail', { addressId: home.id }, token))
      .data!;
    expect(served).not.toHaveProperty('name');

    const page = await openNarrow(stack, `/#/pages/address/edit?mode=edit&id=${home.id}`, OWNER);
    const receiver = page.getByPlaceholder('请输入收货人', { exact: true });
    // Waits for the stored address to fill the form. Typing before that could be overwritten when
    // the answer arrives.
    await expect.poll(() => receiver.inputValue(), { timeout: 10_000 }).toBe('张星河');

    // A tap into a field draws no ring inside it; the keyboard rings its row.
    await receiver.tap();
    // Here the ring belongs to the whole row, found by going up to the nearest .van-field, and the
    // input itself must stay without one.
    const rings = () =>
      receiver.evaluate((el) => ({
        field: getComputedStyle(el).outlineStyle,
        row: getComputedStyle(el.closest('.van-field')!).outlineStyle,
      }));
    expect(await rings()).toEqual({ field: 'none', row: 'none' });
    // Out of the field and back in, so the same input is focused, this time by the keyboard.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await rings()).toEqual({ field: 'none', row: 'solid' });

    const street = page.getByPlaceholder('街道、小区、门牌号');
    const long = '科技园南区深南大道9988号澜匣大厦18楼东侧A座创意空间1801室（前台代收）';
    await street.fill(long);
    // Text is cut off when its scroll size exceeds the visible size. The extra pixel allows for
    // rounding of fractional heights and widths.
    const fits = (el: HTMLElement) => el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1;
    expect(await street.evaluate(fits)).toBe(true);
    // More than 40 px high, so the long street is shown over several lines and not squeezed into
    // one.
    expect(await street.evaluate((el) => el.clientHeight)).toBeGreaterThan(40);
    expect(await page.getByPlaceholder('省份、城市、区县').evaluate(fits)).toBe(true);
    await shot(page, 'edit-long');

    const held = await hold(page, 'api/address/update');
    const sent = nextBody(page, '/api/address/update');
    await shown(page, 'save').click();
    await expect.poll(() => shown(page, 'save').getAttribute('aria-busy')).toBe('true');
    held.release();
    const body = await sent;
    // Sorted, because the order of keys does not matter while the set does: the fields as served
    // plus "address". A helper field of the form that slipped into the body would fail here, and
    // so would a missing one.
    expect(Object.keys(body).sort()).toEqual([...Object.keys(served), 'address'].sort());
    // The later keys override the served ones, so all but the street must come back unchanged.
    // "address" is the three region names joined by spaces.
    expect(body).toMatchObject({ ...served, detail: long, address: '广东省 深圳市 南山区' });
    await expect.poll(() => toast(page).textContent(), { timeout: 10_000 }).toContain('保存成功');
    await expect.poll(() => page.url(), { timeout: 10_000 }).not.toContain('pages/address/edit');
  });

  it('the region picker shows the cities of the province already chosen, tapped again', async () => {
    const page = await openNarrow(stack, '/#/pages/address/edit?mode=create', NEWCOMER);
    await shown(page, 'region-field').click();
    await expect.poll(() => shown(page, 'region-sheet').isVisible()).toBe(true);
    // Three picks fill all three levels, the starting point for going back to the first.
    await pickRegion(page, '广东省');
    await pickRegion(page, '深圳市');
    await pickRegion(page, '南山区');
    const tabs = () => shown(page, 'region-tab').allTextContents();
    expect((await tabs()).map((t) => t.trim())).toEqual(['广东省', '深圳市', '南山区']);

    await shown(page, 'region-tab').first().click();
    // Tapping the province already chosen must move on to its cities and keep the city and
    // district below it.
    await pickRegion(page, '广东省');
    const selected = page.locator('[data-test="region-tab"][aria-selected="true"]:visible');
    await expect.poll(async () => (await selected.textContent())?.trim()).toBe('深圳市');
    const rows = (await shown(page, 'region-row').allTextContents()).map((t) => t.trim());
    // "广州市" is another city of the same province and "南山区" a district, so the two checks together
    // show that the list is at the city level.
    expect(rows).toContain('广州市');
    expect(rows).not.toContain('南山区');
    expect((await page.locator('[data-test="region-row"][aria-pressed="true"]:visible').textContent())?.trim()).toBe(
      '深圳市',
    );
    // The three names are still there, so confirming straight away gives the same region as
    // before.
    expect((await tabs()).map((t) => t.trim())).toEqual(['广东省', '深圳市', '南山区']);
    await shot(page, 'region-again');
    await shown(page, 'region-ok').click();
    await expect.poll(() => page.getByPlaceholder('省份、城市、区县').inputValue()).toBe('广东省 深圳市 南山区');
  });

  it('the poster draws the app name where its brand sits, and the saved picture does too', async () => {
    const page = await openNarrow(stack, '/#/pages/user/poster', OWNER);
    // The carousel holds several slides, so the checks are limited to the active one.
    const active = page.locator('.poster__slide--active');
    await expect
      .poll(() => active.locator('[data-test="poster-brand"]').textContent(), { timeout: 10_000 })
      .toContain('澜匣星');
    // The code must be drawn before the picture is taken and saved.
    await expect.poll(() => active.locator('.poster__qr').count()).toBe(1);
    await shot(page, 'poster');

    // Listening before the tap, or a quick download could be over before anyone waits for it. It
    // is awaited after the click.
    const download = page.waitForEvent('download');
    await shown(page, 'save-poster').click();
    const saved = await download;
    // Decodes the saved file into a flat run of bytes, row after row, with info.channels bytes to
    // a pixel. Reading the file itself proves what was saved, which the screen cannot.
    const { data, info } = await sharp(await saved.path())
      .raw()
      .toBuffer({ resolveWithObject: true });
    // The name's box beside the mark, in the band under the picture: its ink is the name's colour.
    const ink = [0x2b, 0x21, 0x60];
    let inked = 0;
    // Counted from the bottom edge, so the height of the picture above does not matter. The box is
    // 61 rows by 184 columns, 11224 pixels in all.
    for (let y = info.height - 135; y < info.height - 74; y++) {
      for (let x = 109; x < 32 + 261; x++) {
        // Index of a pixel's first byte: with a width of 10 and 4 channels, x = 3 and y = 2 give
        // (2 * 10 + 3) * 4 = 92.
        const i = (y * info.width + x) * info.channels;
        // Each colour may be off by up to 39, which allows for softened edges of the letters: red,
        // 43 in the ink, is accepted from 4 to 82. The loop runs over three colours, so an alpha
        // byte is ignored.
        if (ink.every((c, k) => Math.abs(data[i + k]! - c) < 40)) inked++;
      }
    }
    // A blank band would give about none. The bar of 300 is under 3 % of the box, enough to show
    // that letters are drawn without fixing their exact shape.
    expect(inked).toBeGreaterThan(300);
  });
});

describe('screens shown again at 360 px', () => {
  // The shop dispatches a request five seconds after it is made.
  const stack = useStack({ dispatchSeconds: 5 });

  it('the delivery list shows a request and its dispatch made while it was hidden, where it was scrolled', async () => {
    const token = await stack.token(OWNER);
    const page = await openNarrow(stack, '/#/pages/delivery/list', OWNER);
    const pane = deliveryPane(page, 0);
    const rows = pane.locator('[data-test="delivery-item"]');
    // The list must be longer than the pane, otherwise there is no scroll position to keep.
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(3);
    const before = await rows.count();
    // Scrolled to its end (the demo's deliveries are a little taller than the pane); the oldest row is
    // where the eye is.
    await pane.evaluate((el) => (el.scrollTop = el.scrollHeight));
    // Proves the pane has really scrolled. At a position near 0 the later comparisons would say
    // little about keeping the place.
    expect(await pane.evaluate((el) => el.scrollTop)).toBeGreaterThan(20);
    // New requests go to the top, so the last row stays the same delivery although the locator
    // looks it up afresh each time.
    const oldest = rows.last();
    const where = async () => (await oldest.boundingBox())!.y;
    const seen = await where();

    // Away on a detail while a request is made elsewhere (here through the API), then back: the new
    // request is on the list, and the row looked at has not moved.
    const [item] = await deliverableItems(stack, token);
    const id = await requestDelivery(stack, token, item!);
    await oldest.locator('.lx-delivery-item__work').click();
    await expect.poll(() => page.url()).toContain('pages/delivery/detail');
    await page.goBack();
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(before + 1);
    // One row has been added above, so the same scroll offset would show this row lower by that
    // row's height. Staying within 8 px means the list made up for it.
    expect(Math.abs((await where()) - seen)).toBeLessThan(8);

    // Away again while the shop dispatches it.
    await oldest.locator('.lx-delivery-item__work').click();
    await expect.poll(() => page.url()).toContain('pages/delivery/detail');
    // Waits on the server's own state while the list is hidden, so when the test goes back the
    // change has certainly happened.
    await dispatched(stack, token, id);
    await page.goBack();
    const newest = rows.first().locator('[data-test="delivery-item-status"]');
    await expect.poll(() => newest.textContent(), { timeout: 10_000 }).toBe('待收货');
    expect(Math.abs((await where()) - seen)).toBeLessThan(8);
  });

  it('the delivery detail shows a dispatch made while the app was in the background', async () => {
    const token = await stack.token(OWNER);
    const page = await openNarrow(stack, '/', OWNER);
    const [item] = await deliverableItems(stack, token);
    const id = await requestDelivery(stack, token, item!);
    await page.goto(`/#/pages/delivery/detail?deliveryId=${id}`);
    await expect.poll(() => shown(page, 'delivery-status').textContent(), { timeout: 10_000 }).toBe('待发货');
    // Imitates the app going to the background: the getter is replaced and the event sent by hand,
    // as nothing really hides the page. It is configurable so that the second call can define it
    // again.
    const away = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await away('hidden');
    await dispatched(stack, token, id);
    await away('visible');
    // There is no reload and no navigation between the two states, so the return to "visible" is
    // what has to bring the new status.
    await expect.poll(() => shown(page, 'delivery-status').textContent(), { timeout: 10_000 }).toBe('待收货');
    // The dispatch must show in full: the express box and the button to confirm receipt belong to
    // the new state, not just the changed word.
    expect(await shown(page, 'express-box').count()).toBe(1);
    expect((await shown(page, 'sign-delivery').textContent())?.trim()).toBe('确认收货');
  });
});
