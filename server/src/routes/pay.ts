/*
 * Serves the HTML pages on which a user confirms a payment or opens a wallet, and carries out what
 * was confirmed. The token in the address selects a `pay_tokens` row through `live`, and that row
 * says which order or user is meant. A GET only shows the state; the form's POST goes through
 * `confirm`, which spends the token and runs the kind's `settle` step in one transaction. A
 * `Refusal` thrown on the way rolls everything back and is shown as a page.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { PayKind } from '../context';
import { S } from '../schemas';
import { FRAMED_BY_APP } from '../security';
import { escapeHtml, money, randomDigits, Refusal } from '../util';
import { getGoods, type GoodsRow } from '../views';

/** The 4.5% service fee of a price in yuan (at most two decimals), in cents rounded half up. */
export function feeCents(price: number): number {
  // Rounding removes float noise before the integer arithmetic: 1.1 * 100 gives 110.00000000000001
  // and becomes 110.
  const cents = Math.round(price * 100);
  // 45/1000 is the 4.5%, and adding 500 before the floor rounds half up. For 33 yuan: 3300 * 45 =
  // 148500, plus 500 is 149000, giving 149 cents.
  return Math.floor((cents * 45 + 500) / 1000);
}

/**
 * A token of any other form is turned away by validation, before a handler or query runs.
 */
const tokenParams = S.obj({ token: { type: 'string', pattern: '^[0-9a-f]{64}$' } }, ['token']);
// The app frames these pages in its in-app window; nothing else may.
const route = { schema: { params: tokenParams }, helmet: FRAMED_BY_APP };

interface TokenRow {
  token: string;
  kind: string;
  /**
   * The id in `orders` or `consignment_orders`, depending on `kind`; the wallet handlers go by
   * `user_id` instead.
   */
  ref_id: number;
  user_id: number;
  used: number;
  expires_at: number;
}

/**
 * Escapes the title but inserts `body` as it stands, so callers must escape the values they put
 * there. `no-store` keeps a browser from showing an old form again after its token is spent.
 */
