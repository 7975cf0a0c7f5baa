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

/** How many characters of a hash's end stay in view when the row cuts it in the middle. */
export const HASH_TAIL = 8;

/**
 * A transaction hash split for a row that shows it on one line cut in the middle: the head gives way to
 * an ellipsis where the row is narrow, the tail always shows. While none is issued the head is "------".
 */
export function hashParts(hash: string): { head: string; tail: string } {
  if (hash === '') return { head: '------', tail: '' };
  const cut = Math.max(0, hash.length - HASH_TAIL);
  return { head: hash.slice(0, cut), tail: hash.slice(cut) };
}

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
