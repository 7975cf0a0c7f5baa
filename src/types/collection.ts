import type { Id } from './common';
import type { Goods } from './goods';

/** An item of the user's collection. */
export interface UserGoods {
  id: Id;
  goodsId: Id;
  /** The owner. */
  userId: Id;
  /** Items of this goods the user owns; more than 1 makes a card stand for the group. */
  total: number;
  /** Non-zero while listed on the consignment market. */
  status: number;
  /** The listing while listed; null otherwise. */
  consignmentId: Id | null;
  serial: string;
  num: number;
  identification: string;
  /** Non-zero once a delivery has been requested. */
  deliveryStatus: number;
  /** When the item came into the owner's collection. */
  createdAt: number;
  goods: Goods;
}

/** 0 waiting for dispatch, 1 on its way, 2 received, 3 cancelled. */
export type DeliveryStatus = 0 | 1 | 2 | 3;

/** Filters of the delivery list, sent as `status`; "EXCEPTION" is every delivery. */
export type DeliveryFilter = 'EXCEPTION' | 'WAIT_FOR_SEND' | 'WAIT_FOR_RECEIVE' | 'COMPLETED' | 'CANCELED';

export interface Delivery {
  id: Id;
  /** One of `DeliveryStatus`; null when the server sent none (no label, no action). */
  status: number | null;
  receiver: string;
  phone: string;
  address: string;
  expressCompany: string;
  /** Empty until dispatched. */
  expressNo: string;
  operateTime: number;
  createdAt: number;
  /** Copy of the goods' `deliveryAfter`. */
  deliveryAfter: number;
  userGoods: UserGoods;
}

export interface DeliveryRequest {
  userGoodsId: Id;
  receiver: string;
  phone: string;
  /** Province, city, district and street joined. */
  address: string;
}
