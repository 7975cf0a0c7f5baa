import type { Id } from './common';
import type { Goods, WorkRef } from './goods';
import type { UserGoods } from './collection';

/** 0 not on sale, 1 on sale, 2 locked, 3 sold. */
export type ConsignmentStatus = 0 | 1 | 2 | 3;

/** A listing; the detail adds the seller and full goods. */
export interface Consignment {
  id: Id;
  status?: number;
  price?: number | string;
  userId?: Id;
  type?: 'goods' | 'box' | string;
  goodsId?: Id;
  createdAt?: number;
  userGoods?: UserGoods;
  goods?: Goods;
  works?: WorkRef;
  user?: { id?: Id; name?: string; avatar?: string };
  tags?: Array<{ id?: Id; name: string }>;
}

/** A goods that has listings (market list and search). */
export interface ConsignmentSeries {
  castGoodsId: Id;
  name?: string;
  works?: WorkRef;
  totalCirculate?: number;
  totalStock?: number;
  price?: number | string;
}

/** 0 waiting for payment, 1 transferring, 2 completed, 3 closed. */
export type ConsignmentOrderStatus = 0 | 1 | 2 | 3;

export interface ConsignmentOrder {
  id: Id;
  orderNo?: string;
  status?: number;
  /** The buyer. */
  userId?: Id;
  sellerId?: Id;
  consignmentId?: Id;
  cnyPrice?: number | string;
  createdAt?: number;
  payTime?: number;
  /** End of the payment window, ms since 1970. */
  expireTime?: number;
  hash?: string;
  goods?: Goods;
  works?: WorkRef;
  umsGoods?: UserGoods;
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
