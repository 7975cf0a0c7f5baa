// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addGoods, addItem, addUser } from './test-data';
import { startServer, type TestServer } from './test-server';

/**
 * The payment password goes to the API as an MD5 hex digest, not as typed.
 */
const md5 = (s: string) => createHash('md5').update(s).digest('hex');

/**
 * `records` is null rather than an empty array when a goods has no sales, and `floor` is null when
 * it has nothing on sale.
 */
interface Trades {
  total: number;
  current: number;
  size: number;
  records: { price: number; num: number; totalStock: number; tradeTime: number }[] | null;
  floor: number | null;
  onSale: number;
}

/**
 * One server and database serve the whole file, so what a test lists, sells or withdraws is still
 * there for the tests after it.
 */
let s: TestServer;
let buyer: string, seller: string;

beforeAll(async () => {
  s = await startServer();
  // `Promise.all` keeps the order of the phones, so the first token is the buyer's whichever login
  // finishes first.
  [buyer, seller] = await Promise.all(['13800000001', '13800000004'].map((p) => s.login(p)));
}, 30000);
afterAll(async () => {
  await s.app.close();
});

/**
 * Fails on a refusal at once and shows the server's message, so callers can use the data without
 * checking `state`.
 */
async function trades(goodsId: unknown, current = 1, size = 20): Promise<Trades> {
  const r = await s.call(buyer, 'POST', 'api/consignment/trades', { current, size, goodsId });
  expect(r.state, r.msg).toBe(true);
  return r.data as Trades;
}

