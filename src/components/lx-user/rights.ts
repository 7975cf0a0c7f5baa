// How the fee voucher and its movements read on the rights screens.
import type { BalanceRecord } from '@/types';

export const VOUCHER = { id: 'consignment_fee', name: '手续费抵扣券' } as const;

/** The balance with two decimals. */
export function balanceText(amount: number): string {
  return `余额:${(Number.isFinite(amount) ? amount : 0).toFixed(2)}`;
}

/** "+ 2" for a credit; anything else counts as a debit, as the server's balance counts it. */
export function movementAmount(record: Pick<BalanceRecord, 'changeType' | 'changeAmount'>): string {
  return `${record.changeType === 'in' ? '+' : '-'} ${record.changeAmount}`;
}
