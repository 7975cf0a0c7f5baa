// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './test-server';

/**
 * The consignment endpoints take the payment password as an MD5 hex digest, so the tests hash it
 * before sending.
 */
const md5 = (s: string) => createHash('md5').update(s).digest('hex');
/**
 * One server serves the whole suite. Stock, orders and the clock carry over from test to test, so
 * moving a test or running it alone can change its outcome.
 */
let s: TestServer;
let u1: string, u2: string, u4: string, u5: string;

beforeAll(async () => {
  s = await startServer();
  // Promise.all keeps the input order, so the phone numbers must stay in the same sequence as the
  // variables they fill.
  [u1, u2, u4, u5] = await Promise.all(
    ['13800000001', '13800000002', '13800000004', '13800000005'].map((p) => s.login(p)),
  );
}, 30000);
afterAll(async () => {
  await s.app.close();
});

/**
 * Reads as u4 unless told otherwise; the stock checks below need no particular viewer.
 */
async function goods(id: number, token = u4) {
  return (await s.call(token, 'GET', `api/goods/detail/${id}`)).data as { stock: number };
}

describe('first-sale orders', () => {
  it('gives the last unit to exactly one of two racing buyers', async () => {
    // Goods 2 has one unit left; u4 and u5 are both certified with no unpaid order.
    const [a, b] = await Promise.all([
      s.call(u4, 'POST', 'api/order/buynow/2'),
      s.call(u5, 'POST', 'api/order/buynow/2'),
    ]);
    // Counts the successes: two would mean the single unit was sold twice, none that both buyers
    // were turned away.
    expect([a.state, b.state].filter(Boolean)).toHaveLength(1);
    // The loser is picked by its state, so the test doesn't assume which request gets through
    // first.
    const loser = a.state ? b : a;
    expect(loser.msg).toContain('售罄');
    expect((await goods(2)).stock).toBe(0);
  });

  it('refuses uncertified buyers, buyers with an unpaid order, and sales not yet open', async () => {
    // Matching the message as well as the failure shows that each buyer is refused for the
    // intended reason and not for another one.
    expect((await s.call(u2, 'POST', 'api/order/buynow/1')).msg).toContain('未实名');
    expect((await s.call(u1, 'POST', 'api/order/buynow/1')).msg).toContain('待支付');
    const future = await s.call(u5, 'POST', 'api/order/buynow/3');
    expect(future.state).toBe(false);
    expect(future.msg).toContain('开售');
  });

  it('returns the stock when an unpaid order expires after ten minutes, and when one is cancelled', async () => {
    // Stock is compared with a reading taken here, not a fixed number, so the test doesn't depend
    // on the seeded quantity.
    const before = (await goods(1)).stock;
    const created = await s.call(u5, 'POST', 'api/order/buynow/1');
    expect(created.state).toBe(true);
    expect((await goods(1)).stock).toBe(before - 1);
    // Moves the clock to 600,001 ms after the order, one past the ten-minute limit, without real
    // waiting.
    s.clock.now += 10 * 60 * 1000 + 1;
    const order = (await s.call(u5, 'POST', `api/order/detail/${created.data}`)).data as { status: number };
    expect(order.status).toBe(3);
    expect((await goods(1)).stock).toBe(before);

    // Ordering again works because the lapsed order no longer counts as unpaid; an open one would
    // be refused, as for u1 above.
    const again = await s.call(u5, 'POST', 'api/order/buynow/1');
    expect((await s.call(u5, 'POST', `api/order/cancel/${again.data}`)).state).toBe(true);
    expect((await goods(1)).stock).toBe(before);
    // A repeated cancel has to fail, or the same unit could be put back into stock twice.
    expect((await s.call(u5, 'POST', `api/order/cancel/${again.data}`)).state).toBe(false);
  });

  it('pays on the served page, then issues the item with a hash', async () => {
    const id = (await s.call(u5, 'POST', 'api/order/buynow/1')).data as number;
    const pay = (await s.call(u5, 'POST', 'api/order/toPay', { orderId: id, payType: 'JDPAY' })).data as {
      payment: string;
      paymentParam: string;
    };
    expect(pay.payment).toBe('jdpay');
    // The link is absolute, but inject calls the app without a network, so the path is enough.
    const path = new URL(pay.paymentParam).pathname;
    // GET merely shows the confirmation page; the POST to the same path makes the payment.
    expect((await s.app.inject({ method: 'GET', url: path })).body).toContain('确认支付');
    expect((await s.app.inject({ method: 'POST', url: path })).body).toContain('支付成功');
    // Payment and issue are separate steps: the order stands at 1 once paid and reaches 2, with
    // hash and item, after the clock has moved on 2,500 ms.
    expect(((await s.call(u5, 'POST', `api/order/detail/${id}`)).data as { status: number }).status).toBe(1);
    s.clock.now += 2500;
    const done = (await s.call(u5, 'POST', `api/order/detail/${id}`)).data as {
      status: number;
      hash: string;
      userGoodsId: number;
    };
    expect(done.status).toBe(2);
    expect(done.hash).toMatch(/^0x[0-9a-f]{64}$/);
    expect((await s.call(u5, 'POST', 'api/member/goods/detail', { id: done.userGoodsId })).state).toBe(true);
    // The page is single-use.
    expect((await s.app.inject({ method: 'POST', url: path })).body).toContain('失效');
  });
});

