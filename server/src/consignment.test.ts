// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { feeCents } from './routes/pay';
import { startServer, type TestServer } from './test-server';

/**
 * The create call below sends its code as an MD5 hex digest, not as plain text.
 */
const md5 = (s: string) => createHash('md5').update(s).digest('hex');
let s: TestServer;
let buyer: string, seller: string;

beforeAll(async () => {
  s = await startServer();
  // Promise.all keeps the order of the phone list, so the first token is the buyer's and the
  // second the seller's.
  [buyer, seller] = await Promise.all(['13800000001', '13800000004'].map((p) => s.login(p)));
}, 30000);
afterAll(async () => {
  await s.app.close();
});

describe('the consignment fee', () => {
  // The fee is 4.5% of the price in yuan, given in whole cents. Prices 1, 5, 33 and 3 are exact
  // ties: 5 yuan gives 22.5 cents and becomes 23, 33 gives 148.5 and becomes 149. 0.01 yuan gives
  // 0.045 cents, which rounds to no fee at all.
  it.each([
    [1, 5],
    [5, 23],
    [33, 149],
    [3, 14],
    [100, 450],
    [0.01, 0],
    [12.34, 56],
  ])('of %f yuan is %i cents, ties rounded up', (price, cents) => {
    expect(feeCents(price)).toBe(cents);
  });

  it('takes the voucher the app showed when an item sold at 5 is paid', async () => {
    // Read again after the payment, so the test compares two balances and does not depend on the
    // seeded amount.
    const balance = async () =>
      (
        (await s.call(seller, 'POST', 'api/member/account/balance', { amountType: 'consignment_fee' })).data as {
          finalAmount: number;
        }
      ).finalAmount;
    const before = await balance();
    // The seller's voucher must cover the 23 cents of the fee, or the sale below would test
    // something else.
    expect(before).toBeGreaterThan(0.23);

    const items = (await s.call(seller, 'POST', 'api/member/goods/sub/2')).data as { id: number; status: number }[];
    // Status 0 is an item not yet listed; failing with a clear message here beats an undefined id
    // in the next call.
    const item = items.find((i) => i.status === 0);
    if (!item) throw new Error('the seller has no unlisted item of goods 2');
    const listed = await s.call(seller, 'POST', 'api/consignment/create', {
      type: 'goods',
      goodsId: item.id,
      price: '5',
      code: md5('654321'),
    });
    expect(listed.state).toBe(true);
    const order = await s.call(buyer, 'POST', `api/consignment/createorder/${listed.data}`);
    expect(order.state).toBe(true);
    const link = (await s.call(buyer, 'POST', `api/consignment/payorder/${order.data}`)).data as string;
    // The payment link is a full address, while inject wants a path, so only the pathname is
    // passed. Posting to that page settles the order, and with it the fee.
    expect((await s.app.inject({ method: 'POST', url: new URL(link).pathname })).body).toContain('支付成功');

    // 5 × 4.5% is 0.225: a float product rounds it to 0.22.
    expect(await balance()).toBeCloseTo(before - 0.23, 10);
    const records = (
      await s.call(seller, 'POST', 'api/member/account/filter', {
        amountType: 'consignment_fee',
        changeFrom: 'consignment_fee',
      })
    ).data as { changeType: string; changeAmount: number | string }[];
    // The amount may arrive as a number or as text, hence Number(). A missing record gives NaN and
    // fails the comparison.
    expect(Number(records.find((r) => r.changeType === 'out')?.changeAmount)).toBe(0.23);
  });
});
