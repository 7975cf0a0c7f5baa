/*
 * Answers the signed-in user's requests about their own account: profile, identity certification,
 * balances, invited users and collected goods. The account acted on comes from `req.userId`, never
 * from the body. Handlers read rows through `getUser` or their own SQL, reshape them into the
 * client's types with `profileOf` or the goods views, and wrap the result in `ok`; bad input and
 * missing rows are thrown through `refuse`. Nothing is remembered between requests outside the
 * database, so the certification status one handler writes is what the next ones read.
 */
import type { FastifyPluginAsync } from 'fastify';
import type {
  Account,
  Balance,
  BalanceRecord,
  CertInfo,
  Invite,
  PageData,
  UserGoods,
  UserInfo,
  Wire,
} from '../../../src/types';
import type { Ctx } from '../context';
import { paged, type PageQuery } from '../paging';
import { idParams, pageBody, S } from '../schemas';
import { sourceOf } from '../guard';
import { consumeCode } from '../sms';
import { checkIdNumber, maskIdNumber, maskPhone, ok, optionalId, refuse } from '../util';
import {
  GOODS_SELECT,
  goodsCard,
  goodsFull,
  getGoods,
  userGoodsView,
  type GoodsRow,
  type UserGoodsRow,
} from '../views';

/**
 * `SELECT *` is cast to this shape unchecked, so a renamed or dropped column shows up only at run
 * time, not when compiling.
 */
interface UserRow {
  id: number;
  phone: string;
  name: string;
  avatar: string;
  code: string;
  certed: number;
  /**
   * Null until the wallet page's confirming post fills it in; `profileOf` sends null as an empty
   * string.
   */
  master_account: string | null;
  default_delivery_id: number | null;
  point: number;
  /**
   * `profileOf` sends only whether this is set. Keep it out of anything that spreads a whole row
   * into an answer.
   */
  pay_hash: string | null;
  created_at: number;
}

/**
 * Throws when the row is missing, so callers can use the result without a check of their own.
 */
export function getUser(ctx: Ctx, id: number): UserRow {
  const row = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  if (!row) throw refuse.missing('用户不存在');
  return row;
}

/**
 * Copies field by field so that a new column stays on the server until it is added here. Null
 * columns become '' or 0, and the phone goes out unmasked, unlike in the invite list.
 */
export function profileOf(u: UserRow): UserInfo {
  return {
    id: u.id,
    name: u.name,
    avatar: u.avatar,
    phone: u.phone,
    certed: u.certed,
    masterAccount: u.master_account ?? '',
    defaultDeliveryId: u.default_delivery_id ?? 0,
    code: u.code,
    hasPayPassword: !!u.pay_hash,
    createdAt: u.created_at,
  };
}

