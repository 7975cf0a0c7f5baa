/*
 * Lets an owner request the physical piece behind an item, follow the request, cancel it before
 * dispatch and confirm receipt. The request lives in deliveries, while delivery_status on
 * user_goods marks the item; requesting and cancelling change both in one transaction. These
 * routes move a request from 0 to 3 or from 1 to 2, and leave the step from 0 to 1 to others. An
 * item on the market cannot be requested, and the consignment routes in turn refuse an item with
 * an open request.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Delivery, PageData, SavedId, Wire } from '../../../src/types';
import { paged, type PageQuery } from '../paging';
import { idParams, pageBody, S } from '../schemas';
import { ok, PHONE_RE, refuse } from '../util';
import { getGoods, statusFilter, worksOf, type GoodsRow, type UserGoodsRow } from '../views';

/**
 * Names the list filter understands. The SQL below and in the consignment routes uses the numbers
 * directly, with 0 and 1 as the open states, so they must change together.
 */
const DELIVERY_STATUS = { WAIT_FOR_SEND: 0, WAIT_FOR_RECEIVE: 1, COMPLETED: 2, CANCELED: 3 };

interface DeliveryRow {
  id: number;
  user_id: number;
  user_goods_id: number;
  receiver: string;
  phone: string;
  address: string;
  status: number;
  express_company: string | null;
  express_no: string | null;
  operate_time: number | null;
  created_at: number;
}

