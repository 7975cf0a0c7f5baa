// @vitest-environment node
// A good asked to be sent keeps its item off the market until it arrives or the request is cancelled,
// and what a previous owner does to a delivery never reaches the item's new owner.
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addGoods, addItem, addUser, type TestUser } from './test-data';
import { startServer, type TestServer } from './test-server';

const md5 = (s: string) => createHash('md5').update(s).digest('hex');
/**
 * Putting an item up and changing a withdrawn listing must both give this same refusal.
 */
const ON_ITS_WAY = '该藏品提货中，不能寄售';

let s: TestServer;
let seller: TestUser;
let goods: number;
beforeAll(async () => {
  s = await startServer();
  // The payment password has to match the digest that publish and update send, so that a refusal
  // there is about the delivery and not the password.
  seller = addUser(s.app.ctx.db, { wallet: true, pay: '135790' });
  // Delivered goods of this release stay sellable.
  goods = addGoods(s.app.ctx.db, { delivery: 1, after: 1 });
}, 30000);
afterAll(() => s.app.close());

const as = (u: TestUser, path: string, body?: unknown) => s.call(u.token, 'POST', path, body);
const requestDelivery = async (item: number) => {
  const r = await as(seller, 'api/member/goods/delivery', {
    userGoodsId: item,
    receiver: '张星河',
    phone: '13800000001',
    address: '广东省深圳市南山区科技园1号',
  });
  // Stops a test at the request itself if it is refused. The id returned below is the delivery's,
  // not the item's.
  expect(r.state).toBe(true);
  return (r.data as { id: number }).id;
};
const publish = (item: number) =>
  as(seller, 'api/consignment/create', { type: 'goods', goodsId: item, price: '20', code: md5('135790') });

describe('an open delivery', () => {
  it('keeps the item off the market while waiting and on its way, and lets it go once received', async () => {
    const item = addItem(s.app.ctx.db, seller.id, goods);
    const delivery = await requestDelivery(item);
    expect(await publish(item)).toMatchObject({ state: false, msg: ON_ITS_WAY });
    // Moves the server's clock without a real wait; 61 seconds on, the detail call reports status
    // 1, on its way.
    s.clock.now += 61 * 1000;
    expect(
      ((await as(seller, 'api/member/goods/delivery/detail', { id: delivery })).data as { status: number }).status,
    ).toBe(1);
    expect(await publish(item)).toMatchObject({ state: false, msg: ON_ITS_WAY });
    expect((await as(seller, `api/member/goods/delivery/sign/${delivery}`)).state).toBe(true);
    expect((await publish(item)).state).toBe(true);
  });

  // The item is listed and withdrawn before the delivery is asked for, so the refusal has to come
  // from the update call, not from create.
  it('keeps a withdrawn listing from going back on sale, and lets it once the request is cancelled', async () => {
    const item = addItem(s.app.ctx.db, seller.id, goods);
    const listing = (await publish(item)).data as number;
    expect((await as(seller, `api/consignment/close/${listing}`)).state).toBe(true);
    const delivery = await requestDelivery(item);
    // Sent twice with the same body, so the cancelled delivery is what turns the refusal into
    // success.
    const update = () =>
      as(seller, 'api/consignment/update', { consignmentId: listing, price: 25, code: md5('135790') });
    expect(await update()).toMatchObject({ state: false, msg: ON_ITS_WAY });
    expect((await as(seller, `api/member/goods/delivery/cancel/${delivery}`)).state).toBe(true);
    expect((await update()).state).toBe(true);
  });
});

describe('a delivery of a previous owner', () => {
  // An item listed with its delivery open, as the shop allowed before: the state an old database can hold.
  const listedWhileOnItsWay = async () => {
    // The create call refuses an item with an open delivery, so the listing is written straight
    // into the tables.
    const { db } = s.app.ctx;
    const item = addItem(db, seller.id, goods);
    const delivery = await requestDelivery(item);
    const now = s.clock.now;
    const listing = Number(
      db
        .prepare(
          'INSERT INTO consignments (user_id, user_goods_id, goods_id, type, price, status, created_at, updated_at) VALUES (?, ?, ?, ?, 20, 1, ?, ?)',
        )
        .run(seller.id, item, goods, 'goods', now, now).lastInsertRowid,
    );
    // The link goes both ways: the consignments row names the item and the item names the listing,
    // each with status 1. delivery_status stays as the delivery request left it.
    db.prepare('UPDATE user_goods SET status = 1, consignment_id = ? WHERE id = ?').run(listing, item);
    return { item, delivery, listing };
  };
  const owner = (item: number) =>
    s.app.ctx.db.prepare('SELECT user_id, delivery_status FROM user_goods WHERE id = ?').get(item) as {
      user_id: number;
      delivery_status: number;
    };

  it('stops the sale of an item still on its way to the seller', async () => {
    const { item, listing } = await listedWhileOnItsWay();
    const buyer = addUser(s.app.ctx.db, { wallet: true });
    const order = await as(buyer, `api/consignment/createorder/${listing}`);
    const link = (await as(buyer, `api/consignment/payorder/${order.data}`)).data as string;
    // The link is a full URL, while inject serves requests in process, so just its path is passed.
    // No token goes along: the path alone has to identify the payment.
    const page = await s.app.inject({ method: 'POST', url: new URL(link).pathname });
    expect(page.body).toContain('藏品提货中，支付未完成');
    expect(owner(item).user_id).toBe(seller.id);
  });

  it('leaves the new owner’s item as it is when the seller cancels', async () => {
    const { item, delivery } = await listedWhileOnItsWay();
    const buyer = addUser(s.app.ctx.db, { wallet: true });
    // Sold before the open delivery stopped sales.
    s.app.ctx.db
      .prepare('UPDATE user_goods SET user_id = ?, status = 0, consignment_id = NULL WHERE id = ?')
      .run(buyer.id, item);
    expect((await as(seller, `api/member/goods/delivery/cancel/${delivery}`)).state).toBe(true);
    // The cancel succeeds for the seller, yet the row stays the buyer's with delivery_status 1.
    // Neither UPDATE in this group writes that column, so a cancel that reset it by item id alone
    // would show here.
    expect(owner(item)).toEqual({ user_id: buyer.id, delivery_status: 1 });
  });
});
