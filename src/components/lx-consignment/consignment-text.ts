// Texts and small rules of the market screens that depend on server data.

/** Listing status labels: 0 not on sale, 1 on sale, 2 locked, 3 sold. */
const LISTING_LABELS: Record<number, string> = { 0: '未售', 1: '寄售', 2: '锁定中', 3: '售出' };

export function listingLabel(status: number | null): string {
  return status === null ? '' : (LISTING_LABELS[status] ?? '');
}

const NOT_FOR_SALE: Record<number, string> = {
  0: '该藏品已下架，暂不能购买',
  1: '不能购买自己寄售的藏品',
  2: '该藏品锁定中，暂不能购买',
  3: '该藏品已售出',
};

/** Why "立即购买" cannot buy a listing: its status says it (on sale, it is the buyer's own). */
export function buyBlockedText(status: number | null): string {
  return (status === null ? undefined : NOT_FOR_SALE[status]) ?? '该藏品暂不能购买';
}

/** 0 sorts by serial number, 1 by price; 1 ascending, 0 descending. */
export interface AppointSort {
  sortField: 0 | 1;
  sortType: 0 | 1;
}

/** A popup starts sorted by price, ascending. */
export const FIRST_SORT: AppointSort = { sortField: 1, sortType: 1 };

/** The active field's button flips the direction; the other field starts ascending. */
export function toggleSort(sort: AppointSort, field: 0 | 1): AppointSort {
  if (field === sort.sortField) return { sortField: field, sortType: sort.sortType === 1 ? 0 : 1 };
  return { sortField: field, sortType: 1 };
}

const TITLE_CHARS = 15;

/** The goods name of the popup title, cut at 15 characters (not UTF-16 units, so no half emoji). */
export function popupTitle(name: string): string {
  const chars = Array.from(name);
  return chars.length <= TITLE_CHARS ? name : chars.slice(0, TITLE_CHARS).join('') + '...';
}

export type OrderSide = 'buy' | 'sell';

/** The status lists of each side: tab names and the filter sent. */
export const ORDER_TABS: ReadonlyArray<{ status: string; buy: string; sell: string }> = [
  { status: 'EXCEPTION', buy: '全部', sell: '全部' },
  { status: 'WAIT_FOR_PAY', buy: '待付款', sell: '冻结中' },
  { status: 'COMPLETED', buy: '已完成', sell: '已完成' },
  { status: 'CANCELED', buy: '已关闭', sell: '已关闭' },
];

/** What an empty status list says: of all orders, or of those in the tab's state. */
export function orderEmptyText(side: OrderSide, tab: { status: string; buy: string; sell: string }): string {
  const orders = side === 'buy' ? '买单' : '卖单';
  return tab.status === 'EXCEPTION' ? `还没有${orders}` : `没有${tab[side]}的${orders}`;
}

/** The side as the order list request names it. */
export function sideType(side: OrderSide): 0 | 1 {
  return side === 'sell' ? 1 : 0;
}

const ROW: Record<OrderSide, Record<number, string>> = {
  buy: { 0: '待付款', 1: '发放中', 2: '已完成', 3: '已关闭' },
  sell: { 0: '冻结中', 1: '转移中', 2: '已完成', 3: '已关闭' },
};
const HEADER: Record<OrderSide, Record<number, string>> = {
  buy: { 0: '待支付', 1: '发放中', 2: '已完成', 3: '已取消' },
  sell: { 0: '冻结中', 1: '冻结中', 2: '已完成', 3: '已取消' },
};

/** The status word of a list row for the viewer's side. */
export function orderRowLabel(status: number, side: OrderSide): string {
  return ROW[side][status] ?? '';
}

/** The status word of the detail header for the viewer's side. */
export function orderHeaderLabel(status: number, side: OrderSide): string {
  return HEADER[side][status] ?? '';
}

/** Three minutes to pay a consignment order. */
export const CONSIGNMENT_PAY_MS = 3 * 60 * 1000;

/** Time left to pay, by the device clock; 0 once the window has passed. */
export function consignmentTimeLeft(createdAt: number, now: number): number {
  const left = CONSIGNMENT_PAY_MS - (now - createdAt);
  return left > 0 ? left : 0;
}
