// Texts of the delivery screens that depend on server data.
import type { Address, DeliveryFilter, DeliveryRequest, Id } from '@/types';
import { deliveryAddressText } from '@/components/lx-address/address-text';

/** The tabs of the delivery list, each with what its empty list says; "全部" sends "EXCEPTION", not an empty filter. */
export const DELIVERY_TABS: ReadonlyArray<{ name: string; status: DeliveryFilter; empty: string }> = [
  { name: '全部', status: 'EXCEPTION', empty: '还没有提货记录' },
  { name: '待发货', status: 'WAIT_FOR_SEND', empty: '没有待发货的提货' },
  { name: '待收货', status: 'WAIT_FOR_RECEIVE', empty: '没有待收货的提货' },
  { name: '已完成', status: 'COMPLETED', empty: '没有已完成的提货' },
  { name: '已取消', status: 'CANCELED', empty: '没有已取消的提货' },
];

/** What the empty list of a filter says. */
export function deliveryEmptyText(status: DeliveryFilter | number): string {
  return DELIVERY_TABS.find((t) => t.status === status)?.empty ?? DELIVERY_TABS[0]!.empty;
}

const LABELS: Record<number, string> = { 0: '待发货', 1: '待收货', 2: '已完成', 3: '已取消' };

/** A state outside 0 to 3 (or none) has no label. */
export function deliveryStatusLabel(status: number | null): string {
  return status === null ? '' : (LABELS[status] ?? '');
}

const AFTER: Record<number, string> = { 0: '会被销毁', 1: '不会被销毁仍可寄售', 2: '不会被销毁但不可以寄售' };

/** What becomes of the item after delivery, by the goods' `deliveryAfter`. */
export function afterDeliveryText(deliveryAfter: number): string {
  return AFTER[deliveryAfter] ?? '';
}

/** The request for an item to the chosen address. */
export function deliveryRequest(userGoodsId: Id, address: Address): DeliveryRequest {
  return { userGoodsId, phone: address.phone, receiver: address.receiver, address: deliveryAddressText(address) };
}
