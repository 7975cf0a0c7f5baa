// Readers of untrusted answers: they turn whatever arrived into the shapes the record types declare, so
// a missing field, a null list, a number sent as text or a body that is no record never reaches a screen
// as a surprise. Services apply them once; screens and widgets use the records they get.
//
// Every reader takes `unknown` and always returns a whole record: a field that is missing or of the wrong
// kind gets its default ('' for text, 0 for numbers, [] for lists, false for flags, null only where the
// record type says what null means). Ids stay as they came (a number or a text), '' when absent.

import type { Amount, ApiResult, Id, SavedId, UploadResult } from './common';
import type {
  Announce, Article, Banner, BoxContent, Category, Config, Goods, Message, Poster, Tag, TagRef, WorkLike, WorkRef,
} from './goods';
import type { FollowState, Group, GroupContact, GroupDetail, Work, WorkTag } from './group';
import type { Order, ToPayResult } from './order';
import type { Delivery, UserGoods } from './collection';
import type { Address, Region } from './address';
import type { Consignment, ConsignmentOrder, ConsignmentSeries, Seller } from './consignment';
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

export function readSavedId(raw: unknown): SavedId {
  return { id: id(asRec(raw).id) };
}

export function readUploadResult(raw: unknown): UploadResult {
  return { url: text(asRec(raw).url) };
}

/** An address or other text the answer carries as its whole `data`. */
export function readText(raw: unknown): string {
  return text(raw);
}

// ---------------------------------------------------------------- catalogue: categories, tags, works, goods

export function readCategory(raw: unknown): Category {
  const r = asRec(raw);
  return { id: id(r.id), name: text(r.name), needAuth: count(r.needAuth) };
}

export function readTagRef(raw: unknown): TagRef {
  const r = asRec(raw);
  return { id: id(r.id), name: text(r.name) };
}

export function readTag(raw: unknown): Tag {
  const r = asRec(raw);
  return {
    id: id(r.id),
    name: text(r.name),
    showImage: text(r.showImage),
    visible: flag(r.visible),
    description: text(r.description),
    sellCount: count(r.sellCount),
  };
}

export function readWorkRef(raw: unknown): WorkRef {
  const r = asRec(raw);
  return {
    id: id(r.id),
    groupId: idOrNull(r.groupId),
    name: text(r.name),
    showImage: text(r.showImage),
    author: text(r.author),
    authorImage: text(r.authorImage),
    tags: listOf(r.tags, readTagRef),
  };
}

export function readBoxContent(raw: unknown): BoxContent {
  const r = asRec(raw);
  return { name: text(r.name), images: Array.isArray(r.images) ? r.images.map(text).filter((s) => s !== '') : [] };
}

export function readGoods(raw: unknown): Goods {
  const r = asRec(raw);
  return {
    id: id(r.id),
    name: text(r.name),
    type: text(r.type),
    categoryId: id(r.categoryId),
    serial: text(r.serial),
    stock: numOrNull(r.stock),
    totalStock: count(r.totalStock),
    startTime: count(r.startTime),
    serverTime: numOrNull(r.serverTime),
    cnyPrice: numOrNull(r.cnyPrice),
    groupName: text(r.groupName),
    groupImage: text(r.groupImage),
    detail: text(r.detail),
    description: text(r.description),
    works: readWorkRef(r.works),
    workId: id(r.workId),
    delivery: bit(r.delivery),
    consignmentStatus: count(r.consignmentStatus),
    deliveryAfter: count(r.deliveryAfter),
    address: text(r.address),
    goods_list: listOf(r.goods_list, readBoxContent),
  };
}

export function readWork(raw: unknown): Work {
  const r = asRec(raw);
  return {
    id: id(r.id),
    groupId: idOrNull(r.groupId),
    name: text(r.name),
    showImage: text(r.showImage),
    author: text(r.author),
    authorImage: text(r.authorImage),
    tagIds: Array.isArray(r.tagIds) ? r.tagIds.map(id).filter((t) => t !== '') : null,
  };
}

export function readWorkTag(raw: unknown): WorkTag {
  const r = asRec(raw);
  return { id: id(r.id), name: text(r.name) };
}

export function readWorkLike(raw: unknown): WorkLike {
  const r = asRec(raw);
  return { favorite: flag(r.favorite), favoriteCount: count(r.favoriteCount) };
}

// ---------------------------------------------------------------- creator groups

/** Contact links; null when the group has none (no record, or every link empty). */
export function readGroupContact(raw: unknown): GroupContact | null {
  if (!isRec(raw)) return null;
  const c = { webUrl: text(raw.webUrl).trim(), wechat: text(raw.wechat).trim(), qq: text(raw.qq).trim(), channel: text(raw.channel).trim() };
  return c.webUrl || c.wechat || c.qq || c.channel ? c : null;
}