describe('the sales of a goods', () => {
  it('needs a session and a goods', async () => {
    const body = { current: 1, size: 20, goodsId: 1 };
    expect(await s.call(null, 'POST', 'api/consignment/trades', body)).toMatchObject({ code: 401, state: false });
    const none = await s.call(buyer, 'POST', 'api/consignment/trades', { current: 1, size: 20 });
    expect(none).toMatchObject({ state: false, msg: '请选择商品' });
    // A missing goods id is refused, but an unknown one is answered as an empty page.
    expect(await trades(9999)).toEqual({ total: 0, current: 1, size: 20, records: null, floor: null, onSale: 0 });
  });

  it('pages newest first, and tells the price and the item but nobody who sold or bought', async () => {
    const all = await trades(7, 1, 100);
    expect(all.total).toBeGreaterThan(20);
    const [p1, p2] = [await trades(7, 1, 20), await trades(7, 2, 20)];
    expect(p1.records).toHaveLength(20);
    // Holds while the goods has 21 to 40 sales: with 33, the pages carry 20 and 13. The list of
    // 100 above must also hold them all for the comparison below.
    expect(p2.records).toHaveLength(all.total - 20);
    expect([...p1.records!, ...p2.records!]).toEqual(all.records);
    const times = all.records!.map((r) => r.tradeTime);
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself. Sales with equal times pass in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a));

    // The exact key lists here and below make any added field fail the test, such as the id of a
    // buyer or seller.
    expect(Object.keys(p1).sort()).toEqual(['current', 'floor', 'onSale', 'records', 'size', 'total']);
    for (const r of all.records!) {
      expect(Object.keys(r).sort()).toEqual(['num', 'price', 'totalStock', 'tradeTime']);
      expect(r).toMatchObject({ totalStock: 200, price: expect.any(Number), num: expect.any(Number) });
    }
  });

  it('counts a sale once it is paid, and prices only the listings that can be bought now', async () => {
    // Goods 2: a copy the seller holds and has not on sale.
    const items = (await s.call(seller, 'POST', 'api/member/goods/sub/2')).data as {
      id: number;
      num: number;
      status: number;
    }[];
    const item = items.find((i) => i.status === 0);
    if (!item) throw new Error('the seller has no unlisted item of goods 2');
    const before = await trades(2);
    expect(before.total).toBeGreaterThan(0);
    // 12.3 has to undercut every other listing of goods 2 for it to become the floor; the count
    // rises by one whatever the price.
    const cheap = { floor: 12.3, onSale: before.onSale + 1 };
    const unchanged = { total: before.total, floor: before.floor, onSale: before.onSale };

    const listed = await s.call(seller, 'POST', 'api/consignment/create', {
      type: 'goods',
      goodsId: item.id,
      price: '12.3',
      code: md5('654321'),
    });
    expect(listed.state, listed.msg).toBe(true);
    const listing = listed.data as number;
    // `cheap` is spread last and overrides `floor` and `onSale`, so what remains of `unchanged` is
    // the total: listing an item adds no sale.
    expect(await trades(2)).toMatchObject({ ...unchanged, ...cheap });

    // Withdrawn, then put back on sale.
    expect((await s.call(seller, 'POST', `api/consignment/close/${listing}`, {})).state).toBe(true);
    expect(await trades(2)).toMatchObject(unchanged);
    const again = await s.call(seller, 'POST', 'api/consignment/update', {
      consignmentId: listing,
      price: '12.3',
      code: md5('654321'),
    });
    expect(again.state, again.msg).toBe(true);
    expect(await trades(2)).toMatchObject(cheap);

    // Locked by an order, which is no sale until it is paid; a cancelled one never is.
    const first = await s.call(buyer, 'POST', `api/consignment/createorder/${listing}`);
    expect(first.state, first.msg).toBe(true);
    // The locked listing leaves both the floor and the count, as if withdrawn, while the total
    // stays put.
    expect(await trades(2)).toMatchObject(unchanged);
    expect((await s.call(buyer, 'POST', `api/consignment/cancelorder/${first.data}`)).state).toBe(true);
    expect(await trades(2)).toMatchObject({ total: before.total, ...cheap });

    const order = await s.call(buyer, 'POST', `api/consignment/createorder/${listing}`);
    // Creating the payment yields a link, and posting to that link is what pays. `inject` runs
    // inside the process, so the path is all it needs from the URL.
    const link = (await s.call(buyer, 'POST', `api/consignment/payorder/${order.data}`)).data as string;
    expect((await s.app.inject({ method: 'POST', url: new URL(link).pathname })).body).toContain('支付成功');
    const after = await trades(2);
    expect(after).toMatchObject({ total: before.total + 1, floor: before.floor, onSale: before.onSale });
    // Newest first puts this sale at index 0. Its time equals `s.clock.now` exactly because
    // nothing has moved the clock since the payment.
    expect(after.records![0]).toEqual({ price: 12.3, num: item.num, totalStock: 500, tradeTime: s.clock.now });
  });
});

describe('the seeded sales', () => {
  it('give every goods on the market a history of whole items', async () => {
    const market = (await s.call(buyer, 'POST', 'api/consignment/list', { current: 1, size: 100, type: 'goods' }))
      .data as { records: { castGoodsId: number }[] };
    expect(market.records.length).toBeGreaterThan(3);
    for (const { castGoodsId } of market.records) {
      const { total, records } = await trades(castGoodsId, 1, 100);
      expect(total, `sales of goods ${castGoodsId}`).toBeGreaterThanOrEqual(2);
      const nums = records!.map((r) => r.num);
      // A set drops duplicates, so equal sizes mean that no copy number appears twice in the
      // history of one goods.
      expect(new Set(nums).size).toBe(nums.length);
      for (const r of records!) {
        expect(r.num).toBeGreaterThanOrEqual(1);
        expect(r.num).toBeLessThanOrEqual(r.totalStock);
        expect(r.price).toBeGreaterThan(0);
      }
    }
  });
});

interface Series {
  castGoodsId: number;
  name: string;
  price: number;
}
/**
 * Status 1 is on sale and 2 is locked by an order; 3 and 4 are listings that have ended, and the
 * market must not offer them.
 */
interface Listing {
  id: number;
  status: number;
  price: number;
  userId: number;
}

