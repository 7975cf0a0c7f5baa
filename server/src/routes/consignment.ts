/*
 * Runs the resale market: an owner puts an item on sale, a buyer locks the listing by placing an
 * order, then fetches a payment link or cancels. The listing in consignments, the order in
 * consignment_orders and the mark on the item in user_goods have to agree, so writes that touch
 * more than one of them share a transaction. The deciding write of a change is an UPDATE whose
 * WHERE names the status it expects; if no row changes, the request is refused and the transaction
 * rolled back. These routes read the paid and sold states but do not set them.
 */
import type { FastifyPluginAsync } from 'fastify';
import type {
  Consignment,
  ConsignmentOrder,
  ConsignmentSeries,
  ConsignmentTrade,
  ConsignmentTrades,
  Id,
  PageData,
  Wire,
} from '../../../src/types';
import type { DB } from '../db';
import { DOORS, doors, sourceOf } from '../guard';
import { paged, type PageQuery } from '../paging';
import { idParams, pageBody, S } from '../schemas';
import { CONSIGNMENT_PAY_WINDOW } from '../sweep';
import { likePattern, MD5_RE, ok, optionalId, orderNo, refuse, verifySecret, withOrderNo } from '../util';
import { goodsFull, getGoods, statusFilter, worksOf, type GoodsRow, type UserGoodsRow } from '../views';

/**
 * Names by which the order list can be filtered. The queries below write the numbers out: 0 is
 * unpaid and holds its listing, 1 and 2 are paid, 3 is closed by cancelling or lapsing.
 * Renumbering here alone would make the filter disagree with the SQL.
 */
const ORDER_STATUS = { WAIT_FOR_PAY: 0, WAIT_FOR_SEND: 1, COMPLETED: 2, CANCELED: 3 };
/**
 * Closures a buyer may have within an hour. With three on record a further cancel is refused, and
 * a fourth closure, which can then come from a lapse, starts the purchase ban.
 */
const CANCEL_LIMIT = 3;
const HOUR = 3600 * 1000;

/**
 * A row of consignments. status is 0 withdrawn, 1 on sale, 2 locked by an order, 3 sold. Relisting
 * a withdrawn item reuses its row, so created_at is when it was first listed, while updated_at
 * also moves when an order locks or frees it.
 */
interface ListingRow {
  id: number;
  user_id: number;
  user_goods_id: number;
  goods_id: number;
  type: string;
  price: number;
  status: number;
  created_at: number;
  updated_at: number;
}

/**
 * Seller, item and price are copied from the listing when the order is placed, so a later change
 * of the listing's price does not reach an order that already exists.
 */
interface COrderRow {
  id: number;
  order_no: string;
  consignment_id: number;
  buyer_id: number;
  seller_id: number;
  user_goods_id: number;
  goods_id: number;
  cny_price: number;
  status: number;
  pay_time: number;
  hash: string | null;
  created_at: number;
}

/** A price as typed: positive, at most two decimals, within a sane range. */
function parsePrice(raw: unknown): number {
  // A number is turned into text so that both forms meet one pattern: 12.5 and "12.50" both come
  // out as 12.5, while 0.1 + 0.2 reads 0.30000000000000004 and fails on its decimals. Other types,
  // a missing price included, become empty text and fail the pattern as well.
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(text)) throw refuse.bad('请输入正确的价格（最多两位小数）');
  const price = Number(text);
  // The pattern still lets through 0, 0.99 and 9999999.99, so both ends are tested on the number.
  // Exactly 1 and exactly 200000 are accepted.
  if (price < 1) throw refuse.bad('寄售价格不能低于1元');
  if (price > 200000) throw refuse.bad('寄售价格不能高于200000元');
  return price;
}

/** The one set of rules for putting an item on the market, whether by a new listing or by updating an old one. */
function assertSellable(db: DB, item: UserGoodsRow, g: GoodsRow): void {
  // Mind the direction of the flags: 1 here closes the goods to resale, while 1 in delivery_after
  // below is what permits it.
  if (g.consignment_status === 1) throw refuse.forbidden('该藏品暂不支持寄售');
  // A delivered item keeps its non-zero delivery_status, so it can be sold on only where
  // delivery_after is 1. For an item with delivery_status 0 that flag plays no part.
  if (item.delivery_status && g.delivery_after !== 1) throw refuse.forbidden('该藏品已提货，不能寄售');
  // Even where delivery leaves the item sellable, a good waiting to be sent or on its way is still
  // bound to the one who asked for it.
  if (db.prepare('SELECT 1 FROM deliveries WHERE user_goods_id = ? AND status IN (0, 1)').get(item.id))
    throw refuse.forbidden('该藏品提货中，不能寄售');
}

