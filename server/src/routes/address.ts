/*
 * Lets a user keep delivery addresses and serves the region tree they are picked from. Rows live
 * in addresses, while the default is a single id on the users row, so isDefault is worked out on
 * reading and never stored with an address. Handlers that take an address id pass it through own,
 * which turns away rows of other users. Saving checks the form, resolves the region ids to names
 * and stores both, so reading an address needs no region lookup.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Address, Region, SavedId, Wire } from '../../../src/types';
import { regionTree, resolveRegion } from '../regions';
import { S } from '../schemas';
import { ok, PHONE_RE, refuse } from '../util';

interface AddressRow {
  id: number;
  user_id: number;
  receiver: string;
  phone: string;
  province_id: string;
  city_id: string;
  town_id: string;
  province_name: string;
  city_name: string;
  town_name: string;
  detail: string;
  created_at: number;
}

/**
 * Ids and text may arrive as strings, numbers or null; the schema lets all three through and the
 * handlers judge the content.
 */
const loose = { type: ['string', 'number', 'null'] };
/**
 * Gives the checks one kind of value to test: null and undefined become an empty string, and
 * 440100 and " 440100 " both become "440100".
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim());

export const addressRoutes: FastifyPluginAsync = async (api) => {
  const { ctx } = api;
  const { db } = ctx;

  // Null means no default is set. The user row must exist, because the result is read without a
  // check.
  const defaultOf = (userId: number) =>
    (
      db.prepare('SELECT default_delivery_id FROM users WHERE id = ?').get(userId) as {
        default_delivery_id: number | null;
      }
    ).default_delivery_id;
  const view = (a: AddressRow, defaultId: number | null): Wire<Address> => ({
    id: a.id,
    receiver: a.receiver,
    phone: a.phone,
    provinceId: a.province_id,
    cityId: a.city_id,
    townId: a.town_id,
    province: a.province_name,
    city: a.city_name,
    town: a.town_name,
    provinceName: a.province_name,
    cityName: a.city_name,
    townName: a.town_name,
    districtName: a.town_name,
    detail: a.detail,
    isDefault: a.id === defaultId,
  });
  // Number() turns null and blank text into 0 and other non-numeric text into NaN; both fail the
  // test, so no query runs. A foreign address gets the same refusal as one that does not exist.
  const own = (userId: number, id: unknown): AddressRow => {
    const n = Number(id);
    const a =
      Number.isInteger(n) && n > 0
        ? (db.prepare('SELECT * FROM addresses WHERE id = ?').get(n) as AddressRow | undefined)
        : undefined;
    if (!a || a.user_id !== userId) throw refuse.missing('地址不存在');
    return a;
  };

  api.post('/address/list', async (req) => {
    const def = defaultOf(req.userId);
    const rows = db
      .prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY id DESC')
      .all(req.userId) as AddressRow[];
    // The sort is stable, so only the default moves: ids 9, 7, 4 with default 4 come out as 4, 9,
    // 7.
    rows.sort((a, b) => Number(b.id === def) - Number(a.id === def));
    return ok<Address[]>(rows.map((a) => view(a, def)));
  });

  api.post<{ Body: { addressId: unknown } }>(
    '/address/detail',
    { schema: { body: S.obj({ addressId: loose }) } },
    async (req) => ok<Address>(view(own(req.userId, req.body.addressId), defaultOf(req.userId))),
  );

  // All checks of an address are made here; the client sends the form as it stands.
  api.post<{ Body: Record<string, unknown> }>(
    '/address/update',
    {
      schema: {
        body: S.obj({
          id: loose,
          receiver: loose,
          phone: loose,
          provinceId: loose,
          cityId: loose,
          townId: loose,
          detail: loose,
          isDefault: { type: ['boolean', 'integer', 'string', 'null'] },
        }),
      },
    },
    async (req) => {
      const b = req.body;
      const receiver = text(b.receiver);
      const phone = text(b.phone);
      const detail = text(b.detail);
      if (!receiver) throw refuse.bad('请输入收货人');
      // Spreading counts code points, so a rare character that takes two UTF-16 units still counts
      // as one.
      if ([...receiver].length > 20) throw refuse.bad('收货人姓名不能超过20个字');
      if (!PHONE_RE.test(phone)) throw refuse.bad('请输入正确的收货人手机号');
      const names = resolveRegion(text(b.provinceId), text(b.cityId), text(b.townId));
      if (!names) throw refuse.bad('请选择所在地区');
      if (!detail) throw refuse.bad('请输入详细地址');
      if ([...detail].length > 100) throw refuse.bad('详细地址不能超过100个字');
      const isDefault = b.isDefault === true || b.isDefault === 1 || b.isDefault === 'true' || b.isDefault === '1';
      // The order must match the nine columns of both statements below; names contributes
      // province, city and town in that order.
      const values = [receiver, phone, text(b.provinceId), text(b.cityId), text(b.townId), ...names, detail];
      // The address and the default pointer change together; a refusal thrown inside rolls both
      // back.
      const id = db.transaction(() => {
        let id: number;
        // A missing, null or empty id means a new address. Anything else must pass own, so an id
        // of 0 is refused and not taken as new.
        if (b.id !== undefined && b.id !== null && b.id !== '') {
          id = own(req.userId, b.id).id;
          db.prepare(
            'UPDATE addresses SET receiver = ?, phone = ?, province_id = ?, city_id = ?, town_id = ?, province_name = ?, city_name = ?, town_name = ?, detail = ? WHERE id = ?',
          ).run(...values, id);
        } else {
          const count = db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?').get(req.userId) as {
            n: number;
          };
          // The limit holds for new addresses only: with 20 saved, a 21st is refused but editing
          // still works.
          if (count.n >= 20) throw refuse.bad('最多保存20个收货地址');
          id = Number(
            db
              .prepare(
                'INSERT INTO addresses (user_id, receiver, phone, province_id, city_id, town_id, province_name, city_name, town_name, detail, created_at) VALUES (?,?,?,?,?,?,?,?,?,?,?)',
              )
              .run(req.userId, ...values, ctx.now()).lastInsertRowid,
          );
        }
        // With no default set, the saved address becomes it even unasked. Sending isDefault as
        // false for the current default leaves it the default.
        if (isDefault || !defaultOf(req.userId))
          db.prepare('UPDATE users SET default_delivery_id = ? WHERE id = ?').run(id, req.userId);
        return id;
      })();
      return ok<SavedId>({ id }, '保存成功');
    },
  );

  api.post<{ Body: { addressId: unknown } }>(
    '/address/default',
    { schema: { body: S.obj({ addressId: loose }) } },
    async (req) => {
      const a = own(req.userId, req.body.addressId);
      db.prepare('UPDATE users SET default_delivery_id = ? WHERE id = ?').run(a.id, req.userId);
      return ok(undefined, '设置成功');
    },
  );

  api.post<{ Body: { id: unknown } }>('/address/remove', { schema: { body: S.obj({ id: loose }) } }, async (req) => {
    const a = own(req.userId, req.body.id);
    db.transaction(() => {
      db.prepare('DELETE FROM addresses WHERE id = ?').run(a.id);
      // Clears the pointer only when it names the removed row. No other address is promoted; the
      // next one saved fills the gap.
      db.prepare('UPDATE users SET default_delivery_id = NULL WHERE id = ? AND default_delivery_id = ?').run(
        req.userId,
        a.id,
      );
    })();
    return ok(undefined, '删除成功');
  });

  api.get<{ Params: { level: number } }>(
    '/region/list/:level',
    { schema: { params: S.obj({ level: { type: 'integer', minimum: 0, maximum: 2 } }, ['level']) } },
    async (req) => {
      const depth = req.params.level;
      // Copies nodes down to the wanted depth and leaves the shared tree untouched: level 0 gives
      // provinces with empty lists, level 1 adds their cities.
      const cut = (list: ReturnType<typeof regionTree>, d: number): Region[] =>
        list.map((r): Region => ({ regionId: r.regionId, name: r.name, list: d < depth ? cut(r.list, d + 1) : [] }));
      return ok<Region[]>(depth === 2 ? regionTree() : cut(regionTree(), 0));
    },
  );
};
