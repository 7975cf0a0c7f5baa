// Time and countdown texts for the sale button and the payment window.
import { num } from '@/types/readers';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/** Ten minutes to pay a new order. */
export const PAY_WINDOW_MS = 10 * MINUTE;

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** "HH:MM:SS" of a duration; hours are not wrapped at 24 and may run to three digits or more. */
export function formatHms(ms: number): string {
  const d = Math.max(0, Math.floor(ms));
  const h = Math.floor(d / HOUR);
  const m = Math.floor((d % HOUR) / MINUTE);
  const s = Math.floor((d % MINUTE) / SECOND);
  return `${pad2(h)}:${pad2(m)}:${pad2(s)}`;
}

/** "mm:ss" of a duration under an hour; never below 00:00. */
export function formatMmss(ms: number): string {
  const d = Math.max(0, Math.floor(ms));
  const m = Math.floor(d / MINUTE);
  const s = Math.floor((d % MINUTE) / SECOND);
  return `${pad2(m)}:${pad2(s)}`;
}

export function saleCountdownText(ms: number): string {
  return '开售倒计时 ' + formatHms(ms);
}

export interface SaleButton {
  text: string;
  /** "disable" draws the button greyed. */
  cls: '' | 'disable';
  /** The state cannot change any more: the ticking can stop. */
  final: boolean;
}

/**
 * The bottom button of a release. `serverNow` is the server's clock (local time minus the offset
 * learnt from the goods answer), so a fast or slow phone clock cannot open a sale early.
 */
export function saleButton(stock: number, startTime: number, serverNow: number): SaleButton {
  if (stock === 0) return { text: '已售罄', cls: 'disable', final: true };
  if (serverNow < startTime) {
    return { text: saleCountdownText(startTime - serverNow), cls: 'disable', final: false };
  }
  return { text: '立即购买', cls: '', final: true };
}

/**
 * Time left of an order's payment window, or `previous` when the window has closed or the
 * creation time is unknown (the display then keeps what it had).
 */
export function payTimeLeft(createdAt: unknown, now: number, previous: number): number {
  const created = num(createdAt, NaN);
  if (Number.isNaN(created)) return previous;
  const left = PAY_WINDOW_MS - (now - created);
  return left > 0 ? left : previous;
}
