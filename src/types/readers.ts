// Readers of untrusted answers: they turn whatever arrived into the shapes the record types declare, so
// a missing field, a null list, a number sent as text or a body that is no record never reaches a screen
// as a surprise. Services apply them once; screens and widgets use the records they get.
//
// Every reader takes `unknown` and always returns a whole record: a field that is missing or of the wrong
// kind gets its default ('' for text, 0 for numbers, [] for lists, false for flags, null only where the
// record type says what null means). Ids stay as they came (a number or a text), '' when absent.

import type { Amount, ApiResult, Id, SavedId, UploadResult } from './common';
import type {
  Announce,
  Article,
  Banner,
  BoxContent,
  Category,
  Config,
  Goods,
  Message,
  Poster,
  Tag,
  TagRef,
  WorkLike,
  WorkRef,
} from './goods';
import type { FollowState, Group, GroupContact, GroupDetail, Work, WorkTag } from './group';
import type { Order, ToPayResult } from './order';
import type { Delivery, UserGoods } from './collection';
import type { Address, Region } from './address';
import type {
  Consignment,
  ConsignmentOrder,
  ConsignmentSeries,
  ConsignmentTrade,
  ConsignmentTrades,
  Seller,
} from './consignment';
import type { Account, Balance, BalanceRecord, CertInfo, Invite, LoginData, Profile } from './user';
import type { Release } from './client';

export type Rec = Record<string, unknown>;
export type Reader<T> = (raw: unknown) => T;

// ---------------------------------------------------------------- generic readers

export function isRec(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asRec(v: unknown): Rec {
  return isRec(v) ? v : {};
}

/** The records of a list; anything that is not a list reads as empty, entries that are no record are dropped. */
export function asList(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isRec) : [];
}

/** A list read entry by entry; entries that are no record are dropped. */
export function listOf<T>(v: unknown, read: Reader<T>): T[] {
  return asList(v).map((r) => read(r));
}

/** A reader of a list field: entry by entry, entries that are no record dropped. */
export function many<T>(read: Reader<T>): Reader<T[]> {
  return (v) => listOf(v, read);
}

/**
 * A record reader from the reader of each field: the table names every field the record type has, so
 * a field added to a type without a reader (or read with the wrong kind) does not compile.
 */
export function shape<T extends object>(fields: { [K in keyof T]-?: Reader<T[K]> }): Reader<T> {
  return (raw) => {
    const r = asRec(raw);
    const out = {} as T;
    for (const key of Object.keys(fields) as Array<keyof T>) out[key] = fields[key](r[key as string]);
    return out;
  };
}

/**
 * Like `shape`, but only the fields the answer holds: a record that goes back to the server as it came
 * (an address being edited) carries no field the server did not send.
 */
export function sentShape<T extends object>(fields: { [K in keyof T]-?: Reader<T[K]> }): Reader<Partial<T>> {
  return (raw) => {
    const r = asRec(raw);
    const out: Partial<T> = {};
    for (const key of Object.keys(fields) as Array<keyof T>) {
      // A JSON answer holds no undefined: a field that reads so was not sent.
      if (r[key as string] !== undefined) out[key] = fields[key](r[key as string]);
    }
    return out;
  };
}

/** A reader for list pages (`Pager`): an entry that is no record is dropped rather than read as empty. */
export function recordOf<T>(read: Reader<T>): (raw: unknown) => T | null {
  return (raw) => (isRec(raw) ? read(raw) : null);
}

