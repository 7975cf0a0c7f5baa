import type { Id } from './common';
import type { Goods } from './goods';

/** An item of the user's collection. */
export interface UserGoods {
  id: Id;
  goodsId?: Id;
  /** The owner. */
  userId?: Id;
  /** More than 1 makes a card stand for the group of this goods. */
  total?: number;
  /** Truthy while listed on the consignment market. */
  status?: number | boolean;
  consignmentId?: Id | null;
  serial?: string;
  num?: number;
  identification?: string;
  /** Truthy once a delivery has been requested. */
  deliveryStatus?: number | boolean;
  /** When the item came into the owner's collection. */
  createdAt?: number;
  goods?: Goods;
}

/** 0 waiting for dispatch, 1 on its way, 2 received, 3 cancelled. */
export type DeliveryStatus = 0 | 1 | 2 | 3;

export interface Delivery {
  id: Id;
  status?: number;
  receiver?: string;
  phone?: string;
  address?: string;
  expressCompany?: string;
  expressNo?: string;
  operateTime?: number;
  createdAt?: number;
  /** Copy of the goods' `deliveryAfter`. */
  deliveryAfter?: number;
  userGoods?: UserGoods;
}

export interface DeliveryRequest {
  userGoodsId: Id;
  receiver: string;
  phone: string;
  /** Province, city, district and street joined. */
  address: string;
}
