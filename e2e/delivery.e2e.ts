/*
 * Follows the address book and the delivery of owned items in a browser, from the request to its
 * cancellation or receipt. The two groups each have their own stack, and the second shortens the
 * dispatch time so that a parcel can be received. In the first group the order matters: the second
 * test expects the address that the first one created, renamed and made the default.
 * `deliverableItem` finds something to send over the API, and `nextBody` catches what the page
 * posts, so the request itself can be compared.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { useStack, type Stack } from './harness';

const OWNER = '13800000001';

/**
 * Serves groups, single items and details alike. The optional fields are read from the detail
 * answer only.
 */
interface Item {
  id: number;
  goodsId: number;
  status?: number;
  deliveryStatus?: number;
  goods?: { name?: string; delivery?: number };
}
/**
 * The region is stored as three separate names; the delivery request joins them with `detail` into
 * one string.
 */
interface AddressRecord {
  id: number;
  receiver: string;
  phone: string;
  provinceName: string;
  cityName: string;
  townName: string;
  detail: string;
}

const shown = (page: Page, test: string) => page.locator(`[data-test="${test}"]:visible`);
const dialog = (page: Page) => page.locator('.lx-modal:visible');
/**
 * Presses the button of whichever modal is open, so the callers check the text first.
 */
const confirmDialog = (page: Page) => dialog(page).getByRole('button', { name: '确认' }).click();
/** The pane of one tab of the delivery list (in tab order; every pane stays in the carousel). */
const pane = (page: Page, index: number) => page.locator('[data-test="delivery-pane"]').nth(index);
/**
 * `hasText` matches part of a text, so the name must occur in one tab only, or the click fails as
 * ambiguous.
 */
const tab = (page: Page, name: string) => page.locator('[data-test="tab"]', { hasText: name });

async function shot(page: Page, name: string): Promise<void> {
  // Lets transitions end before the picture, which no test compares.
  await page.waitForTimeout(450);
  await page.screenshot({ path: `e2e/.artifacts/delivery-${name}.png` });
}

/** An item of the owner whose goods can be delivered, not listed and not yet delivered. */
async function deliverableItem(stack: Stack, token: string): Promise<Item> {
  // Goes down three levels: groups, the items of each group, then the detail of each item, where
  // the conditions are read. It stops at the first item that fits, so the number of requests
  // depends on how early that is.
  const groups = await stack.api<{ records: Item[] }>('api/member/goods/list', { current: 1, size: 50 }, token);
  for (const g of groups.data?.records ?? []) {
    for (const it of (await stack.api<Item[]>(`api/member/goods/sub/${g.goodsId}`, {}, token)).data ?? []) {
      const d = (await stack.api<Item>('api/member/goods/detail', { id: it.id }, token)).data!;
      // The negations accept 0 as well as a missing field. A goods whose `delivery` is 0 or absent
      // is passed over.
      if (d.goods?.delivery && !d.status && !d.deliveryStatus) return d;
    }
  }
  throw new Error('the demo collection has no deliverable item');
}

/** The JSON body of the next request whose path ends with `path`. */
function nextBody(page: Page, path: string): Promise<Record<string, unknown>> {
  // Call this before the action that sends the request and await it afterwards, since earlier
  // requests are not seen. Only the end of the path counts, without the query:
  // "/api/member/goods/delivery" does not match "/api/member/goods/delivery/detail".
  return page
    .waitForRequest((r: Request) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith(path))
    .then((r) => r.postDataJSON() as Record<string, unknown>);
}

/** Taps a region row of the level the picker shows. */
async function pickRegion(page: Page, name: string): Promise<void> {
  // The click waits until a row with this name appears, so calls can follow each other as long as
  // they go from province to city to district.
  await page.locator('[data-test="region-sheet"] [data-test="region-row"]', { hasText: name }).click();
}

