/*
 * Runs order data through the real readers, `readOrder` and `readConsignmentOrder`, before
 * `payTimeText` and `hashParts` turn it into screen text, so the defaults the readers fill in are
 * tested together with the wording.
 */
import { describe, expect, it } from 'vitest';
import { readConsignmentOrder, readOrder } from '@/types/readers';
import { hashParts, payTimeText, recordTime } from './record';

describe('order record lines', () => {
  it('writes a record time to the second, and the placeholder for none', () => {
    const t = new Date(2024, 0, 5, 9, 3, 7).getTime();
    expect(recordTime(t)).toBe('2024-01-05 09:03:07');
    expect(recordTime(0)).toBe('--');
    expect(recordTime(undefined)).toBe('--');
  });

  // Shop and market orders read alike: only an order that can still be paid says "待支付".
  it.each([
    ['waiting for payment', 0, 0, '待支付'],
    ['paid', 1, 5000, 'T5000'],
    ['completed', 2, 5000, 'T5000'],
    ['cancelled unpaid', 3, 0, '--'],
  ])('the payment time of an order %s', (_, status, payTime, line) => {
    // The "T" prefix shows that the given formatter was used, and keeps the expected text free of
    // date format and time zone.
    const fmt = (t: number) => `T${t}`;
    expect(payTimeText(readOrder({ status, payTime }), fmt)).toBe(line);
    expect(payTimeText(readConsignmentOrder({ status, payTime }), fmt)).toBe(line);
  });

  it.each([
    [undefined, { head: '--', tail: '' }],
    ['', { head: '--', tail: '' }],
    ['0x' + 'ab'.repeat(31) + '12345678', { head: '0x' + 'ab'.repeat(31), tail: '12345678' }],
    ['abc', { head: '', tail: 'abc' }],
  ])('splits the hash %j for the one-line row, whole and in order', (raw, parts) => {
    // The long hash has 72 characters, so the cut falls at 64; "abc" would cut at -5, which is
    // clamped to 0.
    const hash = readOrder({ hash: raw }).hash;
    expect(hashParts(hash)).toEqual(parts);
    expect(hash === '' || parts.head + parts.tail === hash).toBe(true);
  });
});