export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A number, or numeric text; anything else is the fallback. */
export function num(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** A count: numbers or numeric text; anything else is 0. */
export function count(v: unknown): number {
  return num(v, 0);
}

/** A number, or null when nothing usable was sent. */
export function numOrNull(v: unknown): number | null {
  const n = num(v, NaN);
  return Number.isNaN(n) ? null : n;
}

/** A status or flag the server sends as 0/1 (or true/false): true reads as 1, false as 0. */
export function bit(v: unknown): number {
  return typeof v === 'boolean' ? Number(v) : num(v, 0);
}

/** A yes/no the server sends as a boolean or as 1/0. */
export function flag(v: unknown): boolean {
  return v === true || v === 'true' || num(v, 0) !== 0;
}

/** An id as it came (a number or a text); '' when absent or of another kind. */
export function id(v: unknown): Id {
  if (typeof v === 'number') return Number.isFinite(v) ? v : '';
  return typeof v === 'string' ? v : '';
}

/** An id whose absence means something (no group, no listing, no default address). */
export function idOrNull(v: unknown): Id | null {
  const x = id(v);
  return x === '' ? null : x;
}

/** A reference the server writes as 0 when it points nowhere (the profile's default address). */
export function refOrNull(v: unknown): Id | null {
  const x = idOrNull(v);
  return x === 0 || x === '0' ? null : x;
}

/** An amount shown as the server sent it: a number or its text; '' when absent. */
export function amount(v: unknown): Amount {
  if (typeof v === 'number') return Number.isFinite(v) ? v : '';
  return typeof v === 'string' ? v : '';
}

/** A list key: the record's id, or its place when it has none. */
export function listKey(v: unknown, i: number): string {
  return isRec(v) && text(v.id) ? text(v.id) : `i${i}`;
}

/** Ids compare as text: a query string hands them back as text, the server sends numbers. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = text(a);
  return x !== '' && x === text(b);
}

// ---------------------------------------------------------------- the envelope

/**
 * The answer of one operation: a success carries its read `data`; anything else is a refusal that keeps
 * `code` and `msg` as they came (a body that is no record is a refusal without a message).
 */
export function readResult<T>(raw: unknown, read: Reader<T>): ApiResult<T> {
  const r = asRec(raw);
  const code = typeof r.code === 'number' || typeof r.code === 'string' ? { code: r.code } : {};
  const msg = typeof r.msg === 'string' ? { msg: r.msg } : {};
  if (r.state === true) return { state: true, ...code, ...msg, data: read(r.data) };
  return { state: false, ...code, ...msg };
}

/** For operations whose answer carries nothing the client reads. */
export function readNothing(): undefined {
  return undefined;
}

export const readSavedId = shape<SavedId>({ id });

export const readUploadResult = shape<UploadResult>({ url: text });

/** An address or other text the answer carries as its whole `data`. */
export function readText(raw: unknown): string {
  return text(raw);
}

// ---------------------------------------------------------------- catalogue: categories, tags, works, goods

export const readCategory = shape<Category>({ id, name: text, needAuth: count });

export const readTagRef = shape<TagRef>({ id, name: text });

export const readTag = shape<Tag>({
  id,
  name: text,
  showImage: text,
  visible: flag,
  description: text,
  sellCount: count,
});

const workFields = {
  id,
  groupId: idOrNull,
  name: text,
  showImage: text,
  author: text,
  authorImage: text,
};

export const readWorkRef = shape<WorkRef>({ ...workFields, tags: many(readTagRef) });

/** Picture names of a list; entries that are no text are dropped. */
function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.map(text).filter((s) => s !== '') : [];
}

export const readBoxContent = shape<BoxContent>({ name: text, images: texts });

export const readGoods = shape<Goods>({
  id,
  name: text,
  type: text,
  categoryId: id,
  serial: text,
  stock: numOrNull,
  totalStock: count,
  startTime: count,
  serverTime: numOrNull,
  cnyPrice: numOrNull,
  groupName: text,
  groupImage: text,
  detail: text,
  description: text,
  works: readWorkRef,
  workId: id,
  delivery: bit,
  consignmentStatus: count,
  deliveryAfter: count,
  address: text,
  goods_list: many(readBoxContent),
});

/** Tag ids of a work; null when the server sent none, so the work never matches a tag. */
function tagIds(v: unknown): Id[] | null {
  return Array.isArray(v) ? v.map(id).filter((t) => t !== '') : null;
}

