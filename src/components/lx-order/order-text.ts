// Texts of the order screens that depend on server data.

const STATUS_LABELS: Record<number, string> = { 0: '待支付', 1: '发放中', 2: '已完成', 3: '已取消' };

/** Label of an order status on a card; unknown values have none. */
export function orderStatusLabel(status: unknown): string {
  const n = typeof status === 'string' && status.trim() !== '' ? Number(status) : status;
  return typeof n === 'number' ? (STATUS_LABELS[n] ?? '') : '';
}

/** Label in the order header: an order whose status is absent reads as waiting for payment. */
export function headerStatusLabel(status: unknown): string {
  return orderStatusLabel(status) || '待支付';
}

/** The first 28 characters of a transaction hash and "...", or "------" while none is issued. */
export function hashDisplay(hash: unknown): string {
  if (typeof hash !== 'string' || hash === '') return '------';
  return hash.slice(0, 28) + '...';
}

export interface RefusalFollowUp {
  /** Confirm label of the dialog. */
  ok: string;
  /** Screen opened when the user confirms, if any. */
  route: string | null;
}

/** What a refused buy-now offers, read from the server's message. */
export function buyRefusalFollowUp(msg: unknown): RefusalFollowUp {
  const text = typeof msg === 'string' ? msg : '';
  if (text.includes('未实名')) return { ok: '去实名', route: '/pages/user/cert' };
  if (text.includes('待支付')) return { ok: '去支付', route: '/pages/order/list' };
  return { ok: '确认', route: null };
}
