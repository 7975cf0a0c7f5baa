/*
 * Turns database rows into the records the client receives, renaming snake_case columns to
 * camelCase fields. Goods start from a shared SELECT whose flat row carries the goods, its work
 * and the creator group together; the card is built from that row alone, and the full record
 * extends the card with one more query for the tags. Owned items, works and groups have mappers of
 * their own. Nothing here writes to the database or keeps state between calls.
 */
import type { BoxContent, Goods, Group, TagRef, UserGoods, Wire, Work, WorkRef } from '../../src/types';
import type { DB } from './db';

/**
 * One row of `GOODS_SELECT`: the goods columns under their own names, then the work under `w_` and
 * the group under `group_`. A new alias in the query needs a field here, because the cast in
 * `getGoods` checks nothing at run time.
 */
export interface GoodsRow {
  id: number;
  category_id: number;
  work_id: number;
  name: string;
  type: string;
  serial: string;
  cny_price: number;
  stock: number;
  total_stock: number;
  start_time: number;
  detail: string;
  description: string;
  delivery: number;
  delivery_after: number;
  consignment_status: number;
  contract_address: string;
  goods_list: string | null;
  w_id: number;
  w_group_id: number | null;
  w_name: string;
  w_show_image: string;
  w_author: string;
  w_author_image: string;
  group_name: string | null;
  group_image: string | null;
}

/**
 * The aliases are needed because goods and works both have columns such as `id` and `name`, which
 * would overwrite each other in a flat row object. The inner join drops goods without a work,
 * while the left join keeps those without a group and leaves the group columns null. It ends
 * before any WHERE so that callers can add their own.
 */
export const GOODS_SELECT = `SELECT g.*, w.id AS w_id, w.group_id AS w_group_id, w.name AS w_name, w.show_image AS w_show_image,
  w.author AS w_author, w.author_image AS w_author_image, cg.name AS group_name, cg.logo_image AS group_image
  FROM goods g JOIN works w ON w.id = g.work_id LEFT JOIN creator_groups cg ON cg.id = w.group_id`;

export function getGoods(db: DB, id: number): GoodsRow | undefined {
  return db.prepare(`${GOODS_SELECT} WHERE g.id = ?`).get(id) as GoodsRow | undefined;
}

/**
 * Sorted by the tag's `sort` value, with the id breaking ties so that the order is stable.
 */
export function workTags(db: DB, workId: number): TagRef[] {
  return db
    .prepare(
      'SELECT t.id, t.name FROM work_tags wt JOIN tags t ON t.id = wt.tag_id WHERE wt.work_id = ? ORDER BY t.sort, t.id',
    )
    .all(workId) as TagRef[];
}

/**
 * Needs the `w_` aliases, so a plain goods row without the join would give undefined fields.
 */
export function worksOf(row: GoodsRow): Wire<WorkRef> {
  return {
    id: row.w_id,
    groupId: row.w_group_id,
    name: row.w_name,
    showImage: row.w_show_image,
    author: row.w_author,
    authorImage: row.w_author_image,
  };
}

/** The goods record as cards and lists show it. */
export function goodsCard(row: GoodsRow): Wire<Goods> {
  return {
    id: row.id,
    name: row.name,
    type: row.type,
    categoryId: row.category_id,
    cnyPrice: row.cny_price,
    stock: row.stock,
    totalStock: row.total_stock,
    startTime: row.start_time,
    groupName: row.group_name ?? '',
    groupImage: row.group_image ?? '',
    works: worksOf(row),
  };
}

/** Blind-box contents as stored; anything that is not a list of contents reads as an empty box. */
function boxContents(text: string): Wire<BoxContent>[] {
  // Typed unknown so that each part must be checked before use. For example,
  // [{"name":"A","images":["x",3]},null] becomes one entry with name "A" and images ["x"]: the
  // null entry and the number are dropped.
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  // Valid JSON can still be an object, a number or null, on which `filter` would fail.
  if (!Array.isArray(parsed)) return [];
  return parsed
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)
    .map((e): Wire<BoxContent> => ({
      ...(typeof e.name === 'string' ? { name: e.name } : {}),
      ...(Array.isArray(e.images) ? { images: e.images.filter((i): i is string => typeof i === 'string') } : {}),
    }));
}

/** The whole goods record, with rich text, rights, tags and delivery rules. */
export function goodsFull(db: DB, row: GoodsRow): Wire<Goods> & { works: Wire<WorkRef> } {
  // A null or empty column gives undefined, which JSON leaves out of the answer; a column with
  // unreadable text gives an empty list instead.
  const goodsList = row.goods_list ? boxContents(row.goods_list) : undefined;
  const tags = workTags(db, row.w_id);
  // The card is spread first so that the `works` below replaces the card's version with one that
  // also holds the tags.
  return {
    ...goodsCard(row),
    workId: row.w_id,
    serial: row.serial,
    detail: row.detail,
    description: row.description,
    delivery: row.delivery,
    deliveryAfter: row.delivery_after,
    consignmentStatus: row.consignment_status,
    address: row.contract_address,
    goods_list: goodsList,
    works: { ...worksOf(row), tags },
  };
}

export interface UserGoodsRow {
  id: number;
  user_id: number;
  goods_id: number;
  num: number;
  /**
   * Built by `issueItem` from the goods serial and `num`: serial "AB" with num 7 gives "AB#0007".
   * Four digits are a minimum, so num 12345 keeps all five.
   */
  serial: string;
  identification: string;
  status: number;
  consignment_id: number | null;
  delivery_status: number;
  created_at: number;
}

export function userGoodsView(row: UserGoodsRow): Wire<UserGoods> {
  return {
    id: row.id,
    goodsId: row.goods_id,
    userId: row.user_id,
    num: row.num,
    serial: row.serial,
    identification: row.identification,
    status: row.status,
    consignmentId: row.consignment_id,
    deliveryStatus: row.delivery_status,
    createdAt: row.created_at,
  };
}

export interface WorkRow {
  id: number;
  group_id: number | null;
  name: string;
  show_image: string;
  author: string;
  author_image: string;
}

export function workView(db: DB, w: WorkRow): Wire<Work> {
  // Ids only and in id order, unlike `workTags`, which follows the tags' sort value. A work
  // without tags gets no `tagIds` field at all.
  const tagIds = (
    db.prepare('SELECT tag_id FROM work_tags WHERE work_id = ? ORDER BY tag_id').all(w.id) as { tag_id: number }[]
  ).map((r) => r.tag_id);
  return {
    id: w.id,
    groupId: w.group_id,
    name: w.name,
    showImage: w.show_image,
    author: w.author,
    authorImage: w.author_image,
    ...(tagIds.length ? { tagIds } : {}),
  };
}

export interface GroupRow {
  id: number;
  name: string;
  show_image: string;
  logo_image: string;
  description: string;
  web_url: string | null;
  wechat: string | null;
  qq: string | null;
  channel: string | null;
}

/**
 * Carries just the card fields; the description and contact columns of the row stay behind.
 */
export function groupCard(g: GroupRow): Wire<Group> {
  return { id: g.id, name: g.name, showImage: g.show_image, logoImage: g.logo_image };
}

/** Status filters of the order, delivery and consignment order lists. */
export function statusFilter(value: string | undefined, table: Record<string, number>): number | null {
  // Null and -1 must stay distinct: with a table of { PAID: 1 }, an empty value gives null, "PAID"
  // gives 1 and an unknown word gives -1, so a misspelt status is not taken for an absent one.
  if (value === undefined || value === '' || value === 'EXCEPTION') return null;
  const n = table[value];
  return n === undefined ? -1 : n;
}
