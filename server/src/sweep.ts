import type { Ctx } from './context';
import type { DB } from './db';
import { chainHash, randomHex } from './util';

export const ORDER_PAY_WINDOW = 10 * 60 * 1000;
export const CONSIGNMENT_PAY_WINDOW = 3 * 60 * 1000;
/** How long the chain takes to confirm an issue or a transfer. */
export const ISSUE_DELAY = 2000;

/** Gives the buyer a freshly numbered item of the goods. */
export function issueItem(db: DB, userId: number, goodsId: number, now: number): number {
  const g = db.prepare('SELECT serial FROM goods WHERE id = ?').get(goodsId) as { serial: string };
  const max = db.prepare('SELECT COALESCE(MAX(num), 0) AS n FROM user_goods WHERE goods_id = ?').get(goodsId) as {
    n: number;
  };
  const num = max.n + 1;
  return Number(
    db
      .prepare(
        'INSERT INTO user_goods (user_id, goods_id, num, serial, identification, created_at) VALUES (?,?,?,?,?,?)',
      )
      .run(userId, goodsId, num, `${g.serial}#${String(num).padStart(4, '0')}`, randomHex(20), now).lastInsertRowid,
  );
}

/**
 * Moves every record whose time has come: unpaid orders expire (stock or listing returned),
 * paid ones complete, requested deliveries are dispatched. Run before each request so the
 * answers always reflect the clock.
 */
export function sweep(ctx: Ctx): void {
  const { db } = ctx;
  const now = ctx.now();
  db.transaction(() => {
    const expired = db
      .prepare('SELECT id, goods_id FROM orders WHERE status = 0 AND created_at <= ?')
      .all(now - ORDER_PAY_WINDOW) as {
      id: number;
      goods_id: number;
    }[];
    for (const o of expired) {
      if (db.prepare('UPDATE orders SET status = 3 WHERE id = ? AND status = 0').run(o.id).changes === 1) {
        db.prepare('UPDATE goods SET stock = stock + 1 WHERE id = ?').run(o.goods_id);
      }
    }

    const paid = db
      .prepare('SELECT id, user_id, goods_id FROM orders WHERE status = 1 AND auto_complete = 1 AND pay_time <= ?')
      .all(now - ISSUE_DELAY) as { id: number; user_id: number; goods_id: number }[];
    for (const o of paid) {
      if (
        db.prepare('UPDATE orders SET status = 2, hash = ? WHERE id = ? AND status = 1').run(chainHash(), o.id)
          .changes === 1
      ) {
        const item = issueItem(db, o.user_id, o.goods_id, now);
        db.prepare('UPDATE orders SET user_goods_id = ? WHERE id = ?').run(item, o.id);
      }
    }

    const lapsed = db
      .prepare('SELECT id, consignment_id FROM consignment_orders WHERE status = 0 AND created_at <= ?')
      .all(now - CONSIGNMENT_PAY_WINDOW) as { id: number; consignment_id: number }[];
    for (const o of lapsed) {
      if (
        db.prepare('UPDATE consignment_orders SET status = 3, closed_at = ? WHERE id = ? AND status = 0').run(now, o.id)
          .changes === 1
      ) {
        db.prepare('UPDATE consignments SET status = 1, updated_at = ? WHERE id = ? AND status = 2').run(
          now,
          o.consignment_id,
        );
      }
    }

    const transferred = db
      .prepare('SELECT id FROM consignment_orders WHERE status = 1 AND auto_complete = 1 AND pay_time <= ?')
      .all(now - ISSUE_DELAY) as { id: number }[];
    for (const o of transferred)
      db.prepare('UPDATE consignment_orders SET status = 2, hash = ? WHERE id = ? AND status = 1').run(
        chainHash(),
        o.id,
      );

    const due = db.prepare('SELECT id, dispatch_at FROM deliveries WHERE status = 0 AND dispatch_at <= ?').all(now) as {
      id: number;
      dispatch_at: number;
    }[];
    for (const d of due) {
      db.prepare(
        `UPDATE deliveries SET status = 1, express_company = '顺丰速运', express_no = ?, operate_time = ? WHERE id = ? AND status = 0`,
      ).run('SF14' + String(Date.now() + d.id).slice(-9), d.dispatch_at, d.id);
    }
  })();
}