describe('address book and delivery request', () => {
  const stack = useStack();

  it('creates an address with the picker, makes it the default, edits it and deletes another', async () => {
    const { page } = await stack.openApp('/#/pages/address/list', { login: OWNER });
    const cards = shown(page, 'address-card');
    // The later counts build on these two: 3 after the new address, 2 again after the deletion.
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(2);
    await shot(page, 'address-list');

    await shown(page, 'address-add').click();
    await expect.poll(() => page.url()).toContain('pages/address/edit?mode=create');
    // Without `exact`, this would also match the phone field, whose placeholder begins with the
    // same words.
    await page.getByPlaceholder('请输入收货人', { exact: true }).fill('李晓云');
    await page.getByPlaceholder('请输入收货人手机号').fill('13700000009');
    await shown(page, 'region-field').click();
    await expect.poll(() => shown(page, 'region-sheet').isVisible()).toBe(true);
    await pickRegion(page, '浙江省');
    await pickRegion(page, '杭州市');
    await pickRegion(page, '西湖区');
    await shot(page, 'region-picker');
    await shown(page, 'region-ok').click();
    await expect.poll(() => page.getByPlaceholder('省份、城市、区县').inputValue()).toBe('浙江省 杭州市 西湖区');
    await page.getByPlaceholder('街道、小区、门牌号').fill('文三路99号');
    await shot(page, 'address-create');
    // Not awaited yet: the request is sent only by the key press below, so waiting here would run
    // into the timeout.
    const saved = nextBody(page, '/api/address/update');
    // Enter in a field saves, as the button does.
    await page.getByPlaceholder('街道、小区、门牌号').press('Enter');
    // The names picked on the screen have to arrive as region codes. Further fields in the body
    // are allowed, as `toMatchObject` ignores them.
    expect(await saved).toMatchObject({
      receiver: '李晓云',
      phone: '13700000009',
      provinceId: '330000',
      cityId: '330100',
      townId: '330106',
      detail: '文三路99号',
      isDefault: false,
    });

    // Back on the list, which heard of the new address; the default stays where it was.
    await expect.poll(() => page.url()).toContain('pages/address/list');
    await expect.poll(() => cards.count()).toBe(3);
    const mine = cards.filter({ hasText: '李晓云' });
    // The card joins the region names without spaces and puts one before the detail, while the
    // form field separates the names with spaces.
    expect(await mine.locator('[data-test="address-text"]').textContent()).toBe('浙江省杭州市西湖区 文三路99号');
    expect(await mine.locator('[data-test="address-default"]').getAttribute('aria-checked')).toBe('false');

    await mine.locator('[data-test="address-default"]').click();
    await expect.poll(() => mine.locator('[data-test="address-default"]').getAttribute('aria-checked')).toBe('true');
    // Choosing a new default must take the mark from the old one, so exactly one card may carry
    // it.
    expect(await page.locator('[data-test="address-default"][aria-checked="true"]:visible').count()).toBe(1);

    await mine.locator('[data-test="address-edit"]').click();
    await expect
      .poll(() => page.getByPlaceholder('请输入收货人', { exact: true }).inputValue(), { timeout: 10_000 })
      .toBe('李晓云');
    expect(await page.getByPlaceholder('省份、城市、区县').inputValue()).toBe('浙江省 杭州市 西湖区');
    await page.getByPlaceholder('请输入收货人', { exact: true }).fill('李晓云家');
    await shown(page, 'save').click();
    await expect.poll(() => page.url()).toContain('pages/address/list');
    await expect.poll(() => cards.filter({ hasText: '李晓云家' }).count()).toBe(1);

    const other = cards.filter({ hasText: '张妈妈' });
    await other.locator('[data-test="address-remove"]').click();
    await expect.poll(() => dialog(page).textContent()).toContain('确定删除该地址?');
    await confirmDialog(page);
    await expect.poll(() => cards.count()).toBe(2);
    expect(await cards.filter({ hasText: '张妈妈' }).count()).toBe(0);
    await shot(page, 'address-after');
  });

  it('requests a delivery to the default address, follows it as "待发货" and cancels it', async () => {
    const token = await stack.token(OWNER);
    const item = await deliverableItem(stack, token);
    const book = (await stack.api<AddressRecord[]>('api/address/list', {}, token)).data ?? [];
    // Finds the address under the name the first test gave it last, so this test cannot run alone.
    const home = book.find((a) => a.receiver === '李晓云家')!;

    const { page } = await stack.openApp(`/#/pages/user/goods?id=${item.id}`, { login: OWNER });
    await expect.poll(() => shown(page, 'deliver').isVisible(), { timeout: 10_000 }).toBe(true);
    await shown(page, 'deliver').click();
    await expect.poll(() => page.url()).toContain(`pages/delivery/confirm?id=${item.id}`);
    // No address was picked on this screen: the default one is filled in by itself.
    await expect.poll(() => shown(page, 'address-select-receiver').textContent()).toBe('收货人: 李晓云家');
    await shot(page, 'confirm');

    await shown(page, 'confirm-delivery').click();
    await expect.poll(() => dialog(page).textContent()).toContain('确认提货该商品?');
    const sent = nextBody(page, '/api/member/goods/delivery');
    await confirmDialog(page);
    // `toEqual` allows no extra field, unlike the check on the address form. The item id travels
    // as a string here.
    expect(await sent).toEqual({
      userGoodsId: String(item.id),
      phone: home.phone,
      receiver: '李晓云家',
      address: `${home.provinceName}${home.cityName}${home.townName}${home.detail}`,
    });
    // Spells the address out, so a wrong name in the book cannot slip through the template above.
    // Awaiting the same promise again gives the same body.
    expect((await sent).address).toBe('浙江省杭州市西湖区文三路99号');
    await expect.poll(() => shown(page, 'delivery-done').textContent()).toContain('提货申请已提交');
    await shown(page, 'delivery-done-ok').click();
    // Back on the item, whose delivery is now requested.
    await expect.poll(() => page.url()).toContain('pages/user/goods');
    // The button stays on the screen and is only marked as disabled, so its attribute is checked
    // and not its absence.
    await expect.poll(() => shown(page, 'deliver').getAttribute('aria-disabled')).toBe('true');

    await page.goto('/#/pages/delivery/list');
    const first = pane(page, 0).locator('[data-test="delivery-item"]').first();
    await expect.poll(() => first.textContent(), { timeout: 10_000 }).toContain(item.goods?.name ?? '');
    expect((await first.locator('[data-test="delivery-item-status"]').textContent())?.trim()).toBe('待发货');
    await tab(page, '待发货').click();
    // Pane 1 belongs to the tab just pressed. The locator is used again after the detail has
    // closed, when it must match nothing.
    const waiting = pane(page, 1).locator('[data-test="delivery-item"]', { hasText: item.goods?.name ?? '' });
    await expect.poll(() => waiting.count(), { timeout: 10_000 }).toBe(1);
    await shot(page, 'list');
    await waiting.click();

    await expect.poll(() => page.url()).toContain('pages/delivery/detail?deliveryId=');
    await expect.poll(() => shown(page, 'delivery-status').textContent(), { timeout: 10_000 }).toBe('待发货');
    // Nothing has been dispatched yet; the second group checks that the box appears afterwards.
    expect(await shown(page, 'express-box').count()).toBe(0);
    expect(await shown(page, 'delivery-address').textContent()).toBe('浙江省杭州市西湖区文三路99号');
    await shot(page, 'detail-waiting');
    await shown(page, 'cancel-delivery').click();
    await expect.poll(() => dialog(page).textContent()).toContain('确认要取消提货吗?');
    await confirmDialog(page);
    await expect.poll(() => shown(page, 'delivery-status').textContent()).toBe('已取消');
    expect(await shown(page, 'cancel-delivery').count()).toBe(0);

    // The list under the detail heard of the cancel: its tab "待发货" no longer holds the request.
    await page.goBack();
    await expect.poll(() => waiting.count()).toBe(0);
  });
});

