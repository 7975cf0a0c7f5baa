// Texts of the order screens that depend on server data.
import { ROUTE } from '@/constants';

const STATUS_LABELS: Record<number, string> = { 0: '待支付', 1: '发放中', 2: '已完成', 3: '已取消' };

/** Label of an order status on a card; unknown values have none. */
export function orderStatusLabel(status: number | null): string {
  return status === null ? '' : (STATUS_LABELS[status] ?? '');
}

/** Label in the order header: an order whose status is absent reads as waiting for payment. */
export function headerStatusLabel(status: number | null): string {
  return orderStatusLabel(status) || '待支付';
}

// The hash row reads as on every order record.
export { HASH_TAIL, hashParts } from '@/utils/record';

export interface RefusalFollowUp {
  /** Confirm label of the dialog. */
  ok: string;
  /** Screen opened when the user confirms, if any. */
  route: string | null;
}

/** What a refused buy-now offers, read from the server's message. */
export function buyRefusalFollowUp(msg: string): RefusalFollowUp {
  if (msg.includes('未实名')) return { ok: '去实名', route: ROUTE.cert };
  if (msg.includes('待支付')) return { ok: '去支付', route: ROUTE.orderList };
  return { ok: '确认', route: null };
}