export function readGroup(raw: unknown): Group {
  const r = asRec(raw);
  return {
    id: id(r.id),
    name: text(r.name),
    showImage: text(r.showImage),
    logoImage: text(r.logoImage),
    flower: flag(r.flower),
    fansCount: count(r.fansCount),
    favoriteCount: count(r.favoriteCount),
    description: text(r.description),
    works: listOf(r.works, readWork),
    contact: readGroupContact(r.contact),
  };
}

/** The nested group's fields win over the outer record's, as the group screen reads them. */
export function readGroupDetail(raw: unknown): GroupDetail {
  const outer = asRec(raw);
  return { ...readGroup({ ...outer, ...asRec(outer.group) }), group: readGroup(outer.group) };
}

export function readFollowState(raw: unknown): FollowState {
  return { flower: flag(asRec(raw).flower) };
}

// ---------------------------------------------------------------- layout content

export function readBanner(raw: unknown): Banner {
  const r = asRec(raw);
  return { id: id(r.id), image: text(r.image), title: text(r.title), urlType: count(r.urlType), url: text(r.url) };
}

export function readAnnounce(raw: unknown): Announce {
  const r = asRec(raw);
  return { id: id(r.id), title: text(r.title), createdAt: count(r.createdAt) };
}

export function readArticle(raw: unknown): Article {
  const r = asRec(raw);
  return { id: id(r.id), title: text(r.title), content: text(r.content), createdAt: count(r.createdAt) };
}

export function readConfig(raw: unknown): Config {
  const r = asRec(raw);
  return { type: text(r.type), value: text(r.value) };
}

export function readMessage(raw: unknown): Message {
  const r = asRec(raw);
  return {
    id: id(r.id),
    title: text(r.title),
    summary: text(r.summary),
    content: text(r.content),
    createdAt: count(r.createdAt),
    type: text(r.type),
  };
}

export function readPoster(raw: unknown): Poster {
  const r = asRec(raw);
  return { id: id(r.id), url: text(r.url) };
}

// ---------------------------------------------------------------- orders

export function readOrder(raw: unknown): Order {
  const r = asRec(raw);
  return {
    id: id(r.id),
    orderNo: text(r.orderNo),
    status: numOrNull(r.status),
    userId: id(r.userId),
    cnyPrice: amount(r.cnyPrice),
    createdAt: count(r.createdAt),
    payTime: count(r.payTime),
    hash: text(r.hash),
    payment: { ...asRec(r.payment) },
    payType: text(r.payType),
    expireTime: count(r.expireTime),
    works: readWorkRef(r.works),
    goodsId: id(r.goodsId),
    goods: readGoods(r.goods),
    userGoodsId: idOrNull(r.userGoodsId),
  };
}

export function readToPayResult(raw: unknown): ToPayResult {
  const r = asRec(raw);
  return { payment: text(r.payment), paymentParam: isRec(r.paymentParam) ? { ...r.paymentParam } : text(r.paymentParam) };
}

// ---------------------------------------------------------------- the account

export function readProfile(raw: unknown): Profile {
  const r = asRec(raw);
  return {
    id: id(r.id),
    name: text(r.name),
    avatar: text(r.avatar),
    phone: text(r.phone),
    certed: count(r.certed),
    masterAccount: text(r.masterAccount),
    defaultDeliveryId: idOrNull(r.defaultDeliveryId),
    code: text(r.code),
    hasPayPassword: flag(r.hasPayPassword),
    createdAt: count(r.createdAt),
  };
}

export function readLoginData(raw: unknown): LoginData {
  return { token: text(asRec(raw).token) };
}

/** The user's certification; null while there is none (no record, or an empty one). */
export function readCertInfo(raw: unknown): CertInfo | null {
  if (!isRec(raw) || Object.keys(raw).length === 0) return null;
  return {
    status: count(raw.status),
    name: text(raw.name),
    number: text(raw.number),
    reason: text(raw.reason),
    createdAt: count(raw.createdAt),
  };
}

export function readAccount(raw: unknown): Account {
  const r = asRec(raw);
  return {
    workFavorite: count(r.workFavorite),
    point: count(r.point),
    goodsCount: count(r.goodsCount),
    consignmentFee: count(r.consignmentFee),
  };
}

export function readBalance(raw: unknown): Balance {
  const r = asRec(raw);
  return { amountType: text(r.amountType), finalAmount: count(r.finalAmount) };
}

export function readBalanceRecord(raw: unknown): BalanceRecord {
  const r = asRec(raw);
  return {
    id: id(r.id),
    remark: text(r.remark),
    changeType: text(r.changeType),
    changeAmount: amount(r.changeAmount),
    changeFrom: text(r.changeFrom),
    createdAt: count(r.createdAt),
  };
}

