// What the bottom bar of an owned item offers. One rule decides both how "寄售" looks and what a tap
// on it does, in the shop server's own words.
import type { UserGoods } from '@/types';

/** Why the item cannot be put up for resale, or null when it can. */
export function resaleBarred(item: UserGoods): string | null {
  if (item.goods.consignmentStatus === 1) return '该藏品暂不支持寄售';
  // Only goods whose item is kept and stays resellable after delivery (`deliveryAfter` 1) may be resold
  // once a delivery was requested.
  if (item.deliveryStatus && item.goods.deliveryAfter !== 1) return '该藏品已提货，不能寄售';
  return null;
}

/** "提货" leads to the delivery request only for goods that can be delivered and have not been. */
export function canRequestDelivery(item: UserGoods): boolean {
  return !!item.goods.delivery && !item.deliveryStatus;
}
