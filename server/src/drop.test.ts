// @vitest-environment node
// Buy-now on a release: the refusals keep their order whether the last unit is gone or not.
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { addGoods, addItem, addUser } from './test-data';
import { startServer, type TestServer } from './test-server';

// Order numbers to hand out before the real ones: for a number that is already taken.
const numbers = vi.hoisted(() => ({ next: [] as string[] }));
vi.mock('./util', async (importOriginal) => {
  const real = await importOriginal<typeof import('./util')>();
  return { ...real, orderNo: (now: number, prefix?: string) => numbers.next.shift() ?? real.orderNo(now, prefix) };
});

let s: TestServer;
beforeAll(async () => {
  s = await startServer();
}, 30000);
afterAll(() => s.app.close());

const HOUR = 3600 * 1000;

it.each([
  ['an unpaid order, sold out', true, -HOUR, 0, '您有待支付的订单，请先完成支付或取消订单'],
  ['an unpaid order, in stock', true, -HOUR, 5, '您有待支付的订单，请先完成支付或取消订单'],
  ['not yet on sale, sold out', false, HOUR, 0, '该商品尚未开售，请耐心等待'],
  ['not yet on sale, in stock', false, HOUR, 5, '该商品尚未开售，请耐心等待'],
  ['on sale, sold out', false, -HOUR, 0, '很遗憾，该商品已售罄'],
  ['on sale, in stock', false, -HOUR, 5, '下单成功'],
] as const)('answers a buyer with %s', async (_name, unpaid, startsIn, stock, msg) => {
  const { db } = s.app.ctx;
  const buyer = addUser(db);
  if (unpaid) {
    const other = addGoods(db, { stock: 1, start: s.clock.now - HOUR });
    expect((await s.call(buyer.token, 'POST', `api/order/buynow/${other}`)).state).toBe(true);
  }
  const goods = addGoods(db, { stock, start: s.clock.now + startsIn });
  expect((await s.call(buyer.token, 'POST', `api/order/buynow/${goods}`)).msg).toBe(msg);
  const left = (db.prepare('SELECT stock FROM goods WHERE id = ?').get(goods) as { stock: number }).stock;
  expect(left).toBe(msg === '下单成功' ? stock - 1 : stock);
});

it('gives an order a fresh number when the one drawn is taken', async () => {
  const { db } = s.app.ctx;
  const goods = addGoods(db, { stock: 5, start: s.clock.now - HOUR });
  numbers.next.push('LX20270101000000123456', 'LX20270101000000123456');
  const [first, second] = [addUser(db), addUser(db)];
  for (const buyer of [first, second])
    expect((await s.call(buyer.token, 'POST', `api/order/buynow/${goods}`)).msg).toBe('下单成功');
  const placed = db.prepare('SELECT order_no FROM orders WHERE goods_id = ?').all(goods) as { order_no: string }[];
  expect(new Set(placed.map((o) => o.order_no)).size).toBe(2);
});

it('gives a consignment order a fresh number when the one drawn is taken', async () => {
  const { db } = s.app.ctx;
  const goods = addGoods(db, { stock: 5, start: s.clock.now - HOUR });
  const seller = addUser(db, { wallet: true });
  const listings = [1, 2].map(() => {
    const item = addItem(db, seller.id, goods);
    return Number(
      db
        .prepare(
          "INSERT INTO consignments (user_id, user_goods_id, goods_id, type, price, status, created_at, updated_at) VALUES (?, ?, ?, 'goods', 20, 1, ?, ?)",
        )
        .run(seller.id, item, goods, s.clock.now, s.clock.now).lastInsertRowid,
    );
  });
  numbers.next.push('JS20270101000000123456', 'JS20270101000000123456');
  for (const listing of listings) {
    const buyer = addUser(db, { wallet: true });
    expect((await s.call(buyer.token, 'POST', `api/consignment/createorder/${listing}`)).msg).toBe('下单成功');
  }
  const placed = db.prepare('SELECT order_no FROM consignment_orders WHERE goods_id = ?').all(goods) as {
    order_no: string;
  }[];
  expect(new Set(placed.map((o) => o.order_no)).size).toBe(2);
});

it('decides taps that arrive together one by one, in order, each refusal on its own', async () => {
  const { db } = s.app.ctx;
  const goods = addGoods(db, { stock: 2, start: s.clock.now - HOUR });
  const [a, b, c, d] = [addUser(db), addUser(db), addUser(db), addUser(db)];
  const other = addGoods(db, { stock: 1, start: s.clock.now - HOUR });
  expect((await s.call(b.token, 'POST', `api/order/buynow/${other}`)).state).toBe(true);
  const answers = await Promise.all([a, b, c, d].map((u) => s.call(u.token, 'POST', `api/order/buynow/${goods}`)));
  expect(answers.map((r) => r.msg)).toEqual([
    '下单成功',
    '您有待支付的订单，请先完成支付或取消订单',
    '下单成功',
    '很遗憾，该商品已售罄',
  ]);
  const placed = db.prepare('SELECT user_id FROM orders WHERE goods_id = ? ORDER BY id').all(goods) as {
    user_id: number;
  }[];
  expect(placed.map((o) => o.user_id)).toEqual([a.id, c.id]);
  expect((db.prepare('SELECT stock FROM goods WHERE id = ?').get(goods) as { stock: number }).stock).toBe(0);
});