function page(reply: FastifyReply, title: string, body: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store')
    .send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f4f5f7;color:#222}
.bar{background:#e1251b;color:#fff;padding:14px 16px;font-size:17px;font-weight:600}
.card{background:#fff;margin:12px;border-radius:10px;padding:16px}
.row{display:flex;justify-content:space-between;margin:8px 0;font-size:14px;color:#555}
.amount{font-size:32px;font-weight:700;text-align:center;margin:10px 0;color:#222}
.goods{display:flex;gap:12px;align-items:center}.goods img{width:64px;height:64px;border-radius:6px;object-fit:cover;background:#eee}
button{display:block;width:calc(100% - 24px);margin:20px 12px;padding:14px;border:0;border-radius:24px;background:#e1251b;color:#fff;font-size:16px}
.ok{color:#1a9e4b;text-align:center;font-size:18px;margin:8px 0}.err{color:#e1251b;text-align:center;font-size:16px}
.tip{font-size:12px;color:#999;text-align:center;margin:12px}
</style></head><body><div class="bar">${escapeHtml(title)}</div>${body}</body></html>`);
}

/**
 * The price is passed separately because the amount due is the one stored in the order; a
 * consignment price need not equal the release price in `g`.
 */
const goodsBlock = (
  g: GoodsRow,
  price: number,
) => `<div class="card"><div class="goods"><img src="/cdn/${encodeURIComponent(g.w_show_image)}" alt="">
<div><div>${escapeHtml(g.name)}</div><div class="row">作者：${escapeHtml(g.w_author)}</div></div></div>
<div class="amount">¥${escapeHtml(price.toFixed(2))}</div></div>`;

export const payRoutes: FastifyPluginAsync = async (pay) => {
  const { ctx } = pay;
  const { db } = ctx;

  // Matching the kind keeps a token made for one sort of page from working on another. Unknown,
  // used and expired tokens all give null, and a token is already dead at the exact moment of
  // `expires_at`. This only reads; spending is left to `useToken`.
  const live = (token: string, kind: PayKind): TokenRow | null => {
    const row = db.prepare('SELECT * FROM pay_tokens WHERE token = ? AND kind = ?').get(token, kind) as
      TokenRow | undefined;
    if (!row || row.used || row.expires_at <= ctx.now()) return null;
    return row;
  };
  // The condition in the UPDATE is what makes a token single use. It must run inside the
  // transaction of `confirm`, so that a failed settlement gives the token back.
  const useToken = (token: string) => {
    if (db.prepare('UPDATE pay_tokens SET used = 1 WHERE token = ? AND used = 0').run(token).changes !== 1)
      throw new Refusal(409, '支付链接已使用');
  };
  // Used for dead links and for refused settlements alike. It sets no status code, so the user
  // sees a normal page with the message rather than an HTTP error.
  const gone = (reply: FastifyReply, title: string, msg = '该链接已失效，请返回应用重新发起') =>
    page(
      reply,
      title,
      `<div class="card"><p class="err">${escapeHtml(msg)}</p></div><p class="tip">请关闭本页面返回应用</p>`,
    );
  const done = (reply: FastifyReply, title: string, msg: string) =>
    page(
      reply,
      title,
      `<div class="card"><p class="ok">✓ ${escapeHtml(msg)}</p></div><p class="tip">请关闭本页面返回应用</p>`,
    );

  // The confirmation page of an unpaid order; the form posts back to the same address.
  const checkout = (kind: 'order' | 'consignment', table: 'orders' | 'consignment_orders', title: string) =>
    pay.get<{ Params: { token: string } }>(`/${kind}/:token`, route, async (req, reply) => {
      // A live token is not enough: an order cancelled or paid since then no longer has status 0,
      // and the page then reports the link as dead.
      const t = live(req.params.token, kind);
      const o =
        t &&
        (db.prepare(`SELECT * FROM ${table} WHERE id = ? AND status = 0`).get(t.ref_id) as
          { goods_id: number; cny_price: number; order_no: string } | undefined);
      if (!t || !o) return gone(reply, title);
      const g = getGoods(db, o.goods_id) as GoodsRow;
      return page(
        reply,
        title,
        `${goodsBlock(g, o.cny_price)}<div class="card"><div class="row"><span>订单编号</span><span>${escapeHtml(o.order_no)}</span></div></div>
<form method="post"><button type="submit">确认支付</button></form><p class="tip">演示支付页面，不会产生真实扣款</p>`,
      );
    });

  // The confirming post: the token is used up and `settle` runs in one transaction; a refusal shows on the page.
  const confirm = (kind: PayKind, title: string, success: string, settle: (t: TokenRow) => void) =>
    pay.post<{ Params: { token: string } }>(`/${kind}/:token`, route, async (req, reply) => {
      const t = live(req.params.token, kind);
      if (!t) return gone(reply, title);
      try {
        // `settle` must be synchronous and must report failure by throwing. The throw also undoes
        // the token's used mark, so the same link can be tried again until it expires.
        db.transaction(() => {
          useToken(t.token);
          settle(t);
        })();
      } catch (e) {
        // Only refusals carry a message meant for the user; other errors go on to the server's
        // error handling.
        if (e instanceof Refusal) return gone(reply, title, e.message);
        throw e;
      }
      return done(reply, title, success);
    });

  // First-sale order.
  checkout('order', 'orders', '京东支付');
  confirm('order', '京东支付', '支付成功，藏品发放中', (t) => {
    // Check and change are one statement, so an order is paid once even if several tokens point to
    // it, and a cancelled one, whose unit has gone back to stock, cannot be paid.
    const r = db
      .prepare(`UPDATE orders SET status = 1, pay_type = 'jdpay', pay_time = ? WHERE id = ? AND status = 0`)
      .run(ctx.now(), t.ref_id);
    if (r.changes !== 1) throw new Refusal(409, '订单已支付或已取消');
  });

  // Consignment order: payment and the transfer of the item happen in one transaction, exactly once.
  checkout('consignment', 'consignment_orders', '云账户支付');
  confirm('consignment', '云账户支付', '支付成功，藏品转移中', (t) => {
    const now = ctx.now();
    const o = db.prepare('SELECT * FROM consignment_orders WHERE id = ?').get(t.ref_id) as {
      id: number;
      consignment_id: number;
      buyer_id: number;
      seller_id: number;
      user_goods_id: number;
      cny_price: number;
      goods_id: number;
    };
    // Each UPDATE below names the state it expects and must change exactly one row. Any refusal
    // undoes the earlier steps too, so an order is never left paid without its item having moved.
    if (
      db.prepare('UPDATE consignment_orders SET status = 1, pay_time = ? WHERE id = ? AND status = 0').run(now, o.id)
        .changes !== 1
    ) {
      throw new Refusal(409, '订单已支付或已关闭');
    }
    if (
      db
        .prepare('UPDATE consignments SET status = 3, updated_at = ? WHERE id = ? AND status = 2')
        .run(now, o.consignment_id).changes !== 1
    ) {
      throw new Refusal(409, '寄售状态已变化，支付未完成');
    }
    // A listing made before open deliveries kept items off the market may still be on sale.
    if (db.prepare('SELECT 1 FROM deliveries WHERE user_goods_id = ? AND status IN (0, 1)').get(o.user_goods_id))
      throw new Refusal(409, '藏品提货中，支付未完成');
    // Requiring the seller as current owner stops the transfer if the item has changed hands. The
    // fresh `created_at` makes it sort as newly acquired in the buyer's collection, and clearing
    // `consignment_id` detaches it from the closed listing.
    const moved = db
      .prepare(
        'UPDATE user_goods SET user_id = ?, status = 0, consignment_id = NULL, created_at = ? WHERE id = ? AND user_id = ?',
      )
      .run(o.buyer_id, now, o.user_goods_id, o.seller_id);
    if (moved.changes !== 1) throw new Refusal(409, '藏品状态已变化，支付未完成');
    // The seller's fee is paid from the voucher balance first: 4.5% rounded half up to a cent, in integer
    // cents, as the app shows it (a float 33 × 0.045 is 1.48499… and would round down).
    const gross = feeCents(o.cny_price) / 100;
    // The voucher covers at most the fee and at most the balance: on a price of 100 the fee is
    // 4.50, so a balance of 3 gives 3 and a balance of 10 gives 4.50. With no balance, no record
    // is written.
    const voucher = Math.min(gross, pay.balanceOf(o.seller_id, 'consignment_fee'));
    if (voucher > 0) {
      const g = getGoods(db, o.goods_id) as GoodsRow;
      db.prepare(
        `INSERT INTO account_records (user_id, amount_type, change_type, change_amount, change_from, remark, created_at) VALUES (?, 'consignment_fee', 'out', ?, 'consignment_fee', ?, ?)`,
      ).run(o.seller_id, money(voucher), `寄售「${g.name}」手续费抵扣`, now);
    }
  });

  // Cloud wallet opening.
  pay.get<{ Params: { token: string } }>('/wallet/:token', route, async (req, reply) => {
    const t = live(req.params.token, 'wallet');
    if (!t) return gone(reply, '云账户钱包');
    const u = db.prepare('SELECT phone, master_account FROM users WHERE id = ?').get(t.user_id) as {
      phone: string;
      master_account: string | null;
    };
    // The token may still be live although the wallet was opened through another link; the
    // existing account is then shown in place of the form.
    if (u.master_account) {
      return page(
        reply,
        '云账户钱包',
        `<div class="card"><p class="ok">您的云账户钱包已开通</p><div class="row"><span>账户号</span><span>${escapeHtml(u.master_account.slice(0, 8))}****${escapeHtml(u.master_account.slice(-4))}</span></div><div class="row"><span>可用余额</span><span>¥0.00</span></div></div><p class="tip">请关闭本页面返回应用</p>`,
      );
    }
    // The phone is cut for eleven digits: 13800001234 is shown as 138****1234.
    return page(
      reply,
      '开通云账户钱包',
      `<div class="card"><p>开通后，寄售成交的款项将自动进入您的云账户钱包。</p><div class="row"><span>绑定手机号</span><span>${escapeHtml(u.phone.slice(0, 3))}****${escapeHtml(u.phone.slice(7))}</span></div></div>
<form method="post"><button type="submit">同意协议并开通</button></form><p class="tip">演示开户页面</p>`,
    );
  });
  confirm('wallet', '云账户钱包', '云账户钱包开通成功', (t) => {
    // `IS NULL` keeps the first account number. A second link confirmed later changes no row, yet
    // spends its token and shows the same success page.
    db.prepare('UPDATE users SET master_account = ? WHERE id = ? AND master_account IS NULL').run(
      'SAND' + randomDigits(19),
      t.user_id,
    );
  });
};
