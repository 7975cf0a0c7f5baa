// How the fee voucher and its movements read on the rights screens.
import type { BalanceRecord } from '@/types';
import { formatYuan } from '@/utils/money';

export const VOUCHER = { id: 'consignment_fee', name: '手续费抵扣券' } as const;

/** The balance with two decimals; one that is no number counts as none, as the server keeps it. */
export function balanceText(amount: number): string {
  return `余额:${formatYuan(Number.isFinite(amount) ? amount : 0)}`;
}

/** "+ 2.00" for a credit; anything else counts as a debit, as the server's balance counts it. */
export function movementAmount(record: Pick<BalanceRecord, 'changeType' | 'changeAmount'>): string {
  return `${record.changeType === 'in' ? '+' : '-'} ${formatYuan(record.changeAmount)}`;
}
