// How a record's values read wherever it is shown (the order details of the shop and of the market alike):
// one placeholder for a value that is missing, one date-time format, one rule for the payment time.
import { formatTime } from './helper';

/** What a screen shows for a value the record does not have: an amount, a time, a hash. */
export const MISSING = '--';

/** A time of a record, to the second; the placeholder when it has none. */
export function recordTime(time: unknown): string {
  return formatTime(time, 'yyyy-mm-dd hh:MM:ss') || MISSING;
}

/** Shop and market orders number their states alike: 0 waits for payment, 3 is cancelled or closed. */
export const AWAITING_PAYMENT = 0;

/**
 * The payment time line: the time once paid, "待支付" while the order can still be paid, and the placeholder
 * for an order that can no longer be (cancelled, closed): it never reads as waiting for a payment to come.
 */
export function payTimeText(
  order: { status: number | null; payTime: number },
  fmt: (t: number) => string = recordTime,
): string {
  if (order.status === AWAITING_PAYMENT) return '待支付';
  return order.payTime > 0 ? fmt(order.payTime) : MISSING;
}

/** How many characters of a hash's end stay in view when the row cuts it in the middle. */
export const HASH_TAIL = 8;

/**
 * A transaction hash split for a row that shows it on one line cut in the middle: the head gives way to
 * an ellipsis where the row is narrow, the tail always shows. While none is issued: the placeholder.
 */
export function hashParts(hash: string): { head: string; tail: string } {
  if (hash === '') return { head: MISSING, tail: '' };
  const cut = Math.max(0, hash.length - HASH_TAIL);
  return { head: hash.slice(0, cut), tail: hash.slice(cut) };
}
