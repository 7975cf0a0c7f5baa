/*
 * Drives the owner's collection in the running app: a group and one of its items, the withdrawal
 * of a listing, and the refusal to resell a delivered item. Setup reads the groups, their items
 * and each item's detail through the API and keeps fitting ones in `found`; if one is lacking, it
 * throws before the tests start. The tests open screens by those ids and poll what is visible.
 * Withdrawing changes the shop's data, so the delivered item is picked among unlisted ones and the
 * two tests never share an item.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useStack } from './harness';

const stack = useStack();
const OWNER = '13800000001';

/**
 * One shape for the group list, a group's items and the item detail, so what is not common to them
 * is optional.
 */
interface Item {
  id: number;
  goodsId: number;
  total?: number;
  status?: number;
  consignmentId?: number | null;
  deliveryStatus?: number;
  serial?: string;
  goods?: { name?: string; delivery?: number; deliveryAfter?: number };
}

// The demo collection this file needs, found through the API rather than assumed by id.
const found: { three?: Item; threeItems: Item[]; listed?: Item; delivered?: Item } = { threeItems: [] };

beforeAll(async () => {
  const token = await stack.token(OWNER);
  const groups = await stack.api<{ records: Item[] }>('api/member/goods/list', { current: 1, size: 50 }, token);
  for (const g of groups.data?.records ?? []) {
    const sub = await stack.api<Item[]>(`api/member/goods/sub/${g.goodsId}`, {}, token);
    const items = sub.data ?? [];
    // Takes a group with exactly three items, the last such one if there are several. The items
    // keep the shop's order, which the serials on screen are compared with.
    if (items.length === 3) [found.three, found.threeItems] = [g, items];
    // Inside this loop `it` is the item and hides the test function of the same name.
    for (const it of items) {
      const d = (await stack.api<Item>('api/member/goods/detail', { id: it.id }, token)).data!;
      // Its goods must also allow delivery, because the test expects "提货" beside "寄售" after the
      // withdrawal. `??=` keeps the first match.
      if (d.status && d.goods?.delivery) found.listed ??= d;
      // Delivered, and its goods are not resellable after delivery.
      if (d.deliveryStatus && d.goods?.deliveryAfter !== 1 && !d.status) found.delivered ??= d;
    }
  }
  if (!found.three || !found.listed || !found.delivered)
    throw new Error('the demo collection lacks an item this file needs');
});

async function shot(page: Page, name: string): Promise<void> {
  // Lets transitions finish before the picture is taken.
  await page.waitForTimeout(450);
  await page.screenshot({ path: `e2e/.artifacts/collection-${name}.png` });
}
const shown = (page: Page, test: string) => page.locator(`[data-test="${test}"]:visible`);
const dialog = (page: Page) => page.locator('.lx-modal:visible');
const bar = (page: Page) => shown(page, 'item-bar').locator('button');
/**
 * Labels come in the order of the bar, so the checks fix the order of the buttons as well as their
 * words.
 */
const labels = async (page: Page) => (await bar(page).allTextContents()).map((t) => t.trim());

describe('the collection', () => {
  it('opens a group of three items, then one of them', async () => {
    const { page } = await stack.openApp(`/#/pages/user/list?goodsId=${found.three!.goodsId}`, { login: OWNER });
    const cards = shown(page, 'user-goods');
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(3);
    expect(await shown(page, 'user-goods-serial').allTextContents()).toEqual(found.threeItems.map((i) => i.serial));
    await shot(page, 'group');

    // An item without a status, as a listed one would show other buttons than the single "寄售"
    // expected below.
    const plain = found.threeItems.findIndex((i) => !i.status);
    await cards.nth(plain).click();
    await expect.poll(() => page.url()).toContain(`pages/user/goods?id=${found.threeItems[plain]!.id}`);
    await expect.poll(() => shown(page, 'item-serial').textContent()).toBe(found.threeItems[plain]!.serial);
    expect(await shown(page, 'item-name').textContent()).toBe(found.three!.goods?.name);
    // The demo goods of this group has no physical good: resale alone.
    expect(await labels(page)).toEqual(['寄售']);
    await shot(page, 'item');

    // Back to the group, which loads again on its return.
    await page.goBack();
    await expect.poll(() => cards.count()).toBe(3);
  });

  it('withdraws a listed item, and "提货" and "寄售" come back on the same screen', async () => {
    const item = found.listed!;
    const { page } = await stack.openApp(`/#/pages/user/goods?id=${item.id}`, { login: OWNER });
    await expect.poll(() => labels(page), { timeout: 10_000 }).toEqual(['下架', '编辑']);
    await shown(page, 'off-sale').click();
    await expect.poll(() => dialog(page).textContent()).toContain(`确认取消“${item.goods?.name}”的寄售?`);
    await shot(page, 'withdraw-question');
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => page.getByText('已下架', { exact: true }).isVisible()).toBe(true);
    // Polled on the same page with no reload, so the bar has to change by itself once the
    // withdrawal is answered.
    await expect.poll(() => labels(page)).toEqual(['提货', '寄售']);
    await shot(page, 'withdrawn');
    expect(page.url()).toContain('pages/user/goods');
  });

  it('a delivered item whose goods cannot be resold after delivery says why, and publishes nothing', async () => {
    const { page } = await stack.openApp(`/#/pages/user/goods?id=${found.delivered!.id}`, { login: OWNER });
    const resell = shown(page, 'resell');
    // Greyed, yet a tap still answers: it says why.
    await expect.poll(() => resell.getAttribute('class'), { timeout: 10_000 }).toContain('lx-btn--muted');
    expect(await shown(page, 'deliver').getAttribute('aria-disabled')).toBe('true');
    // It says it is not open (aria-disabled), so only a forced click reaches it, as a finger does.
    await resell.click({ force: true });
    // Waiting for the dialog first gives the tap time to act; the address checked afterwards then
    // shows that it led to no publish screen.
    await expect.poll(() => dialog(page).textContent()).toContain('该藏品已提货，不能寄售');
    await dialog(page).getByRole('button', { name: '确认' }).click();
    expect(page.url()).not.toContain('consignment/home/publish');
  });
});