describe('dispatch and receipt', () => {
  // The short dispatch time lets the poll below see the parcel leave within its ten seconds.
  const stack = useStack({ dispatchSeconds: 1 });

  it('shows the express box once the shop has dispatched, and signing leads to "已完成"', async () => {
    const token = await stack.token(OWNER);
    const item = await deliverableItem(stack, token);
    // Requested through the API, since the first group already covers the screen for it.
    const made = await stack.api<{ id: number }>(
      'api/member/goods/delivery',
      { userGoodsId: item.id, receiver: '张星河', phone: '13800000001', address: '广东省深圳市南山区科技园1号' },
      token,
    );
    expect(made.state).toBe(true);
    const id = made.data!.id;
    // Waits for the server to report the dispatch before the browser opens, so the list already
    // holds the parcel when it first loads.
    await expect
      .poll(
        async () =>
          (await stack.api<{ status: number }>('api/member/goods/delivery/detail', { id }, token)).data?.status,
        { timeout: 10_000 },
      )
      .toBe(1);

    const { page, context } = await stack.openApp('/#/pages/delivery/list', { login: OWNER });
    // Reading the clipboard from the page needs this permission; without it the `readText` check
    // below would be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await tab(page, '待收货').click();
    // Index 2 is the pane of the tab pressed above. The goods name picks out the parcel requested
    // in this test.
    const mine = pane(page, 2).locator('[data-test="delivery-item"]', { hasText: item.goods?.name ?? '' });
    await expect.poll(() => mine.count(), { timeout: 10_000 }).toBe(1);
    await mine.click();

    await expect.poll(() => shown(page, 'delivery-status').textContent(), { timeout: 10_000 }).toBe('待收货');
    const express = shown(page, 'express-box');
    expect(await express.textContent()).toContain('顺丰速运');
    // A missing text becomes an empty string, which then fails the pattern on the next line.
    const number = (await shown(page, 'express-no').textContent()) ?? '';
    expect(number).toMatch(/^SF\d+$/);
    await shown(page, 'copy-express').click();
    await expect.poll(() => page.getByText('物流单号已复制').isVisible()).toBe(true);
    // The clipboard must hold the bare number, without a label or spaces around it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number);
    await shot(page, 'detail-dispatched');

    await shown(page, 'sign-delivery').click();
    await expect.poll(() => dialog(page).textContent()).toContain('确认收货吗?');
    await confirmDialog(page);
    await expect.poll(() => shown(page, 'delivery-status').textContent()).toBe('已完成');
    // A received parcel cannot be signed for twice, so the button has to disappear with the new
    // status.
    expect(await shown(page, 'sign-delivery').count()).toBe(0);
    await shot(page, 'detail-received');

    // The open list no longer shows the received parcel as waiting for receipt.
    await page.goBack();
    await expect.poll(() => mine.count()).toBe(0);
  });
});
