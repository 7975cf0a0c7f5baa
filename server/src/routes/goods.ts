/*
 * Serves the category list, the goods list and the goods detail. Categories with need_auth = 1 are
 * closed to users who are not certified: asking for such a category or one of its goods goes
 * through assertCertified, while a list without a category just leaves those goods out.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Category, Goods } from '../../../src/types';
import { idParams, S } from '../schemas';
import { ok, refuse } from '../util';
import { GOODS_SELECT, goodsCard, goodsFull, getGoods, type GoodsRow } from '../views';

export const goodsRoutes: FastifyPluginAsync = async (api) => {
  const { ctx } = api;
  const { db } = ctx;
  // Reads the user row on each call, so a certification counts from the next request on. An
  // unknown user compares undefined with 1 and counts as uncertified.
  const certed = (userId: number) =>
    (db.prepare('SELECT certed FROM users WHERE id = ?').get(userId) as { certed: number } | undefined)?.certed === 1;

  api.get('/anonymous/category/top', async () => {
    const rows = db.prepare('SELECT id, name, need_auth FROM categories ORDER BY sort, id').all() as {
      id: number;
      name: string;
      need_auth: number;
    }[];
    return ok<Category[]>(rows.map((r): Category => ({ id: r.id, name: r.name, needAuth: r.need_auth })));
  });

  api.post<{ Body: { catId?: unknown; type?: string } }>(
    '/goods/list',
    { schema: { body: S.obj({ catId: S.idFilter(), type: S.strOrNull(20) }) } },
    async (req) => {
      const raw = req.body.catId;
      // The empty string has to be caught before the conversion, since Number('') is 0 and would
      // be looked up as category 0. '12' becomes 12, while 'abc' becomes NaN and is refused on the
      // next line.
      const catId = raw === null || raw === undefined || raw === '' ? null : Number(raw);
      if (catId !== null && !Number.isInteger(catId)) throw refuse.bad('分类参数不正确');
      if (catId !== null) {
        const cat = db.prepare('SELECT need_auth FROM categories WHERE id = ?').get(catId) as
          { need_auth: number } | undefined;
        if (!cat) throw refuse.missing('分类不存在');
        if (cat.need_auth === 1) api.assertCertified(req.userId, '该分类仅对已实名用户开放');
      }
      // Without a category, an uncertified user still gets only the goods of open categories.
      const open = certed(req.userId) ? 1 : 0;
      // A null catId makes the first bracket true for each row, and open = 1 does the same for the
      // second. An absent or empty type falls back to 'goods'.
      const rows = db
        .prepare(
          `${GOODS_SELECT} WHERE (? IS NULL OR g.category_id = ?) AND g.type = ?
           AND (? = 1 OR g.category_id IN (SELECT id FROM categories WHERE need_auth = 0)) ORDER BY g.sort, g.id DESC`,
        )
        .all(catId, catId, req.body.type || 'goods', open) as GoodsRow[];
      return ok<Goods[]>(rows.map(goodsCard));
    },
  );

  api.get<{ Params: { id: number } }>('/goods/detail/:id', { schema: { params: idParams } }, async (req) => {
    const row = getGoods(db, req.params.id);
    if (!row) throw refuse.missing('商品不存在');
    const cat = db.prepare('SELECT need_auth FROM categories WHERE id = ?').get(row.category_id) as
      { need_auth: number } | undefined;
    if (cat?.need_auth === 1) api.assertCertified(req.userId, '该商品仅对已实名用户开放');
    // The time is taken per request and travels with the goods, so a client can compare sale times
    // with the server's clock instead of its own.
    return ok<Goods>({ ...goodsFull(db, row), serverTime: ctx.now() });
  });
};
