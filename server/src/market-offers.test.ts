// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './test-server';

/**
 * Both tests share this server and its data. The second one withdraws listings for good, so a test
 * added after it sees the market without them.
 */
let s: TestServer;
let buyer: string, seller: string;

interface Series {
  castGoodsId: number;
  name: string;
  price: number;
}
interface Listing {
  id: number;
  status: number;
  price: number;
  userId: number;
}

beforeAll(async () => {
  s = await startServer();
  // Promise.all keeps the order of the phone numbers, whichever login finishes first, so the buyer
  // is always the first.
  [buyer, seller] = await Promise.all(['13800000001', '13800000004'].map((p) => s.login(p)));
}, 30000);
afterAll(async () => {
  await s.app.close();
});

/**
 * Reads a single page of 100; series beyond that would go unchecked.
 */
async function market(): Promise<Series[]> {
  const r = await s.call(buyer, 'POST', 'api/consignment/list', { current: 1, size: 100, type: 'goods' });
  return (r.data as { records: Series[] }).records;
}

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
 * Returns null when no listing has the status, which lets callers fall back with ??. With 30 and
 * 20 on sale it gives 20; with none on sale, the locked price is taken.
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
      expect(series.price, series.name).toBe(lowest(ls, 1) ?? lowest(ls, 2));
    }
    // The seed sold every item of these on the market and put none back: they are no longer offered.
    const ids = shown.map((x) => x.castGoodsId);
    expect(ids).not.toContain(9);
    expect(ids).not.toContain(2);
  });

  it('follows a withdrawal: the next cheapest on sale, then the locked one', async () => {
    const price = async () => (await market()).find((x) => x.castGoodsId === 1)?.price ?? null;
    const own = async () => {
      const me = (await s.call(seller, 'POST', 'api/member/detail')).data as { id: number };
      // Sorted by price, so that mine[0] is the seller's cheapest offer and the withdrawals below
      // go upwards from it.
      return (await listings(1)).filter((l) => l.userId === me.id && l.status === 1).sort((a, b) => a.price - b.price);
    };
    const mine = await own();
    expect(mine.length).toBe(2);
    expect(await price()).toBe(mine[0]!.price);

    const steps: Array<number | null> = [];
    // The price is read after each withdrawal, not once at the end. With own offers at 10 and 12
    // and a locked one at 15, the steps are 12, then 15.
    for (const l of mine) {
      expect((await s.call(seller, 'POST', `api/consignment/close/${l.id}`, {})).state).toBe(true);
      steps.push(await price());
    }
    const locked = lowest(await listings(1), 2);
    // Without this check a series that vanished from the market would pass, since its price and
    // the lowest locked price would both be null.
    expect(locked).not.toBeNull();
    expect(steps).toEqual([mine[1]!.price, locked]);
  });
});