describe('consignment', () => {
  // Listing 4 is u1's item on sale; u4 is a certified buyer with a wallet and no open order.
  const LISTING = 4;

  // Reads the listing through the buyer's account. In the tests below its status is 1 while on
  // sale, 2 while an order holds it and 3 once sold.
  async function listing() {
    return (await s.call(u4, 'POST', `api/consignment/details/${LISTING}`)).data as {
      status: number;
      userGoods: { id: number };
    };
  }

  it('limits a buyer to three cancellations an hour', async () => {
    // Each round locks the listing and frees it again, using up one of the three cancellations;
    // the clock stands still, so all three fall within the same hour.
    for (let i = 0; i < 3; i++) {
      const o = await s.call(u4, 'POST', `api/consignment/createorder/${LISTING}`);
      expect(o.state).toBe(true);
      expect((await listing()).status).toBe(2);
      expect((await s.call(u4, 'POST', `api/consignment/cancelorder/${o.data}`)).state).toBe(true);
      expect((await listing()).status).toBe(1);
    }
    // The limit applies to cancelling, not to ordering: the fourth order is accepted and then
    // can't be withdrawn, so it keeps the listing locked until it lapses.
    const fourth = await s.call(u4, 'POST', `api/consignment/createorder/${LISTING}`);
    const refused = await s.call(u4, 'POST', `api/consignment/cancelorder/${fourth.data}`);
    expect(refused.state).toBe(false);
    expect(refused.msg).toContain('3次');
    // An unpaid order lapses after three minutes and unlocks the listing.
    s.clock.now += 3 * 60 * 1000 + 1;
    expect((await listing()).status).toBe(1);
    // A further hour puts the three cancellations outside the window, so u4 starts the later tests
    // with a clear count.
    s.clock.now += 3600 * 1000;
  });

  it('refuses a second open order, a buyer without wallet and the seller buying their own', async () => {
    // Listings 1 and 2 are u4's; u5's seeded open orders have lapsed by now.
    const first = await s.call(u5, 'POST', 'api/consignment/createorder/1');
    expect(first.state).toBe(true);
    expect((await s.call(u5, 'POST', 'api/consignment/createorder/2')).msg).toContain('未完成');
    // Cancelling leaves u5 without an open order and listing 1 free again.
    expect((await s.call(u5, 'POST', `api/consignment/cancelorder/${first.data}`)).state).toBe(true);
    expect((await s.call(u1, 'POST', `api/consignment/createorder/${LISTING}`)).state).toBe(false);
    // u2 is not certified; after certification it would still lack a wallet.
    expect((await s.call(u2, 'POST', `api/consignment/createorder/${LISTING}`)).msg).toContain('未实名');
  });

  it('transfers the item exactly once when the payment page is confirmed concurrently', async () => {
    // Taken before the sale, because the item's id is needed afterwards to check who holds it.
    const before = await listing();
    const orderId = (await s.call(u4, 'POST', `api/consignment/createorder/${LISTING}`)).data as number;
    // Requests two payment links for the same order, so that the race covers separate links as
    // well as a repeated one.
    const pages = await Promise.all([1, 2].map(() => s.call(u4, 'POST', `api/consignment/payorder/${orderId}`)));
    const paths = pages.map((p) => new URL(p.data as string).pathname);
    // Sends three confirmations at once: both links, plus the first link a second time. One
    // success in three means neither route can pay twice.
    const results = await Promise.all([...paths, paths[0]].map((url) => s.app.inject({ method: 'POST', url })));
    expect(results.filter((r) => r.body.includes('支付成功'))).toHaveLength(1);

    const item = await s.call(u4, 'POST', 'api/member/goods/detail', { id: before.userGoods.id });
    expect(item.state).toBe(true);
    expect((item.data as { status: number }).status).toBe(0);
    // The seller losing access, together with the buyer gaining it, shows that the item moved and
    // was not copied.
    expect((await s.call(u1, 'POST', 'api/member/goods/detail', { id: before.userGoods.id })).state).toBe(false);
    expect((await listing()).status).toBe(3);
    // The listing is already sold at this point, but the order itself reaches status 2 only after
    // the delay.
    s.clock.now += 2500;
    expect(
      ((await s.call(u4, 'POST', `api/consignment/orderdetail/${orderId}`)).data as { status: number }).status,
    ).toBe(2);
    // A finished order must not hand out another payment link.
    expect((await s.call(u4, 'POST', `api/consignment/payorder/${orderId}`)).state).toBe(false);
  });

  it('checks the payment-password digest when publishing and updating', async () => {
    // Item 2 is one of u1's three copies of goods 1, not listed.
    const body = { type: 'goods', goodsId: 2, price: '88.80' };
    const wrong = await s.call(u1, 'POST', 'api/consignment/create', { ...body, code: md5('000000') });
    expect(wrong).toMatchObject({ state: false, msg: '支付密码错误' });
    // Sending the plain password must fail even though it is the right one, since a digest is
    // expected.
    expect((await s.call(u1, 'POST', 'api/consignment/create', { ...body, code: '123456' })).state).toBe(false);
    // The same body goes through now, so the two refused attempts did not use up the item or leave
    // it listed.
    const okay = await s.call(u1, 'POST', 'api/consignment/create', { ...body, code: md5('123456') });
    expect(okay.state).toBe(true);
    const id = okay.data as number;
    expect(
      (await s.call(u1, 'POST', 'api/consignment/update', { consignmentId: id, price: 90, code: md5('654321') })).state,
    ).toBe(false);
    expect(
      (await s.call(u1, 'POST', 'api/consignment/update', { consignmentId: id, price: 90, code: md5('123456') })).state,
    ).toBe(true);
    // The price went in as the string '88.80' when publishing and as the number 90 when updating;
    // it reads back as a number.
    expect(((await s.call(u1, 'POST', `api/consignment/details/${id}`)).data as { price: number }).price).toBe(90);
    // Closing returns the item to the seller's hand.
    expect((await s.call(u1, 'POST', `api/consignment/close/${id}`, {})).state).toBe(true);
    // Status 0 is the same value the bought item had in its new owner's hands above.
    expect(((await s.call(u1, 'POST', 'api/member/goods/detail', { id: 2 })).data as { status: number }).status).toBe(
      0,
    );
  });
});

