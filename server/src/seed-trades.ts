// A few weeks of finished sales on the market, so the price picture of every goods that people trade has a
// history to show. Each sale is whole: an item of the goods with a serial number of its own, a listing that
// sold, and a paid order that moved the item from one collector to another. The collectors are accounts of
// their own that cannot sign in, so no demo account's collection or orders change.
import type { Ctx } from './context';
import { rng } from './images/svg';
import { chainHash, orderNo, randomHex } from './util';

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
/** How far back the history reaches. */
const HISTORY = 28 * DAY;
const SALES_PER_DAY = 1.1;
const MAX_SALES = 32;

const COLLECTORS = ['拾光藏家', '青柠', '北岸收藏馆', '夜航星', '木子', '云端漫步', '阿澈', '橘色晚风'];

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** A price as sellers type them: whole yuan, now and then just under it (¥118.90); small ones to a dime. */
function askingPrice(yuan: number, r: number): number {
  if (yuan < 20) return Math.max(1, Math.round(yuan * 10) / 10);
  const whole = Math.round(yuan);
  return r < 0.3 ? whole - 0.1 : whole;
}

interface TradedGoods {
  id: number;
  type: string;
  serial: string;
  total_stock: number;
  stock: number;
  start_time: number;
}

export function seedTrades(ctx: Ctx): void {
  const { db } = ctx;
  const now = ctx.now();
  const run = (sql: string, ...p: unknown[]) => Number(db.prepare(sql).run(...p).lastInsertRowid);

  const collectors = COLLECTORS.map((name, i) =>
    run(
      // Not a password hash: the login check never matches it, so these accounts cannot be signed in to.
      `INSERT INTO users (phone, password_hash, name, code, certed, master_account, created_at) VALUES (?, '!', ?, ?, 1, ?, ?)`,
      `186000000${String(i + 1).padStart(2, '0')}`,
      name,
      `TRADE${i + 1}`,
      `SAND62284804${String(i + 1).padStart(11, '0')}`,
      now - HISTORY - (i + 2) * DAY,
    ),
  );

  // The goods on the market that may be resold and have been on sale for a while.
  const goods = db
    .prepare(
      `SELECT id, type, serial, total_stock, stock, start_time FROM goods g
       WHERE consignment_status = 0 AND start_time < ? AND EXISTS (SELECT 1 FROM consignments c WHERE c.goods_id = g.id)
       ORDER BY id`,
    )
    .all(now - DAY) as TradedGoods[];
  const listed = db.prepare('SELECT price FROM consignments WHERE goods_id = ?');
  const taken = db.prepare('SELECT num FROM user_goods WHERE goods_id = ?');

  for (const g of goods) {
    // Seeded, so every fresh database tells the same history.
    const rnd = rng(g.id + 17);
    // Sales go at about what the goods is listed for today.
    const reference = median((listed.all(g.id) as { price: number }[]).map((l) => l.price));
    const from = Math.max(now - HISTORY, g.start_time + 6 * HOUR);
    const to = now - 2 * HOUR;
    const count = Math.min(MAX_SALES, Math.max(3, Math.round(((to - from) / DAY) * SALES_PER_DAY)));

    // Serial numbers of items already sold in the first sale, and not held by anyone yet.
    const used = new Set((taken.all(g.id) as { num: number }[]).map((r) => r.num));
    const issued = Math.max(g.total_stock - g.stock, used.size + count);
    const free: number[] = [];
    for (let n = 1; n <= Math.min(issued, g.total_stock); n++) if (!used.has(n)) free.push(n);

    // A slow climb towards today's price, with the ups and downs of single sales.
    let level = 0.8 + 0.1 * rnd();
    const bought: { item: number; owner: number }[] = [];
    for (let i = 0; i < count && free.length > 0; i++) {
      level += (1 - level) * 0.1 + (rnd() - 0.5) * 0.08;
      level = Math.min(1.15, Math.max(0.7, level));
      const price = askingPrice(reference * level, rnd());
      const paidAt = Math.round(from + ((to - from) * (i + 0.2 + 0.6 * rnd())) / count);
      const orderedAt = paidAt - Math.round(40_000 + rnd() * 60_000);
      const listedAt = orderedAt - Math.round((2 + rnd() * 40) * HOUR);
      // Two different collectors.
      const s = Math.floor(rnd() * collectors.length);
      const seller = collectors[s];
      const buyer = collectors[(s + 1 + Math.floor(rnd() * (collectors.length - 1))) % collectors.length];
      const num = free.splice(Math.floor(rnd() * free.length), 1)[0];

      const item = run(
        'INSERT INTO user_goods (user_id, goods_id, num, serial, identification, created_at) VALUES (?,?,?,?,?,?)',
        buyer,
        g.id,
        num,
        `${g.serial}#${String(num).padStart(4, '0')}`,
        randomHex(20),
        paidAt,
      );
      const listing = run(
        'INSERT INTO consignments (user_id, user_goods_id, goods_id, type, price, status, created_at, updated_at) VALUES (?,?,?,?,?,3,?,?)',
        seller,
        item,
        g.id,
        g.type,
        price,
        listedAt,
        paidAt,
      );
      run(
        `INSERT INTO consignment_orders (order_no, consignment_id, buyer_id, seller_id, user_goods_id, goods_id, cny_price, status, pay_time, hash, created_at)
         VALUES (?,?,?,?,?,?,?,2,?,?,?)`,
        orderNo(orderedAt, 'JS'),
        listing,
        buyer,
        seller,
        item,
        g.id,
        price,
        paidAt,
        chainHash(),
        orderedAt,
      );
      bought.push({ item, owner: buyer });
    }

    // A goods that people trade but nobody offers today would be missing from the market: two of its
    // collectors put theirs up again, a little above what it last sold for.
    const offered = db.prepare('SELECT 1 FROM consignments WHERE goods_id = ? AND status IN (1, 2) LIMIT 1').get(g.id);
    if (offered) continue;
    const sellers = new Set<number>();
    for (const b of bought.reverse()) {
      if (sellers.has(b.owner) || sellers.size === 2) continue;
      sellers.add(b.owner);
      const at = now - Math.round((4 + 2 * rnd()) * DAY);
      const id = run(
        'INSERT INTO consignments (user_id, user_goods_id, goods_id, type, price, status, created_at, updated_at) VALUES (?,?,?,?,?,1,?,?)',
        b.owner,
        b.item,
        g.id,
        g.type,
        askingPrice(reference * (1.05 + 0.2 * rnd()), rnd()),
        at,
        at,
      );
      db.prepare('UPDATE user_goods SET status = 1, consignment_id = ? WHERE id = ?').run(id, b.item);
    }
  }
}
