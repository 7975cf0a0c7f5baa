import type { Ctx } from './context';
import type { DB } from './db';
import { DOOR_WINDOW } from './guard';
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

function statements(db: DB) {
  return {
    // Each reads a partial index of the live rows only, so the sweep costs nothing when nothing is due.
    expired: db.prepare('SELECT id, goods_id FROM orders WHERE status = 0 AND created_at <= ?'),
    expire: db.prepare('UPDATE orders SET status = 3 WHERE id = ? AND status = 0'),
    restock: db.prepare('UPDATE goods SET stock = stock + 1 WHERE id = ?'),
    paid: db.prepare(
      'SELECT id, user_id, goods_id FROM orders WHERE status = 1 AND auto_complete = 1 AND pay_time <= ?',
    ),
    complete: db.prepare('UPDATE orders SET status = 2, hash = ? WHERE id = ? AND status = 1'),
    linkItem: db.prepare('UPDATE orders SET user_goods_id = ? WHERE id = ?'),
    lapsed: db.prepare(
      'SELECT id, consignment_id, created_at FROM consignment_orders WHERE status = 0 AND created_at <= ?',
    ),
    // Closed at the end of its payment window, however late the sweep ran: the buyer's limit counts it then.
    lapse: db.prepare('UPDATE consignment_orders SET status = 3, closed_at = ? WHERE id = ? AND status = 0'),
    unlock: db.prepare('UPDATE consignments SET status = 1, updated_at = ? WHERE id = ? AND status = 2'),
    transferred: db.prepare(
      'SELECT id FROM consignment_orders WHERE status = 1 AND auto_complete = 1 AND pay_time <= ?',
    ),
    transfer: db.prepare('UPDATE consignment_orders SET status = 2, hash = ? WHERE id = ? AND status = 1'),
    due: db.prepare('SELECT id, dispatch_at FROM deliveries WHERE status = 0 AND dispatch_at <= ?'),
    dispatch: db.prepare(
      `UPDATE deliveries SET status = 1, express_company = '顺丰速运', express_no = ?, operate_time = ? WHERE id = ? AND status = 0`,
    ),
    dropTokens: db.prepare('DELETE FROM pay_tokens WHERE expires_at <= ?'),
    dropDoors: db.prepare('DELETE FROM door_locks WHERE window_start <= ? AND locked_until <= ?'),
    // The same conditions read only: most requests find nothing due and need no write transaction.
    anyDue: db
      .prepare(
        `SELECT EXISTS (SELECT 1 FROM orders WHERE status = 0 AND created_at <= ?)
          OR EXISTS (SELECT 1 FROM orders WHERE status = 1 AND auto_complete = 1 AND pay_time <= ?)
          OR EXISTS (SELECT 1 FROM consignment_orders WHERE status = 0 AND created_at <= ?)
          OR EXISTS (SELECT 1 FROM consignment_orders WHERE status = 1 AND auto_complete = 1 AND pay_time <= ?)
          OR EXISTS (SELECT 1 FROM deliveries WHERE status = 0 AND dispatch_at <= ?)
          OR EXISTS (SELECT 1 FROM pay_tokens WHERE expires_at <= ?)
          OR EXISTS (SELECT 1 FROM door_locks WHERE window_start <= ? AND locked_until <= ?)`,
      )
      .pluck(),
  };
}

const prepared = new WeakMap<DB, ReturnType<typeof statements>>();

/**
 * Moves every record whose time has come: unpaid orders expire (stock or listing returned),
 * paid ones complete, requested deliveries are dispatched, payment-page links and password
 * counters past their time are dropped. Run before each request so the answers always
 * reflect the clock; it touches only the rows that are due.
 */
export function sweep(ctx: Ctx): void {
  const { db } = ctx;
  let q = prepared.get(db);
  if (!q) prepared.set(db, (q = statements(db)));
  const now = ctx.now();
  const due = q.anyDue.get(
    now - ORDER_PAY_WINDOW,
    now - ISSUE_DELAY,
    now - CONSIGNMENT_PAY_WINDOW,
    now - ISSUE_DELAY,
    now,
    now,
    now - DOOR_WINDOW,
    now,
  );
  if (!due) return;
  db.transaction(() => {
    for (const o of q.expired.all(now - ORDER_PAY_WINDOW) as { id: number; goods_id: number }[]) {
      if (q.expire.run(o.id).changes === 1) q.restock.run(o.goods_id);
    }

    for (const o of q.paid.all(now - ISSUE_DELAY) as { id: number; user_id: number; goods_id: number }[]) {
      if (q.complete.run(chainHash(), o.id).changes === 1)
        q.linkItem.run(issueItem(db, o.user_id, o.goods_id, now), o.id);
    }

    for (const o of q.lapsed.all(now - CONSIGNMENT_PAY_WINDOW) as {
      id: number;
      consignment_id: number;
      created_at: number;
    }[]) {
      if (q.lapse.run(o.created_at + CONSIGNMENT_PAY_WINDOW, o.id).changes === 1) q.unlock.run(now, o.consignment_id);
    }

    for (const o of q.transferred.all(now - ISSUE_DELAY) as { id: number }[]) q.transfer.run(chainHash(), o.id);

    for (const d of q.due.all(now) as { id: number; dispatch_at: number }[]) {
      q.dispatch.run('SF14' + String(Date.now() + d.id).slice(-9), d.dispatch_at, d.id);
    }

    q.dropTokens.run(now);
    q.dropDoors.run(now - DOOR_WINDOW, now);
  })();
}
