import type { FastifyPluginAsync } from 'fastify';
import type { Id, Order, PageData, ToPayResult, Wire } from '../../../src/types';
import { paged, type PageQuery } from '../paging';
import { idParams, pageBody, S } from '../schemas';
import { ORDER_PAY_WINDOW } from '../sweep';
import { ok, randomToken, orderNo, refuse, withOrderNo } from '../util';
import { getGoods, statusFilter, worksOf, type GoodsRow } from '../views';

const PAYMENTS = { jdpay: '京东支付', wxpay: '微信支付' };
/**
 * The SQL below writes these numbers as literals (0 and 3), so a renumbering has to reach the
 * statements too.
 */
const ORDER_STATUS = { WAIT_FOR_PAY: 0, WAIT_FOR_SEND: 1, COMPLETED: 2, CANCELED: 3 };

interface OrderRow {
  id: number;
  order_no: string;
  user_id: number;
  goods_id: number;
  cny_price: number;
  status: number;
  pay_type: string | null;
  pay_time: number;
  hash: string | null;
  user_goods_id: number | null;
  created_at: number;
}

export const orderRoutes: FastifyPluginAsync = async (api) => {
  const { ctx } = api;
  const { db } = ctx;

  const view = (o: OrderRow): Wire<Order> => {
    const g = getGoods(db, o.goods_id) as GoodsRow;
    return {
      id: o.id,
      orderNo: o.order_no,
      userId: o.user_id,
      goodsId: o.goods_id,
      userGoodsId: o.user_goods_id,
      status: o.status,
      cnyPrice: o.cny_price,
      payType: o.pay_type ?? '',
      payTime: o.pay_time,
      hash: o.hash ?? undefined,
      createdAt: o.created_at,
      expireTime: o.created_at + ORDER_PAY_WINDOW,
      goods: { id: g.id, name: g.name },
      works: worksOf(g),
      payment: o.status === 0 ? PAYMENTS : {},
    };
  };

  const own = (userId: number, id: number): OrderRow => {
    const o = db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
    if (!o || o.user_id !== userId) throw refuse.missing('订单不存在');
    return o;
  };

  // One unit taken atomically: the conditional UPDATE is the only thing that decides who gets it.
  // A release draws thousands of taps in its first second, so this path prepares nothing per request.
  const buyer = {
    schema: { params: idParams },
    preHandler: api.requireCert('您还未实名认证，请先完成实名认证后再购买'),
  };
  const release = db.prepare('SELECT id, cny_price, start_time, stock FROM goods WHERE id = ?');
  const unpaid = db.prepare('SELECT 1 FROM orders WHERE user_id = ? AND status = 0');
  const take = db.prepare('UPDATE goods SET stock = stock - 1 WHERE id = ? AND stock > 0 AND start_time <= ?');
  const place = db.prepare(
    'INSERT INTO orders (order_no, user_id, goods_id, cny_price, status, created_at) VALUES (?,?,?,?,0,?)',
  );
  type Release = { id: number; cny_price: number; start_time: number; stock: number };
  const SOLD_OUT = '很遗憾，该商品已售罄';
  const buyNow = db.transaction((userId: number, goods: Release, now: number): number => {
    if (unpaid.get(userId)) throw refuse.conflict('您有待支付的订单，请先完成支付或取消订单');
    if (goods.start_time > now) throw refuse.bad('该商品尚未开售，请耐心等待');
    if (take.run(goods.id, now).changes !== 1) throw refuse.conflict(SOLD_OUT);
    return withOrderNo(
      () => orderNo(now, 'LX'),
      (no) => Number(place.run(no, userId, goods.id, goods.cny_price, now).lastInsertRowid),
    );
  });
  // The taps of one turn of the event loop are committed together, so a drop's winners share one flush
  // to disk instead of each waiting for its own. Each tap is still decided on its own (a savepoint), in
  // the order the taps came, and every answer waits for the commit.
  type Tap = { userId: number; goods: Release; now: number; settle: (r: { id?: number; err?: unknown }) => void };
  let turn: Tap[] = [];
  const commitTurn = db.transaction((taps: Tap[]) =>
    taps.map((t) => {
      try {
        return { id: buyNow(t.userId, t.goods, t.now) };
      } catch (err) {
        return { err };
      }
    }),
  );
  const flush = () => {
    const taps = turn;
    turn = [];
    let results: { id?: number; err?: unknown }[];
    try {
      results = commitTurn.immediate(taps);
    } catch (err) {
      results = taps.map(() => ({ err }));
    }
    taps.forEach((t, i) => t.settle(results[i]));
  };
  const decide = (userId: number, goods: Release, now: number) =>
    new Promise<number>((resolve, reject) => {
      if (!turn.length) setImmediate(flush);
      turn.push({ userId, goods, now, settle: (r) => (r.err === undefined ? resolve(r.id!) : reject(r.err)) });
    });

  api.post<{ Params: { id: number } }>('/order/buynow/:id', buyer, async (req) => {
    const goods = release.get(req.params.id) as Release | undefined;
    if (!goods) throw refuse.missing('商品不存在');
    const now = ctx.now();
    // Most taps of a drop come after the last unit: the same answers in the same order, read without a
    // write transaction (a release found without units was without them when the tap came).
    if (goods.stock <= 0 && goods.start_time <= now && !unpaid.get(req.userId)) throw refuse.conflict(SOLD_OUT);
    return ok<Id>(await decide(req.userId, goods, now), '下单成功');
  });

  api.post<{ Params: { id: number } }>('/order/confirmpay/:id', { schema: { params: idParams } }, async (req) =>
    ok<Order>(view(own(req.userId, req.params.id))),
  );
  api.post<{ Params: { id: number } }>('/order/detail/:id', { schema: { params: idParams } }, async (req) =>
    ok<Order>(view(own(req.userId, req.params.id))),
  );

  api.post<{ Body: { orderId: number; payType: string } }>(
    '/order/toPay',
    {
      schema: {
        body: S.obj({ orderId: S.id(), payType: { type: 'string', enum: ['JDPAY', 'WXPAY'] } }, ['orderId', 'payType']),
      },
    },
    async (req) => {
      const o = own(req.userId, req.body.orderId);
      if (o.status !== 0) throw refuse.conflict(o.status === 3 ? '订单已取消，请重新下单' : '订单已支付，请勿重复支付');
      api.assertCertified(req.userId, '您还未实名认证，请先完成实名认证');
      if (req.body.payType === 'WXPAY') {
        // No WeChat in the demo: the pay type is accepted and answered without a page.
        return ok<ToPayResult>({
          payment: 'wxpay',
          paymentParam: { orderNo: o.order_no, prepayId: 'wx' + randomToken().slice(0, 28) },
        });
      }
      return ok<ToPayResult>({
        payment: 'jdpay',
        paymentParam: api.payLink(req, 'order', o.id, o.created_at + ORDER_PAY_WINDOW),
      });
    },
  );

  api.post<{ Params: { id: number } }>('/order/cancel/:id', { schema: { params: idParams } }, async (req) => {
    const o = own(req.userId, req.params.id);
    db.transaction(() => {
      if (db.prepare('UPDATE orders SET status = 3 WHERE id = ? AND status = 0').run(o.id).changes !== 1) {
        throw refuse.conflict('当前订单状态不能取消');
      }
      db.prepare('UPDATE goods SET stock = stock + 1 WHERE id = ?').run(o.goods_id);
    })();
    return ok(undefined, '订单已取消');
  });

  api.post<{ Body: PageQuery & { status?: string } }>(
    '/order/list',
    { schema: { body: pageBody({ status: S.strOrNull(20) }) } },
    async (req) => {
      const status = statusFilter(req.body.status ?? undefined, ORDER_STATUS);
      if (status === -1) throw refuse.bad('订单状态参数不正确');
      return ok<PageData<Order>>(
        paged(
          db,
          req.body,
          'SELECT * FROM orders WHERE user_id = ? AND (? IS NULL OR status = ?)',
          'ORDER BY created_at DESC, id DESC',
          [req.userId, status, status],
          view,
        ),
      );
    },
  );
};
