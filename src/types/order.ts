import type { Amount, Id } from './common';
import type { Goods, WorkRef } from './goods';

/** 0 waiting for payment, 1 being issued, 2 completed, 3 cancelled. */
export type OrderStatus = 0 | 1 | 2 | 3;

export type OrderFilter = 'EXCEPTION' | 'WAIT_FOR_PAY' | 'WAIT_FOR_SEND' | 'COMPLETED' | 'CANCELED';

export interface Order {
  id: Id;
  orderNo: string;
  /** One of `OrderStatus`; null when the server sent none (the header then reads "待支付", with no actions). */
  status: number | null;
  /** The buyer. */
  userId: Id;
  /** Shown as the server sent it. */
  cnyPrice: Amount;
  createdAt: number;
  /** 0 while unpaid. */
  payTime: number;
  /** Transaction hash; empty until issued. */
  hash: string;
  /** Offered pay types as keys, lower case ("jdpay", "wxpay"), in the server's order. */
  payment: Record<string, unknown>;
  /** Upper-case pay type once paid; empty before. */
  payType: string;
  /** End of the payment window, ms since 1970; 0 when not sent. */
  expireTime: number;
  works: WorkRef;
  goodsId: Id;
  goods: Goods;
  /** The item issued by this order, once there is one. */
  userGoodsId: Id | null;
}

export interface ToPayRequest {
  orderId: Id;
  /** Lower- or upper-case key; sent upper case. */
  payType: string;
}

export interface ToPayResult {
  /** The pay type started, lower case. */
  payment: string;
  /** For "jdpay", the address of the payment page; other pay types hand over their own parameters. */
  paymentParam: string | Record<string, unknown>;
}