export const deliveryRoutes: FastifyPluginAsync = async (api) => {
  const { ctx } = api;
  const { db } = ctx;

  // Item and goods are read afresh, while receiver, phone and address are those sent with the
  // request. Shipping fields not yet set go out as empty text or 0 instead of null.
  const view = (d: DeliveryRow): Wire<Delivery> => {
    const item = db.prepare('SELECT * FROM user_goods WHERE id = ?').get(d.user_goods_id) as UserGoodsRow;
    const g = getGoods(db, item.goods_id) as GoodsRow;
    return {
      id: d.id,
      status: d.status,
      receiver: d.receiver,
      phone: d.phone,
      address: d.address,
      expressCompany: d.express_company ?? '',
      expressNo: d.express_no ?? '',
      operateTime: d.operate_time ?? 0,
      createdAt: d.created_at,
      deliveryAfter: g.delivery_after,
      userGoods: {
        id: item.id,
        serial: item.serial,
        num: item.num,
        goods: { id: g.id, name: g.name, deliveryAfter: g.delivery_after, works: worksOf(g) },
      },
    };
  };
  // Someone else's request is answered like a missing one. Cancel and sign depend on this check,
  // because their UPDATE on deliveries tests only id and status.
  const own = (userId: number, id: number): DeliveryRow => {
    const d = db.prepare('SELECT * FROM deliveries WHERE id = ?').get(id) as DeliveryRow | undefined;
    if (!d || d.user_id !== userId) throw refuse.missing('提货记录不存在');
    return d;
  };

  api.post<{ Body: { userGoodsId: number; receiver?: string | null; phone?: string | null; address?: string | null } }>(
    '/member/goods/delivery',
    {
      schema: {
        body: S.obj(
          { userGoodsId: S.id(), receiver: S.strOrNull(40), phone: S.strOrNull(20), address: S.strOrNull(300) },
          ['userGoodsId'],
        ),
      },
    },
    async (req) => {
      const item = api.ownedItem(req.userId, req.body.userGoodsId);
      const g = getGoods(db, item.goods_id) as GoodsRow;
      // Missing and null both become empty text, and trimming comes before the checks, so a
      // receiver or address made of spaces is refused too.
      const receiver = (req.body.receiver ?? '').trim();
      const phone = (req.body.phone ?? '').trim();
      const address = (req.body.address ?? '').trim();
      if (!receiver || !address) throw refuse.bad('请选择收货地址');
      if (!PHONE_RE.test(phone)) throw refuse.bad('收货人手机号不正确');
      if (g.delivery !== 1) throw refuse.forbidden('该藏品不支持实物提货');
      if (item.status === 1) throw refuse.conflict('藏品寄售中，请先下架后再提货');
      const now = ctx.now();
      const id = db.transaction(() => {
        // Claims the item: after an earlier request, or once it is listed, no row matches. Signing
        // does not reset delivery_status, so a delivered item cannot be requested again, whereas
        // cancelling sets it back to 0 and allows a new request.
        if (
          db
            .prepare('UPDATE user_goods SET delivery_status = 1 WHERE id = ? AND delivery_status = 0 AND status = 0')
            .run(item.id).changes !== 1
        ) {
          throw refuse.conflict('该藏品已申请提货');
        }
        // dispatch_at is in milliseconds like now: with dispatchSeconds at 60 it lies 60000 after
        // the request.
        return Number(
          db
            .prepare(
              'INSERT INTO deliveries (user_id, user_goods_id, receiver, phone, address, status, dispatch_at, created_at) VALUES (?,?,?,?,?,0,?,?)',
            )
            .run(req.userId, item.id, receiver, phone, address, now + ctx.dispatchSeconds * 1000, now).lastInsertRowid,
        );
      })();
      return ok<SavedId>({ id }, '提货申请已提交');
    },
  );

  api.post<{ Body: PageQuery & { status?: unknown } }>(
    '/member/goods/delivery/list',
    { schema: { body: pageBody({ status: { type: ['string', 'integer', 'null'] } }) } },
    async (req) => {
      // Numbers become text and null becomes undefined, so 1 and "1" reach statusFilter in the
      // same form.
      const status = statusFilter(
        req.body.status === null || req.body.status === undefined ? undefined : String(req.body.status),
        DELIVERY_STATUS,
      );
      if (status === -1) throw refuse.bad('提货状态参数不正确');
      return ok<PageData<Delivery>>(
        paged(
          db,
          req.body,
          'SELECT * FROM deliveries WHERE user_id = ? AND (? IS NULL OR status = ?)',
          'ORDER BY created_at DESC, id DESC',
          [req.userId, status, status],
          view,
        ),
      );
    },
  );

  api.post<{ Body: { id: number } }>(
    '/member/goods/delivery/detail',
    { schema: { body: S.obj({ id: S.id() }, ['id']) } },
    async (req) => ok<Delivery>(view(own(req.userId, req.body.id))),
  );

  api.post<{ Params: { id: number } }>(
    '/member/goods/delivery/cancel/:id',
    { schema: { params: idParams } },
    async (req) => {
      const d = own(req.userId, req.params.id);
      db.transaction(() => {
        // If the request was dispatched after d was read, no row matches and the throw leaves the
        // item's mark as it was.
        if (db.prepare('UPDATE deliveries SET status = 3 WHERE id = ? AND status = 0').run(d.id).changes !== 1)
          throw refuse.conflict('商品已发货，不能取消提货');
        // Only while the item is still the requester's: a later owner's item is not theirs to change.
        db.prepare('UPDATE user_goods SET delivery_status = 0 WHERE id = ? AND user_id = ?').run(
          d.user_goods_id,
          d.user_id,
        );
      })();
      return ok(undefined, '已取消提货');
    },
  );

  api.post<{ Params: { id: number } }>(
    '/member/goods/delivery/sign/:id',
    { schema: { params: idParams } },
    async (req) => {
      const d = own(req.userId, req.params.id);
      // The status in the WHERE decides; d.status only picks the message. delivery_status stays
      // set, so whether the item can be resold from here on depends on delivery_after of its
      // goods.
      if (db.prepare('UPDATE deliveries SET status = 2 WHERE id = ? AND status = 1').run(d.id).changes !== 1) {
        throw refuse.conflict(d.status === 0 ? '商品尚未发货' : '当前状态不能确认收货');
      }
      return ok(undefined, '已确认收货');
    },
  );
};