export const readWork = shape<Work>({ ...workFields, tagIds });

export const readWorkTag = shape<WorkTag>({ id, name: text });

export const readWorkLike = shape<WorkLike>({ favorite: flag, favoriteCount: count });

// ---------------------------------------------------------------- creator groups

const trimmed = (v: unknown): string => text(v).trim();
const contactOf = shape<GroupContact>({ webUrl: trimmed, wechat: trimmed, qq: trimmed, channel: trimmed });

/** Contact links; null when the group has none (no record, or every link empty). */
export function readGroupContact(raw: unknown): GroupContact | null {
  if (!isRec(raw)) return null;
  const c = contactOf(raw);
  return c.webUrl || c.wechat || c.qq || c.channel ? c : null;
}

export const readGroup = shape<Group>({
  id,
  name: text,
  showImage: text,
  logoImage: text,
  flower: flag,
  fansCount: count,
  favoriteCount: count,
  description: text,
  works: many(readWork),
  contact: readGroupContact,
});

/** The nested group's fields win over the outer record's, as the group screen reads them. */
export function readGroupDetail(raw: unknown): GroupDetail {
  const outer = asRec(raw);
  return { ...readGroup({ ...outer, ...asRec(outer.group) }), group: readGroup(outer.group) };
}

export const readFollowState = shape<FollowState>({ flower: flag });

// ---------------------------------------------------------------- layout content

export const readBanner = shape<Banner>({ id, image: text, title: text, urlType: count, url: text });

export const readAnnounce = shape<Announce>({ id, title: text, createdAt: count });

export const readArticle = shape<Article>({ id, title: text, content: text, createdAt: count });

export const readConfig = shape<Config>({ type: text, value: text });

export const readMessage = shape<Message>({
  id,
  title: text,
  summary: text,
  content: text,
  createdAt: count,
  type: text,
});

export const readPoster = shape<Poster>({ id, url: text });

// ---------------------------------------------------------------- orders

/** A record of keys (the pay types), copied in the server's order; anything else is empty. */
function keyed(v: unknown): Rec {
  return { ...asRec(v) };
}

export const readOrder = shape<Order>({
  id,
  orderNo: text,
  status: numOrNull,
  userId: id,
  cnyPrice: amount,
  createdAt: count,
  payTime: count,
  hash: text,
  payment: keyed,
  payType: text,
  expireTime: count,
  works: readWorkRef,
  goodsId: id,
  goods: readGoods,
  userGoodsId: idOrNull,
});

export const readToPayResult = shape<ToPayResult>({
  payment: text,
  // For "jdpay" the payment page's address; other pay types hand over parameters of their own.
  paymentParam: (v) => (isRec(v) ? { ...v } : text(v)),
});

// ---------------------------------------------------------------- the account

export const readProfile = shape<Profile>({
  id,
  name: text,
  avatar: text,
  phone: text,
  certed: count,
  masterAccount: text,
  defaultDeliveryId: refOrNull,
  code: text,
  hasPayPassword: flag,
  createdAt: count,
});

/** A profile when the answer is one (a record naming its user); null for anything else. */
export function readProfileOrNull(raw: unknown): Profile | null {
  return isRec(raw) && id(raw.id) !== '' ? readProfile(raw) : null;
}

export const readLoginData = shape<LoginData>({ token: text });

const certOf = shape<CertInfo>({ status: count, name: text, number: text, reason: text, createdAt: count });

/** The user's certification; null while there is none (no record, or an empty one). */
export function readCertInfo(raw: unknown): CertInfo | null {
  return isRec(raw) && Object.keys(raw).length > 0 ? certOf(raw) : null;
}

export const readAccount = shape<Account>({
  workFavorite: count,
  point: count,
  goodsCount: count,
  consignmentFee: count,
});

export const readBalance = shape<Balance>({ amountType: text, finalAmount: count });

