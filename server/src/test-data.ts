// Records of their own for the tests and benchmarks, written straight into a shop's database so they do
// not hang on what the demo seed happens to hold.
import { createHash } from 'node:crypto';
import type { DB } from './db';
import { hashSecretSync, randomHex, randomToken, sha256 } from './util';

let phones = 0;
const md5 = (s: string) => createHash('md5').update(s).digest('hex');

export interface TestUser {
  id: number;
  phone: string;
  /** A signed-in session. */
  token: string;
}

/** A user with a session; `password` lets it sign in, `pay` sets that payment password. */
export function addUser(
  db: DB,
  o: { certed?: boolean; wallet?: boolean; pay?: string; password?: string; now?: number } = {},
): TestUser {
  const now = o.now ?? Date.now();
  const phone = `196${String(process.pid % 1000).padStart(3, '0')}${String(++phones).padStart(5, '0')}`;
  const id = Number(
    db
      .prepare(
        'INSERT INTO users (phone, password_hash, pay_hash, code, certed, master_account, created_at) VALUES (?,?,?,?,?,?,?)',
      )
      .run(
        phone,
        o.password ? hashSecretSync(o.password) : 'none',
        o.pay ? hashSecretSync(md5(o.pay)) : null,
        `T${randomHex(4).toUpperCase()}`,
        o.certed === false ? 0 : 1,
        o.wallet ? `SAND${randomHex(8)}` : null,
        now,
      ).lastInsertRowid,
  );
  const token = randomToken();
  db.prepare('INSERT INTO tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    sha256(token),
    id,
    now + 24 * 3600 * 1000,
  );
  return { id, phone, token };
}

/** A release in an open category: `delivery` and `after` as the goods' delivery flags. */
export function addGoods(
  db: DB,
  o: { delivery?: number; after?: number; stock?: number; start?: number; price?: number } = {},
): number {
  const cat = db.prepare('SELECT id FROM categories WHERE need_auth = 0 ORDER BY id LIMIT 1').get() as { id: number };
  const work = db.prepare('SELECT id FROM works ORDER BY id LIMIT 1').get() as { id: number };
  const stock = o.stock ?? 10;
  const id = Number(
    db
      .prepare(
        `INSERT INTO goods (category_id, work_id, name, serial, cny_price, stock, total_stock, start_time, delivery, delivery_after, sort)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 999)`,
      )
      .run(
        cat.id,
        work.id,
        '测试藏品',
        `T${randomHex(3).toUpperCase()}`,
        o.price ?? 10,
        stock,
        stock,
        o.start ?? 0,
        o.delivery ?? 0,
        o.after ?? 1,
      ).lastInsertRowid,
  );
  return id;
}

/** An item of the goods in the user's collection. */
export function addItem(db: DB, userId: number, goodsId: number): number {
  const { n } = db.prepare('SELECT COALESCE(MAX(num), 0) + 1 AS n FROM user_goods WHERE goods_id = ?').get(goodsId) as {
    n: number;
  };
  return Number(
    db
      .prepare(
        'INSERT INTO user_goods (user_id, goods_id, num, serial, identification, created_at) VALUES (?,?,?,?,?,?)',
      )
      .run(userId, goodsId, n, `T#${String(n).padStart(4, '0')}`, randomHex(20), Date.now()).lastInsertRowid,
  );
}