describe('deliveries', () => {
  it('dispatches after the set delay; cancel only before and sign only after dispatch', async () => {
    // Item 4 is u1's deliverable copy of goods 2 with no open request.
    const req = { userGoodsId: 4, receiver: '张星河', phone: '13800000001', address: '广东省深圳市南山区科技园1号' };
    const made = await s.call(u1, 'POST', 'api/member/goods/delivery', req);
    expect(made.state).toBe(true);
    // A second request for the same item is refused while the first is still open.
    expect((await s.call(u1, 'POST', 'api/member/goods/delivery', req)).state).toBe(false);
    const id = (made.data as { id: number }).id;
    // Tried before the clock moves, so the refusal comes from the parcel not having been sent yet.
    expect((await s.call(u1, 'POST', `api/member/goods/delivery/sign/${id}`)).state).toBe(false);
    // 61,000 ms is enough to pass the dispatch delay; the detail then shows status 1 and a
    // tracking number.
    s.clock.now += 61 * 1000;
    const sent = (await s.call(u1, 'POST', 'api/member/goods/delivery/detail', { id })).data as {
      status: number;
      expressNo: string;
    };
    expect(sent.status).toBe(1);
    expect(sent.expressNo).not.toBe('');
    // Cancel is tried before signing, so its refusal is due to the dispatch and not to a signature
    // already given.
    expect((await s.call(u1, 'POST', `api/member/goods/delivery/cancel/${id}`)).state).toBe(false);
    expect((await s.call(u1, 'POST', `api/member/goods/delivery/sign/${id}`)).state).toBe(true);
  });
});