export const readBalanceRecord = shape<BalanceRecord>({
  id,
  remark: text,
  changeType: text,
  changeAmount: amount,
  changeFrom: text,
  createdAt: count,
});

export const readInvite = shape<Invite>({ id, avatar: text, name: text, certed: count, phone: text, createdAt: count });

// ---------------------------------------------------------------- collection and delivery

export const readUserGoods = shape<UserGoods>({
  id,
  goodsId: id,
  userId: id,
  total: count,
  status: bit,
  consignmentId: idOrNull,
  serial: text,
  num: count,
  identification: text,
  deliveryStatus: bit,
  createdAt: count,
  goods: readGoods,
});

export const readDelivery = shape<Delivery>({
  id,
  status: numOrNull,
  receiver: text,
  phone: text,
  address: text,
  expressCompany: text,
  expressNo: text,
  operateTime: count,
  createdAt: count,
  deliveryAfter: count,
  userGoods: readUserGoods,
});

const ADDRESS_FIELDS = {
  id,
  receiver: text,
  phone: text,
  provinceId: id,
  cityId: id,
  townId: id,
  province: text,
  city: text,
  town: text,
  provinceName: text,
  cityName: text,
  townName: text,
  districtName: text,
  detail: text,
  isDefault: flag,
  address: text,
  name: text,
};

export const readAddress = shape<Address>(ADDRESS_FIELDS);

/** An address with only the fields the server sent, as the editor sends it back. */
export const readSentAddress = sentShape<Address>(ADDRESS_FIELDS);

export const readRegion: Reader<Region> = shape<Region>({
  regionId: id,
  name: text,
  list: (v) => listOf(v, readRegion),
});

// ---------------------------------------------------------------- consignment market

export const readSeller = shape<Seller>({ id, name: text, avatar: text });

export const readConsignment = shape<Consignment>({
  id,
  status: numOrNull,
  price: amount,
  userId: id,
  type: text,
  goodsId: id,
  createdAt: count,
  userGoods: readUserGoods,
  goods: readGoods,
  works: readWorkRef,
  user: readSeller,
  tags: many(readTagRef),
});

export const readSeries = shape<ConsignmentSeries>({
  castGoodsId: id,
  name: text,
  works: readWorkRef,
  totalCirculate: count,
  totalStock: count,
  price: numOrNull,
});

export const readConsignmentOrder = shape<ConsignmentOrder>({
  id,
  orderNo: text,
  status: count,
  userId: id,
  sellerId: id,
  consignmentId: id,
  cnyPrice: amount,
  createdAt: count,
  payTime: count,
  expireTime: count,
  hash: text,
  goods: readGoods,
  works: readWorkRef,
  umsGoods: readUserGoods,
});

export const readTrade = shape<ConsignmentTrade>({ price: num, num: count, totalStock: count, tradeTime: count });

/** A price above 0, or null: no price, or one that would mislead. */
function priceOrNull(v: unknown): number | null {
  const n = numOrNull(v);
  return n !== null && n > 0 ? n : null;
}

/** A whole count of 0 or more. */
function tally(v: unknown): number {
  const n = count(v);
  return n > 0 ? Math.floor(n) : 0;
}

export const readTrades = shape<ConsignmentTrades>({
  total: tally,
  // A sale without a price above 0 tells nothing of what the goods is worth.
  records: (v) => listOf(v, readTrade).filter((t) => t.price > 0),
  floor: priceOrNull,
  onSale: tally,
});

// ---------------------------------------------------------------- client release

/** A code or a dotted text: the prompt compares it as a version, so it stays as written. */
function version(v: unknown): number | string {
  return typeof v === 'number' ? (Number.isFinite(v) ? v : '') : trimmed(v);
}

export const readRelease = shape<Release>({
  id,
  platform: text,
  appId: text,
  version,
  versionName: text,
  content: text,
  upgradeUrl: text,
  createdAt: count,
});