async function market(): Promise<Series[]> {
  const r = await s.call(buyer, 'POST', 'api/consignment/list', { current: 1, size: 100, type: 'goods' });
  return (r.data as { records: Series[] }).records;
}

/**
 * The sort asked for here does not matter to the callers, which search or sort the result
 * themselves.
 */
async function listings(goodsId: number): Promise<Listing[]> {
  const r = await s.call(buyer, 'POST', 'api/consignment/goodslist', {
    current: 1,
    size: 100,
    goodsId,
    type: 'goods',
    sortField: 1,
    sortType: 1,
  });
  return (r.data as { records: Listing[] }).records;
}

/**
 * Gives null when no listing has the status, which lets `??` fall back to another one. With 20 and
 * 15 on sale and 9 locked, the market price is 15; with none on sale, it is 9.
 */
const lowest = (ls: Listing[], status: number) =>
  ls
    .filter((l) => l.status === status)
    .reduce<number | null>((m, l) => (m === null || l.price < m ? l.price : m), null);

describe('what the market offers', () => {
  it('lists goods by what can be bought, never by sold or withdrawn listings', async () => {
    const shown = await market();
    expect(shown.length).toBeGreaterThan(0);
    for (const series of shown) {
      const ls = await listings(series.castGoodsId);
      // The popup holds offers only; its price is the cheapest on sale, else the cheapest locked.
      expect(
        ls.map((l) => l.status).every((st) => st === 1 || st === 2),
        series.name,
      ).toBe(true);
      // `every` above is also true for an empty list. This line catches that case, since both
      // lookups then give null and the shown price cannot match.
      expect(series.price, series.name).toBe(lowest(ls, 1) ?? lowest(ls, 2));
    }
  });

  it('leaves off the market a goods whose listings all sold or were withdrawn', async () => {
    const { db } = s.app.ctx;
    // A goods of its own, so no other listing can keep it on the market. The rows are written
    // directly, each with a separate copy from `addItem`, which spares the test a real sale and
    // withdrawal.
    const goods = addGoods(db);
    const owner = addUser(db, { wallet: true });
    for (const status of [3, 4]) {
      db.prepare(
        "INSERT INTO consignments (user_id, user_goods_id, goods_id, type, price, status, created_at, updated_at) VALUES (?, ?, ?, 'goods', 5, ?, 0, 0)",
      ).run(owner.id, addItem(db, owner.id, goods), goods, status);
    }
    expect((await market()).map((x) => x.castGoodsId)).not.toContain(goods);
  });

  it('follows a withdrawal: the next cheapest on sale, then the locked one', async () => {
    const price = async () => (await market()).find((x) => x.castGoodsId === 1)?.price ?? null;
    // Sorted cheapest first, so the loop below withdraws the listing that sets the price each
    // time.
    const own = async () => {
      const me = (await s.call(seller, 'POST', 'api/member/detail')).data as { id: number };
      return (await listings(1)).filter((l) => l.userId === me.id && l.status === 1).sort((a, b) => a.price - b.price);
    };
    const mine = await own();
    // The expected steps rest on exactly two listings: the first withdrawal exposes the second
    // price, and the second leaves the locked one.
    expect(mine.length).toBe(2);
    expect(await price()).toBe(mine[0]!.price);

    const steps: Array<number | null> = [];
    for (const l of mine) {
      expect((await s.call(seller, 'POST', `api/consignment/close/${l.id}`, {})).state).toBe(true);
      // Read after each withdrawal, since a single reading at the end would miss the step to the
      // second price.
      steps.push(await price());
    }
    const locked = lowest(await listings(1), 2);
    expect(locked).not.toBeNull();
    // With listings at 10 and 12 and a locked one at 8, the steps are 12, then 8. Another seller's
    // listing still on sale would take the place of the 8.
    expect(steps).toEqual([mine[1]!.price, locked]);
  });
});