export const consignmentRoutes: FastifyPluginAsync = async (api) => {
  const { ctx } = api;
  const { db } = ctx;
  const door = doors(ctx);
  // Shared by create and update, which both read the item twice, before the password check and
  // again inside the transaction.
  const itemById = db.prepare('SELECT * FROM user_goods WHERE id = ?');

  // Builds the short form for lists and, with full, the details form that adds seller and tags.
  // stock is the number of user_goods rows of the goods; it has to come after the spread, or a
  // stock held in goods would win.
  const listingView = (l: ListingRow, full = false): Wire<Consignment> => {
    const g = getGoods(db, l.goods_id) as GoodsRow;
    const item = db.prepare('SELECT * FROM user_goods WHERE id = ?').get(l.user_goods_id) as UserGoodsRow;
    const seller = db.prepare('SELECT id, name, avatar FROM users WHERE id = ?').get(l.user_id) as {
      id: number;
      name: string;
      avatar: string;
    };
    const goods = goodsFull(db, g);
    const circulating = (
      db.prepare('SELECT COUNT(*) AS n FROM user_goods WHERE goods_id = ?').get(g.id) as { n: number }
    ).n;
    return {
      id: l.id,
      status: l.status,
      price: l.price,
      type: l.type,
      userId: l.user_id,
      goodsId: l.goods_id,
      createdAt: l.created_at,
      userGoods: { id: item.id, num: item.num, serial: item.serial, identification: item.identification },
      goods: full
        ? { ...goods, stock: circulating }
        : { id: g.id, name: g.name, totalStock: g.total_stock, stock: circulating },
      works: worksOf(g),
      ...(full
        ? { user: { id: seller.id, name: seller.name || '澜匣用户', avatar: seller.avatar }, tags: goods.works.tags }
        : {}),
    };
  };

  // Serves the order list and the single order alike. expireTime is the same sum that payorder
  // gives its link, so the deadline shown and the end of the link agree. It is filled in for paid
  // and closed orders too, so it means something only together with status 0.
  const orderView = (o: COrderRow): Wire<ConsignmentOrder> => {
    const g = getGoods(db, o.goods_id) as GoodsRow;
    const item = db.prepare('SELECT * FROM user_goods WHERE id = ?').get(o.user_goods_id) as UserGoodsRow;
    return {
      id: o.id,
      orderNo: o.order_no,
      status: o.status,
      userId: o.buyer_id,
      sellerId: o.seller_id,
      consignmentId: o.consignment_id,
      cnyPrice: o.cny_price,
      createdAt: o.created_at,
      payTime: o.pay_time,
      hash: o.hash ?? '',
      expireTime: o.created_at + CONSIGNMENT_PAY_WINDOW,
      goods: { id: g.id, name: g.name, totalStock: g.total_stock },
      works: worksOf(g),
      umsGoods: { id: item.id, serial: item.serial, num: item.num },
    };
  };

  const getListing = (id: number): ListingRow => {
    const l = db.prepare('SELECT * FROM consignments WHERE id = ?').get(id) as ListingRow | undefined;
    if (!l) throw refuse.missing('寄售不存在');
    return l;
  };

  // Throws unless the user is certified, has a wallet and a pay password, and sent the right one;
  // success returns nothing. The first three stand before the attempt, so someone who could not
  // pass anyway spends no try. Because it awaits, other requests may run meanwhile, and a caller
  // must test again whatever it checked before.
  const checkPayPassword = async (userId: number, code: unknown, source: string) => {
    api.assertCertified(userId, '您还未实名认证，请先完成实名认证');
    const u = db.prepare('SELECT pay_hash, master_account FROM users WHERE id = ?').get(userId) as {
      pay_hash: string | null;
      master_account: string | null;
    };
    if (!u.master_account) throw refuse.forbidden('请先开通云账户钱包后再寄售');
    if (!u.pay_hash) throw refuse.bad('您还未设置支付密码，请先设置支付密码');
    // A missing or malformed code yields false just as a wrong one does, so it goes through the
    // same attempt handling and gets the same refusal.
    await door.attempt(
      [{ rule: DOORS.pay, key: String(userId) }],
      async () => typeof code === 'string' && MD5_RE.test(code) && (await verifySecret(code, u.pay_hash, source)),
      refuse.bad('支付密码错误'),
    );
  };

  // A buyer's closed orders: cancelled ones and lapsed ones alike, so letting orders lapse cannot hold a listing.
  const closures = db.prepare(
    'SELECT closed_at FROM consignment_orders WHERE buyer_id = ? AND status = 3 AND closed_at > ? ORDER BY closed_at',
  );
  // Counts closures strictly newer than an hour ago. With closures at 10:05, 10:20 and 10:40 it
  // gives 3 at 10:50 and 2 at 11:05, when the first has just dropped out.
  const closedWithinHour = (buyerId: number, now: number) =>
    (closures.all(buyerId, now - HOUR) as { closed_at: number }[]).length;
  /** The end of the hour's purchase ban that follows the closure past the limit, or 0. */
  const bannedUntil = (buyerId: number, now: number): number => {
    // Two hours back is enough: the closure that started a ban still running is less than an hour
    // old, and the first of its four lies less than an hour before that.
    const times = (closures.all(buyerId, now - 2 * HOUR) as { closed_at: number }[]).map((r) => r.closed_at);
    let until = 0;
    for (let i = CANCEL_LIMIT; i < times.length; i++) {
      // Compares a closure with the one three places earlier, so a hit means four within an hour.
      // Closures at 10:00, 10:10, 10:20 and 10:50 span 50 minutes and ban until 11:50; with the
      // last at 11:00 they span exactly an hour and ban nothing.
      if (times[i] - times[i - CANCEL_LIMIT] < HOUR) until = Math.max(until, times[i] + HOUR);
    }
    // A ban that has run out is reported as 0, so the caller can simply test the result for truth.
    return until > now ? until : 0;
  };

  // Series: goods with a listing that is on sale or locked by an order, at the lowest price that can be
  // bought now (the lowest locked one while every listing is locked). A sold or withdrawn listing is no offer:
  // weeks of finished sales must not set the price, nor keep a goods on the market that nobody sells.
  api.post<{ Body: PageQuery & { type?: string; cateId?: unknown; tagId?: unknown; keywords?: string } }>(
    '/consignment/list',
    {
      schema: {
        body: pageBody({ type: S.strOrNull(20), cateId: S.idFilter(), tagId: S.idFilter(), keywords: S.strOrNull(50) }),
      },
    },
    async (req) => {
      const cateId = optionalId(req.body.cateId);
      const tagId = optionalId(req.body.tagId);
      const kw = (req.body.keywords ?? '').trim();
      // sale_price is NULL when every offered listing is locked, and any_price covers that case.
      // With one locked at 80 and two on sale at 100 and 120 the series shows 100; with only the
      // locked one left it shows 80. The category and tag filters are bound twice, once to see
      // whether they are set and once to apply them; an empty keyword switches the name filter
      // off.
      const sql = `SELECT g.id AS goods_id, MIN(CASE WHEN c.status = 1 THEN c.price END) AS sale_price, MIN(c.price) AS any_price, MAX(c.updated_at) AS latest
        FROM consignments c JOIN goods g ON g.id = c.goods_id
        WHERE c.type = ? AND c.status IN (1, 2) AND (? IS NULL OR g.category_id = ?)
          AND (? IS NULL OR EXISTS (SELECT 1 FROM work_tags wt WHERE wt.work_id = g.work_id AND wt.tag_id = ?))
          AND (? = '' OR g.name LIKE ? ESCAPE '\\')
        GROUP BY g.id`;
      // sale_price IS NULL sorts as 0 or 1, which puts goods that can be bought now before wholly
      // locked ones. goods_id settles ties, so equal rows keep their order from page to page.
      return ok<PageData<ConsignmentSeries>>(
        paged(
          db,
          req.body,
          sql,
          'ORDER BY sale_price IS NULL, latest DESC, goods_id',
          [req.body.type || 'goods', cateId, cateId, tagId, tagId, kw, likePattern(kw)],
          (r: { goods_id: number; sale_price: number | null; any_price: number }): Wire<ConsignmentSeries> => {
            const g = getGoods(db, r.goods_id) as GoodsRow;
            const circ = (
              db.prepare('SELECT COUNT(*) AS n FROM user_goods WHERE goods_id = ?').get(g.id) as { n: number }
            ).n;
            return {
              castGoodsId: g.id,
              name: g.name,
              price: r.sale_price ?? r.any_price,
              totalCirculate: circ,
              totalStock: g.total_stock,
              works: worksOf(g),
            };
          },
        ),
      );
    },
  );

  api.post<{ Body: PageQuery & { goodsId?: unknown; type?: string; sortField?: number; sortType?: number } }>(
    '/consignment/goodslist',
    {
      schema: {
        body: pageBody({
          goodsId: S.idFilter(),
          type: S.strOrNull(20),
          sortField: { type: 'integer', enum: [0, 1] },
          sortType: { type: 'integer', enum: [0, 1] },
        }),
      },
    },
    async (req) => {
      const goodsId = optionalId(req.body.goodsId);
      if (!goodsId) throw refuse.bad('请选择商品');
      // Column names and directions cannot be bound as parameters, so both are picked from fixed
      // strings and no request text enters the SQL. With neither field sent, the cheapest come
      // first.
      const column = req.body.sortField === 0 ? 'ug.num' : 'c.price';
      const dir = req.body.sortType === 0 ? 'DESC' : 'ASC';
      return ok<PageData<Consignment>>(
        paged(
          db,
          req.body,
          // What is offered: on sale, or locked by an order that may still lapse. The sold ones are the
          // goods' sales history, not listings to pick from.
          `SELECT c.*, ug.num FROM consignments c JOIN user_goods ug ON ug.id = c.user_goods_id WHERE c.goods_id = ? AND c.type = ? AND c.status IN (1, 2)`,
          // Listings for sale come first; the sort applies within each status group.
          `ORDER BY CASE c.status WHEN 1 THEN 0 ELSE 1 END, ${column} ${dir}, c.id`,
          [goodsId, req.body.type || 'goods'],
          (l: ListingRow) => listingView(l),
        ),
      );
    },
  );

  // No status is tested, so a sold or withdrawn listing can still be opened by its id.
  api.post<{ Params: { id: number } }>('/consignment/details/:id', { schema: { params: idParams } }, async (req) =>
    ok<Consignment>(listingView(getListing(req.params.id), true)),
  );

  api.post<{ Body: { type?: string; goodsId: number; price: unknown; code: string } }>(
    '/consignment/create',
    {
      schema: {
        body: S.obj(
          { type: S.strOrNull(20), goodsId: S.id(), price: { type: ['string', 'number'] }, code: S.strOrNull(64) },
          ['goodsId'],
        ),
      },
    },
    async (req) => {
      const price = parsePrice(req.body.price);
      // goodsId is looked up in user_goods.id: it names the caller's own piece, not the goods the
      // piece belongs to. Someone else's piece gets the same answer as one that does not exist.
      const item = itemById.get(req.body.goodsId) as UserGoodsRow | undefined;
      if (!item || item.user_id !== req.userId) throw refuse.missing('藏品不存在');
      const g = getGoods(db, item.goods_id) as GoodsRow;
      assertSellable(db, item, g);
      // Refuses early, before a password try is spent. The guarded UPDATE on user_goods further
      // down is what finally decides.
      if (item.status === 1) throw refuse.conflict('该藏品已在寄售中');
      await checkPayPassword(req.userId, req.body.code, sourceOf(req));
      const now = ctx.now();
      const id = db.transaction(() => {
        // Read again: a delivery may have been requested while the password was checked.
        const fresh = itemById.get(item.id) as UserGoodsRow | undefined;
        if (!fresh || fresh.user_id !== req.userId) throw refuse.missing('藏品不存在');
        assertSellable(db, fresh, g);
        // An earlier withdrawn listing of the same item is put back on sale rather than duplicated.
        const old = db
          .prepare('SELECT id FROM consignments WHERE user_goods_id = ? AND user_id = ? AND status = 0')
          .get(item.id, req.userId) as { id: number } | undefined;
        let listingId: number;
        if (old) {
          db.prepare('UPDATE consignments SET price = ?, status = 1, updated_at = ? WHERE id = ?').run(
            price,
            now,
            old.id,
          );
          listingId = old.id;
        } else {
          listingId = Number(
            db
              .prepare(
                'INSERT INTO consignments (user_id, user_goods_id, goods_id, type, price, status, created_at, updated_at) VALUES (?,?,?,?,?,1,?,?)',
              )
              .run(req.userId, item.id, item.goods_id, g.type, price, now, now).lastInsertRowid,
          );
        }
        // Two create requests for one item can both pass the earlier checks while their passwords
        // are verified. The first to get here moves the item from 0 to 1; the second changes no
        // row, and its throw rolls back the listing written just above.
        if (
          db
            .prepare('UPDATE user_goods SET status = 1, consignment_id = ? WHERE id = ? AND status = 0 AND user_id = ?')
            .run(listingId, item.id, req.userId).changes !== 1
        ) {
          throw refuse.conflict('该藏品已在寄售中');
        }
        return listingId;
      })();
      return ok<Id>(id, '寄售发布成功');
    },
  );

  api.post<{ Body: { consignmentId: number; price: unknown; code: string } }>(
    '/consignment/update',
    {
      schema: {
        body: S.obj({ consignmentId: S.id(), price: { type: ['string', 'number'] }, code: S.strOrNull(64) }, [
          'consignmentId',
        ]),
      },
    },
    async (req) => {
      // A snapshot from before the password check. Its status serves the early refusals only; the
      // UPDATE in the transaction tests the status anew.
      const l = getListing(req.body.consignmentId);
      if (l.user_id !== req.userId) throw refuse.forbidden('只能修改自己的寄售');
      if (l.status === 2) throw refuse.conflict('寄售锁定中，暂不能修改');
      if (l.status === 3) throw refuse.conflict('该寄售已售出');
      const price = parsePrice(req.body.price);
      // A withdrawn listing goes back on sale only under the rules a new one must meet; checked before the
      // password so a refusal costs no try, and again in the transaction in case a delivery came in between.
      const resellable = () => {
        const item = itemById.get(l.user_goods_id) as UserGoodsRow;
        if (item.user_id !== req.userId) throw refuse.conflict('藏品已不在您的收藏中');
        assertSellable(db, item, getGoods(db, item.goods_id) as GoodsRow);
        return item;
      };
      resellable();
      await checkPayPassword(req.userId, req.body.code, sourceOf(req));
      const now = ctx.now();
      db.transaction(() => {
        const item = resellable();
        // A listing that was locked or sold during the password check has left 0 and 1, so it is
        // not repriced or put back on sale under its buyer. Status 0 is accepted because updating
        // a withdrawn listing is also the way to relist it.
        if (
          db
            .prepare('UPDATE consignments SET price = ?, status = 1, updated_at = ? WHERE id = ? AND status IN (0, 1)')
            .run(price, now, l.id).changes !== 1
        ) {
          throw refuse.conflict('寄售状态已变化，请刷新后重试');
        }
        // For a withdrawn listing this restores the mark that close removed, which the delivery
        // route reads to refuse an item on the market. For one already on sale the values are
        // normally the same as before.
        db.prepare('UPDATE user_goods SET status = 1, consignment_id = ? WHERE id = ?').run(l.id, item.id);
      })();
      return ok<Id>(l.id, '寄售已更新');
    },
  );

  api.post<{ Params: { id: number } }>('/consignment/close/:id', { schema: { params: idParams } }, async (req) => {
    const l = getListing(req.params.id);
    if (l.user_id !== req.userId) throw refuse.forbidden('只能下架自己的寄售');
    db.transaction(() => {
      // A locked listing stays out of reach here, since an open order holds it until that order is
      // paid, cancelled or lapses.
      if (
        db
          .prepare('UPDATE consignments SET status = 0, updated_at = ? WHERE id = ? AND status = 1')
          .run(ctx.now(), l.id).changes !== 1
      ) {
        throw refuse.conflict(l.status === 2 ? '寄售锁定中，暂不能下架' : '当前寄售不在售，无需下架');
      }
      // Clears the mark, so the item can be listed afresh or requested for delivery. The owner
      // condition leaves the item alone if it now belongs to someone else.
      db.prepare('UPDATE user_goods SET status = 0, consignment_id = NULL WHERE id = ? AND user_id = ?').run(
        l.user_goods_id,
        req.userId,
      );
    })();
    return ok(undefined, '已下架');
  });

  api.post<{ Params: { id: number } }>(
    '/consignment/createorder/:id',
    { schema: { params: idParams } },
    async (req) => {
      // Nothing is awaited between this read and the transaction, so no other request in this
      // process can change the price or seller before they are copied into the order. An await
      // added in between would break that.
      const l = getListing(req.params.id);
      if (l.user_id === req.userId) throw refuse.forbidden('不能购买自己寄售的藏品');
      api.assertCertified(req.userId, '您还未实名认证，请先完成实名认证');
      const buyer = db.prepare('SELECT master_account FROM users WHERE id = ?').get(req.userId) as {
        master_account: string | null;
      };
      if (!buyer.master_account) throw refuse.forbidden('请先开通云账户钱包后再购买');
      const now = ctx.now();
      // Run with immediate, which takes SQLite's write lock before the first read, so the
      // open-order and ban checks still hold when the order is inserted. If the insert fails, the
      // lock on the listing is undone with it.
      const id = db
        .transaction(() => {
          // One unpaid order for each buyer: an order locks its listing, so without this one buyer
          // could take many listings off the market at once.
          if (db.prepare('SELECT 1 FROM consignment_orders WHERE buyer_id = ? AND status = 0').get(req.userId)) {
            throw refuse.conflict('您有未完成的订单，请先支付或取消');
          }
          const banned = bannedUntil(req.userId, now);
          if (banned) {
            // Times are in milliseconds and the wait is rounded up, so 90 seconds left is told as
            // 2 minutes, not as 1.
            throw refuse.forbidden(
              `您1小时之内取消或超时未支付的订单已超过${CANCEL_LIMIT}次，限购1小时，请${Math.ceil((banned - now) / 60000)}分钟后再试`,
            );
          }
          // Locking the listing is the step that decides which buyer gets it.
          if (
            db.prepare('UPDATE consignments SET status = 2, updated_at = ? WHERE id = ? AND status = 1').run(now, l.id)
              .changes !== 1
          ) {
            throw refuse.conflict(l.status === 3 ? '该藏品已售出' : '该藏品已被锁定或已下架');
          }
          const place = db.prepare(
            'INSERT INTO consignment_orders (order_no, consignment_id, buyer_id, seller_id, user_goods_id, goods_id, cny_price, status, created_at) VALUES (?,?,?,?,?,?,?,0,?)',
          );
          return withOrderNo(
            () => orderNo(now, 'JS'),
            (no) =>
              Number(
                place.run(no, l.id, req.userId, l.user_id, l.user_goods_id, l.goods_id, l.price, now).lastInsertRowid,
              ),
          );
        })
        .immediate();
      return ok<Id>(id, '下单成功');
    },
  );

  // Buyer and seller may both see an order; anyone else gets the same answer as for an id that
  // does not exist. Routes meant for the buyer alone must still compare buyer_id.
  const partyOrder = (userId: number, id: number): COrderRow => {
    const o = db.prepare('SELECT * FROM consignment_orders WHERE id = ?').get(id) as COrderRow | undefined;
    if (!o || (o.buyer_id !== userId && o.seller_id !== userId)) throw refuse.missing('订单不存在');
    return o;
  };

  api.post<{ Body: PageQuery & { type?: unknown; status?: string } }>(
    '/consignment/orderlist',
    { schema: { body: pageBody({ type: { type: ['integer', 'string', 'null'] }, status: S.strOrNull(20) }) } },
    async (req) => {
      // 1, "1" and "sell" list the caller's sales; anything else, nothing sent included, lists
      // purchases. side is one of two fixed names, which is why it may stand in the SQL text.
      const side = String(req.body.type ?? '0') === '1' || req.body.type === 'sell' ? 'seller_id' : 'buyer_id';
      const status = statusFilter(req.body.status ?? undefined, ORDER_STATUS);
      // Refused rather than queried: no order has status -1, so the caller would get an empty list
      // that looks like having no orders.
      if (status === -1) throw refuse.bad('订单状态参数不正确');
      return ok<PageData<ConsignmentOrder>>(
        paged(
          db,
          req.body,
          `SELECT * FROM consignment_orders WHERE ${side} = ? AND (? IS NULL OR status = ?)`,
          'ORDER BY created_at DESC, id DESC',
          [req.userId, status, status],
          orderView,
        ),
      );
    },
  );

  api.post<{ Params: { id: number } }>('/consignment/orderdetail/:id', { schema: { params: idParams } }, async (req) =>
    ok<ConsignmentOrder>(orderView(partyOrder(req.userId, req.params.id))),
  );

  api.post<{ Params: { id: number } }>('/consignment/payorder/:id', { schema: { params: idParams } }, async (req) => {
    const o = partyOrder(req.userId, req.params.id);
    if (o.buyer_id !== req.userId) throw refuse.forbidden('只有买方可以支付该订单');
    if (o.status !== 0) throw refuse.conflict(o.status === 3 ? '订单已关闭' : '订单已支付，请勿重复支付');
    // Gives out a link and leaves the order unpaid. The end is counted from the order's creation,
    // so asking again wins no extra time: a link fetched one minute before the window closes lasts
    // one minute.
    return ok<string>(api.payLink(req, 'consignment', o.id, o.created_at + CONSIGNMENT_PAY_WINDOW));
  });

  api.post<{ Params: { id: number } }>(
    '/consignment/cancelorder/:id',
    { schema: { params: idParams } },
    async (req) => {
      const o = partyOrder(req.userId, req.params.id);
      if (o.buyer_id !== req.userId) throw refuse.forbidden('只有买方可以取消该订单');
      const now = ctx.now();
      db.transaction(() => {
        // Tested before the order is closed, so this cancel is not counted yet: with two closures
        // in the hour it goes through and becomes the third, with three it is refused and the
        // order stays open.
        if (closedWithinHour(req.userId, now) >= CANCEL_LIMIT)
          throw refuse.forbidden('您1小时之内只能取消3次订单，请稍后再试');
        if (
          db
            .prepare(
              'UPDATE consignment_orders SET status = 3, cancelled_by_buyer = 1, closed_at = ? WHERE id = ? AND status = 0',
            )
            .run(now, o.id).changes !== 1
        ) {
          throw refuse.conflict('当前订单状态不能取消');
        }
        // Frees the listing for other buyers. user_goods needs no change, because the item kept
        // its mark as listed while the order held it.
        db.prepare('UPDATE consignments SET status = 1, updated_at = ? WHERE id = ? AND status = 2').run(
          now,
          o.consignment_id,
        );
      }).immediate();
      return ok(undefined, '订单已取消');
    },
  );

  // Hands back a link that lasts 30 minutes. master_account, which selling and buying above both
  // require, is not written here.
  api.get('/consignment/openSand', { preHandler: api.requireCert('请先完成实名认证再开通云账户钱包') }, async (req) =>
    ok<string>(api.payLink(req, 'wallet', req.userId, ctx.now() + 30 * 60 * 1000)),
  );

  // The sales of one goods, newest first, and what can be bought now: a price picture without paging
  // through every listing. Only the price and the item are told, never who sold or bought it.
  const onSaleNow = db.prepare(
    'SELECT MIN(price) AS floor, COUNT(*) AS n FROM consignments WHERE goods_id = ? AND status = 1',
  );
  api.post<{ Body: PageQuery & { goodsId?: unknown } }>(
    '/consignment/trades',
    { schema: { body: pageBody({ goodsId: S.idFilter() }) } },
    async (req) => {
      const goodsId = optionalId(req.body.goodsId);
      if (!goodsId) throw refuse.bad('请选择商品');
      const sales = paged(
        db,
        req.body,
        // Paid orders: the item has moved to the buyer (status 1 only waits for its chain hash).
        `SELECT o.id, o.cny_price, o.pay_time, ug.num, g.total_stock FROM consignment_orders o
          JOIN user_goods ug ON ug.id = o.user_goods_id JOIN goods g ON g.id = o.goods_id
          WHERE o.goods_id = ? AND o.status IN (1, 2)`,
        'ORDER BY o.pay_time DESC, o.id DESC',
        [goodsId],
        (r: { cny_price: number; pay_time: number; num: number; total_stock: number }): Wire<ConsignmentTrade> => ({
          price: r.cny_price,
          num: r.num,
          totalStock: r.total_stock,
          tradeTime: r.pay_time,
        }),
      );
      // MIN over no rows is NULL, so floor is null and onSale 0 when nothing is for sale. Locked
      // listings count in neither, although goodslist still shows them.
      const now = onSaleNow.get(goodsId) as { floor: number | null; n: number };
      return ok<PageData<ConsignmentTrade> & Pick<ConsignmentTrades, 'floor' | 'onSale'>>({
        ...sales,
        floor: now.floor,
        onSale: now.n,
      });
    },
  );
};
