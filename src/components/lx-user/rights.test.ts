/*
 * Checks how the voucher's balance and movements read, with raw movement records passed through
 * the reader first.
 */
import { describe, expect, it } from 'vitest';
import { readBalanceRecord } from '@/types/readers';
import { balanceText, movementAmount } from './rights';

describe('the fee voucher', () => {
  it.each([
    [0, '余额:0.00'],
    [0.5, '余额:0.50'],
    [11.3, '余额:11.30'],
    [NaN, '余额:0.00'],
  ])('a balance of %d reads "%s"', (amount, shown) => {
    expect(balanceText(amount)).toBe(shown);
  });

  // The last row has no `changeType`: whatever is not exactly 'in' gets the minus sign.
  it.each([
    [{ changeType: 'in', changeAmount: 2 }, '+ 2.00'],
    [{ changeType: 'out', changeAmount: '2.5' }, '- 2.50'],
    [{ changeType: 'in', changeAmount: '5.00' }, '+ 5.00'],
    [{ changeAmount: '1.00' }, '- 1.00'],
  ])('a movement %o reads "%s"', (raw, shown) => {
    expect(movementAmount(readBalanceRecord(raw))).toBe(shown);
  });
});
