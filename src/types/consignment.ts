import type { Amount, Id } from './common';
import type { Goods, TagRef, WorkRef } from './goods';
import type { UserGoods } from './collection';

/** 0 not on sale, 1 on sale, 2 locked, 3 sold. */
export type ConsignmentStatus = 0 | 1 | 2 | 3;

/** The seller of a listing. */
export interface Seller {
  id: Id;
  name: string;
  /** Empty shows the default avatar. */
  avatar: string;
}

/** A listing; the detail adds the seller, the full goods and the tags. */
export interface Consignment {
  id: Id;
  /** One of `ConsignmentStatus`; null when the server sent none (no label, nothing to buy). */
  status: number | null;
  /** Shown as the server sent it. */
  price: Amount;
  userId: Id;
  /** "goods" (a single collectible) or "box" (a blind box). */
  type: string;
  goodsId: Id;
  createdAt: number;
  userGoods: UserGoods;
  goods: Goods;
  works: WorkRef;
  user: Seller;
  tags: TagRef[];
}

/** A goods that has listings (market list and search). */
export interface ConsignmentSeries {
  castGoodsId: Id;
  name: string;
  works: WorkRef;
  totalCirculate: number;
  totalStock: number;
  /** Yuan, shown with two decimals; null when the server sent none. */
  price: number | null;
}

/** 0 waiting for payment, 1 transferring, 2 completed, 3 closed. */
export type ConsignmentOrderStatus = 0 | 1 | 2 | 3;

export interface ConsignmentOrder {
  id: Id;
  orderNo: string;
  /** One of `ConsignmentOrderStatus`; an order without status counts as 0. */
  status: number;
  /** The buyer. */
  userId: Id;
  sellerId: Id;
  consignmentId: Id;
  /** Shown as the server sent it. */
  cnyPrice: Amount;
  createdAt: number;
  payTime: number;
  /** End of the payment window, ms since 1970; 0 when not sent. */
  expireTime: number;
  /** Empty until issued. */
  hash: string;
  goods: Goods;
  works: WorkRef;
  umsGoods: UserGoods;
}

export interface PublishRequest {
  type: 'goods';
  /** The user's item. */
  goodsId: Id;
  price: number | string;
  /** MD5 digest of the payment password. */
  code: string;
}

export interface UpdateRequest {
  consignmentId: Id;
  price: number | string;
  code: string;
}

/** One completed sale of a goods on the market. */
export interface ConsignmentTrade {
  /** Yuan. */
  price: number;
  /** The item's serial number and the goods' stock, shown as "#{num}/{totalStock}". */
  num: number;
  totalStock: number;
  /** Ms since 1970. */
  tradeTime: number;
}

/** The sales of one goods, newest first, and beside the page what can be bought now. */
export interface ConsignmentTrades {
  total: number;
  /** Only sales with a price above 0; never null. */
  records: ConsignmentTrade[];
  /** The lowest price of the listings on sale and not locked; null when there is none. */
  floor: number | null;
  /** How many listings are on sale and not locked. */
  onSale: number;
}