export function readInvite(raw: unknown): Invite {
  const r = asRec(raw);
  return {
    id: id(r.id),
    avatar: text(r.avatar),
    name: text(r.name),
    certed: count(r.certed),
    phone: text(r.phone),
    createdAt: count(r.createdAt),
  };
}

// ---------------------------------------------------------------- collection and delivery

export function readUserGoods(raw: unknown): UserGoods {
  const r = asRec(raw);
  return {
    id: id(r.id),
    goodsId: id(r.goodsId),
    userId: id(r.userId),
    total: count(r.total),
    status: bit(r.status),
    consignmentId: idOrNull(r.consignmentId),
    serial: text(r.serial),
    num: count(r.num),
    identification: text(r.identification),
    deliveryStatus: bit(r.deliveryStatus),
    createdAt: count(r.createdAt),
    goods: readGoods(r.goods),
  };
}

export function readDelivery(raw: unknown): Delivery {
  const r = asRec(raw);
  return {
    id: id(r.id),
    status: numOrNull(r.status),
    receiver: text(r.receiver),
    phone: text(r.phone),
    address: text(r.address),
    expressCompany: text(r.expressCompany),
    expressNo: text(r.expressNo),
    operateTime: count(r.operateTime),
    createdAt: count(r.createdAt),
    deliveryAfter: count(r.deliveryAfter),
    userGoods: readUserGoods(r.userGoods),
  };
}

export function readAddress(raw: unknown): Address {
  const r = asRec(raw);
  return {
    id: id(r.id),
    receiver: text(r.receiver),
    phone: text(r.phone),
    provinceId: id(r.provinceId),
    cityId: id(r.cityId),
    townId: id(r.townId),
    province: text(r.province),
    city: text(r.city),
    town: text(r.town),
    provinceName: text(r.provinceName),
    cityName: text(r.cityName),
    townName: text(r.townName),
    districtName: text(r.districtName),
    detail: text(r.detail),
    isDefault: flag(r.isDefault),
    address: text(r.address),
    name: text(r.name),
  };
}

export function readRegion(raw: unknown): Region {
  const r = asRec(raw);
  return { regionId: id(r.regionId), name: text(r.name), list: listOf(r.list, readRegion) };
}

// ---------------------------------------------------------------- consignment market

export function readSeller(raw: unknown): Seller {
  const r = asRec(raw);
  return { id: id(r.id), name: text(r.name), avatar: text(r.avatar) };
}

export function readConsignment(raw: unknown): Consignment {
  const r = asRec(raw);
  return {
    id: id(r.id),
    status: numOrNull(r.status),
    price: amount(r.price),
    userId: id(r.userId),
    type: text(r.type),
    goodsId: id(r.goodsId),
    createdAt: count(r.createdAt),
    userGoods: readUserGoods(r.userGoods),
    goods: readGoods(r.goods),
    works: readWorkRef(r.works),
    user: readSeller(r.user),
    tags: listOf(r.tags, readTagRef),
  };
}

export function readSeries(raw: unknown): ConsignmentSeries {
  const r = asRec(raw);
  return {
    castGoodsId: id(r.castGoodsId),
    name: text(r.name),
    works: readWorkRef(r.works),
    totalCirculate: count(r.totalCirculate),
    totalStock: count(r.totalStock),
    price: numOrNull(r.price),
  };
}

export function readConsignmentOrder(raw: unknown): ConsignmentOrder {
  const r = asRec(raw);
  return {
    id: id(r.id),
    orderNo: text(r.orderNo),
    status: count(r.status),
    userId: id(r.userId),
    sellerId: id(r.sellerId),
    consignmentId: id(r.consignmentId),
    cnyPrice: amount(r.cnyPrice),
    createdAt: count(r.createdAt),
    payTime: count(r.payTime),
    expireTime: count(r.expireTime),
    hash: text(r.hash),
    goods: readGoods(r.goods),
    works: readWorkRef(r.works),
    umsGoods: readUserGoods(r.umsGoods),
  };
}

// ---------------------------------------------------------------- client release

export function readRelease(raw: unknown): Release {
  const r = asRec(raw);
  const v = r.version;
  return {
    id: id(r.id),
    platform: text(r.platform),
    appId: text(r.appId),
    // A code or a dotted text: the prompt compares it as a version, so it stays as written.
    version: typeof v === 'number' ? (Number.isFinite(v) ? v : '') : text(v).trim(),
    versionName: text(r.versionName),
    content: text(r.content),
    upgradeUrl: text(r.upgradeUrl),
    createdAt: count(r.createdAt),
  };
}