export const memberRoutes: FastifyPluginAsync = async (api) => {
  const { ctx } = api;
  const { db } = ctx;

  api.post('/member/detail', async (req) => ok<UserInfo>(profileOf(getUser(ctx, req.userId))));

  api.post<{ Body: { name?: string; avatar?: string } }>(
    '/member/update',
    { schema: { body: S.obj({ name: S.strOrNull(100), avatar: S.strOrNull(200) }) } },
    async (req) => {
      const { name, avatar } = req.body;
      // An absent field means "leave as it is", while null counts as a value given and is refused
      // below as empty. Only when both are absent is there nothing to do.
      if (name === undefined && avatar === undefined) throw refuse.bad('没有需要修改的资料');
      if (name !== undefined) {
        const n = (name ?? '').trim();
        if (!n) throw refuse.bad('请输入昵称');
        // Spreading counts code points, not UTF-16 units, so an emoji such as 😀 counts as one
        // character where `length` would give two.
        if ([...n].length > 16) throw refuse.bad('昵称不能超过16个字');
        db.prepare('UPDATE users SET name = ? WHERE id = ?').run(n, req.userId);
      }
      if (avatar !== undefined) {
        // Accepts a bare file name only: "a1.png" passes, while "../a1.png" or ".png" fails
        // because the first character must be a letter or digit and no slash is allowed.
        if (!avatar || !/^[A-Za-z0-9][A-Za-z0-9._-]{0,120}$/.test(avatar)) throw refuse.bad('头像文件无效');
        db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(avatar, req.userId);
      }
      // Read again after the writes, so the answer carries the stored values, including the
      // trimmed name.
      return ok<UserInfo>(profileOf(getUser(ctx, req.userId)), '修改成功');
    },
  );

  // A request for someone to act on: nothing is closed here, and one open request per user is enough.
  api.post('/member/cancel', async (req) => {
    // A repeated request finds the open row, writes nothing and still gets the success answer.
    const open = db.prepare('SELECT 1 FROM account_cancellations WHERE user_id = ? AND status = 0').get(req.userId);
    if (!open)
      db.prepare('INSERT INTO account_cancellations (user_id, created_at) VALUES (?, ?)').run(req.userId, ctx.now());
    return ok(undefined, '注销申请已提交');
  });

  api.post('/member/certification/info', async (req) => {
    // Each successful attempt adds a row, so the highest id is the current one. A user without a
    // row gets null data rather than an error.
    const row = db
      .prepare(
        'SELECT name, number, status, reason, created_at FROM certifications WHERE user_id = ? ORDER BY id DESC LIMIT 1',
      )
      .get(req.userId) as
      { name: string; number: string; status: number; reason: string | null; created_at: number } | undefined;
    if (!row) return ok<CertInfo | null>(null);
    // A refused attempt comes back whole so the retry form can be filled; a granted one only masked.
    return ok<CertInfo | null>({
      name: row.name,
      number: row.status === 1 ? maskIdNumber(row.number) : row.number,
      status: row.status,
      reason: row.reason ?? '',
      createdAt: row.created_at,
    });
  });

  api.post<{ Body: { name: string | null; number: string | null; code: string | null } }>(
    '/member/certification',
    { schema: { body: S.obj({ name: S.strOrNull(40), number: S.strOrNull(40), code: S.strOrNull(20) }) } },
    async (req) => {
      const user = getUser(ctx, req.userId);
      if (user.certed === 1) throw refuse.conflict('您已完成实名认证');
      const name = (req.body.name ?? '').trim();
      if (!/^[\u4e00-\u9fa5·]{2,20}$/.test(name)) throw refuse.bad('请输入真实姓名（2-20个汉字）');
      // Upper case gives a final x and X one spelling, so the lookup for an already certified
      // number compares equal forms.
      const number = (req.body.number ?? '').trim().toUpperCase();
      const why = checkIdNumber(number);
      if (why) throw refuse.bad(why);
      const taken = db.prepare('SELECT user_id FROM certifications WHERE number = ? AND status = 1').get(number) as
        { user_id: number } | undefined;
      if (taken && taken.user_id !== user.id) throw refuse.conflict('该身份证号已被其他账号认证');
      // Comes after the other checks, so a mistyped name or a number already taken is refused
      // before the SMS code is used.
      await consumeCode(ctx, user.phone, 'identification', req.body.code, sourceOf(req));
      // The granted row and the user's flag must change together: the info route reads the first,
      // while the check at the top of this handler reads the second.
      db.transaction(() => {
        db.prepare('INSERT INTO certifications (user_id, name, number, status, created_at) VALUES (?, ?, ?, 1, ?)').run(
          user.id,
          name,
          number,
          ctx.now(),
        );
        db.prepare('UPDATE users SET certed = 1 WHERE id = ?').run(user.id);
      })();
      return ok(undefined, '实名认证成功');
    },
  );

  api.post('/member/account/detail', async (req) => {
    const u = getUser(ctx, req.userId);
    const fav = db.prepare('SELECT COUNT(*) AS n FROM favorites WHERE user_id = ?').get(u.id) as { n: number };
    // Counts copies, not distinct goods: three copies of one work add 3 here but make a single
    // card in the collection list.
    const goods = db.prepare('SELECT COUNT(*) AS n FROM user_goods WHERE user_id = ?').get(u.id) as { n: number };
    return ok<Account>({
      workFavorite: fav.n,
      point: u.point,
      goodsCount: goods.n,
      consignmentFee: api.balanceOf(u.id, 'consignment_fee'),
    });
  });

  api.post<{ Body: { amountType: string } }>(
    '/member/account/balance',
    { schema: { body: S.obj({ amountType: S.str(40) }, ['amountType']) } },
    async (req) =>
      ok<Balance>({ amountType: req.body.amountType, finalAmount: api.balanceOf(req.userId, req.body.amountType) }),
  );

  api.post<{ Body: { amountType: string; changeFrom?: string } }>(
    '/member/account/filter',
    { schema: { body: S.obj({ amountType: S.str(40), changeFrom: S.strOrNull(40) }, ['amountType']) } },
    async (req) => {
      const { amountType, changeFrom } = req.body;
      // `changeFrom` is bound twice: once to switch the filter off when it is null, once to
      // compare. The id settles the order of records made in the same millisecond.
      const rows = db
        .prepare(
          `SELECT id, remark, change_type, change_amount, change_from, created_at FROM account_records
           WHERE user_id = ? AND amount_type = ? AND (? IS NULL OR change_from = ?) ORDER BY created_at DESC, id DESC`,
        )
        .all(req.userId, amountType, changeFrom ?? null, changeFrom ?? null) as {
        id: number;
        remark: string;
        change_type: string;
        /**
         * Goes out as text with two decimals, so 1.5 is sent as "1.50".
         */
        change_amount: number;
        change_from: string;
        created_at: number;
      }[];
      return ok<BalanceRecord[]>(
        rows.map((r): BalanceRecord => ({
          id: r.id,
          remark: r.remark,
          // Anything but a credit counts as a debit, as in the balance.
          changeType: r.change_type === 'in' ? 'in' : 'out',
          changeAmount: r.change_amount.toFixed(2),
          changeFrom: r.change_from,
          createdAt: r.created_at,
        })),
      );
    },
  );

  // These rows are other users' accounts, so the phone is masked before it leaves. The id in the
  // sort keeps the order fixed between pages when two users joined at the same time.
  api.post<{ Body: PageQuery }>('/member/invites', { schema: { body: pageBody() } }, async (req) =>
    ok<PageData<Invite>>(
      paged(
        db,
        req.body,
        'SELECT id, name, avatar, phone, certed, created_at FROM users WHERE invited_by = ?',
        'ORDER BY created_at DESC, id DESC',
        [req.userId],
        (r: {
          id: number;
          name: string;
          avatar: string;
          phone: string;
          certed: number;
          created_at: number;
        }): Invite => ({
          id: r.id,
          name: r.name || '澜匣用户',
          avatar: r.avatar,
          phone: maskPhone(r.phone),
          certed: r.certed,
          createdAt: r.created_at,
        }),
      ),
    ),
  );

  // The collection: one card per goods, `total` telling how many of it the user holds.
  api.post<{ Body: PageQuery & { cateId?: unknown; sell?: unknown } }>(
    '/member/goods/list',
    { schema: { body: pageBody({ cateId: S.idFilter(), sell: { type: ['boolean', 'string', 'null'] } }) } },
    async (req) => {
      const cateId = optionalId(req.body.cateId);
      // The schema admits a boolean, a string or null; only true and the text 'true' turn the
      // filter on.
      const sell = req.body.sell === true || req.body.sell === 'true';
      // The filter runs before the grouping, so with `sell` on a user holding five copies, two of
      // them in status 1, gets a `total` of 2. `MAX(ug.id)` picks the copy that stands for the
      // card.
      const sql = `SELECT ug.goods_id, COUNT(*) AS total, MAX(ug.id) AS item_id, MAX(ug.created_at) AS latest
        FROM user_goods ug JOIN goods g ON g.id = ug.goods_id
        WHERE ug.user_id = ? AND (? IS NULL OR g.category_id = ?) AND (? = 0 OR ug.status = 1)
        GROUP BY ug.goods_id`;
      const page = paged(
        db,
        req.body,
        sql,
        'ORDER BY latest DESC, item_id DESC',
        [req.userId, cateId, cateId, sell ? 1 : 0],
        (r: { goods_id: number; total: number; item_id: number }): Wire<UserGoods> => {
          // The grouped row carries only ids and counts, so the chosen copy and its goods are
          // loaded for each card. The join above has already dropped items without a goods row,
          // which the casts rely on.
          const item = db.prepare('SELECT * FROM user_goods WHERE id = ?').get(r.item_id) as UserGoodsRow;
          const goods = getGoods(db, r.goods_id) as GoodsRow;
          return { ...userGoodsView(item), total: r.total, goods: goodsCard(goods) };
        },
      );
      return ok<PageData<UserGoods>>(page);
    },
  );

  api.post<{ Body: { id: number } }>(
    '/member/goods/detail',
    { schema: { body: S.obj({ id: S.id() }, ['id']) } },
    async (req) => {
      // The id here names one held copy, whereas the `sub` route below takes the id of the goods.
      const item = api.ownedItem(req.userId, req.body.id);
      const goods = getGoods(db, item.goods_id) as GoodsRow;
      return ok<UserGoods>({ ...userGoodsView(item), goods: goodsFull(db, goods) });
    },
  );

  api.post<{ Params: { id: number } }>('/member/goods/sub/:id', { schema: { params: idParams } }, async (req) => {
    // A user who holds no copy of existing goods gets an empty list; only unknown goods are
    // refused. The card is built once and shared by the rows, and `total` is 1 because each row is
    // a single copy.
    const rows = db
      .prepare(`SELECT * FROM user_goods WHERE user_id = ? AND goods_id = ? ORDER BY num`)
      .all(req.userId, req.params.id) as UserGoodsRow[];
    const goods = db.prepare(`${GOODS_SELECT} WHERE g.id = ?`).get(req.params.id) as GoodsRow | undefined;
    if (!goods) throw refuse.missing('藏品不存在');
    const card = goodsCard(goods);
    return ok<UserGoods[]>(rows.map((r): Wire<UserGoods> => ({ ...userGoodsView(r), total: 1, goods: card })));
  });
};
