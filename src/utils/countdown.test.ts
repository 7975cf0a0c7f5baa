/*
 * Pins the countdown and sale-button rules at their edges, with fixed timestamps passed in as
 * arguments so that no case depends on the real clock. Durations and times are in milliseconds.
 * The last block checks the number reader, which accepts numeric text.
 */
import { describe, expect, it } from 'vitest';
import { formatHms, formatMmss, payTimeLeft, saleButton, saleCountdownText } from './countdown';
import { num } from '@/types/readers';

const H = 3600_000;
const M = 60_000;
const S = 1000;

describe('sale countdown text', () => {
  it.each([
    [90_061_000, '25:01:01'],
    [24 * H + 2 * H + 3 * M + 4900, '26:03:04'],
    [100 * H + 5 * S, '100:00:05'],
    [1234 * H + 59 * M + 59 * S + 999, '1234:59:59'],
    [9 * S, '00:00:09'],
    [999, '00:00:00'],
    [-5 * S, '00:00:00'],
  ])('%i ms reads %s', (ms, text) => {
    // Hours run past 24 instead of rolling into days, part seconds are dropped (4900 ms shows 04),
    // and negative time reads as zero.
    expect(formatHms(ms)).toBe(text);
  });

  it('carries the prefix the button shows', () => {
    expect(saleCountdownText(90_061_000)).toBe('开售倒计时 25:01:01');
  });
});

describe('sale button', () => {
  const start = 1_700_000_000_000;

  it('is sold out whatever the clock says when no stock is left', () => {
    expect(saleButton(0, start, start - H)).toEqual({ text: '已售罄', cls: 'disable', final: true });
    expect(saleButton(0, start, start + H)).toEqual({ text: '已售罄', cls: 'disable', final: true });
  });

  it('counts down before the start on the given clock and opens at the start', () => {
    expect(saleButton(5, start, start - 90_061_000)).toEqual({
      text: '开售倒计时 25:01:01',
      cls: 'disable',
      final: false,
    });
    // The start is inclusive: one millisecond earlier is still closed.
    expect(saleButton(5, start, start - 1)).toMatchObject({ cls: 'disable', final: false });
    expect(saleButton(5, start, start)).toEqual({ text: '立即购买', cls: '', final: true });
  });

  it('stays closed when the phone clock is fast but the server clock is before the start', () => {
    // Phone 10 minutes ahead; the server answered one minute before the start.
    const serverTime = start - M;
    // This is start + 9 min, so the raw phone clock would open the sale; subtracting the 10 min
    // offset gives back the server's time, 60 s early.
    const localNow = serverTime + 10 * M;
    const offset = localNow - serverTime;
    expect(saleButton(5, start, localNow).text).toBe('立即购买');
    expect(saleButton(5, start, localNow - offset)).toMatchObject({ text: '开售倒计时 00:01:00', cls: 'disable' });
  });
});

describe('payment window', () => {
  const now = 1_700_000_000_000;

  // Columns after the name: creation time, previous value, expected time left, its text. The
  // window is 10 minutes, so an age of 9m30s leaves 30 s; past it, the previous value is returned.
  it.each([
    ['created 9m30s ago', now - (9 * M + 30 * S), 0, 30 * S, '00:30'],
    ['just created', now, 0, 10 * M, '10:00'],
    ['created 11 minutes ago', now - 11 * M, 0, 0, '00:00'],
    ['closed window keeps the last value', now - 11 * M, 4 * S, 4 * S, '00:04'],
    ['creation time sent as text', String(now - 9 * M), 0, M, '01:00'],
    ['no creation time', undefined, 0, 0, '00:00'],
  ])('%s', (_name, createdAt, previous, left, shown) => {
    const value = payTimeLeft(createdAt, now, previous);
    expect(value).toBe(left);
    expect(formatMmss(value)).toBe(shown);
  });
});

describe('num', () => {
  it.each([
    [5, 5],
    ['12', 12],
    ['', 0],
    [' ', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    [Number.NaN, 0],
  ])('%j reads as %j', (v, n) => {
    // Without a second argument the fallback is 0, which 'abc' and NaN reach by different
    // branches.
    expect(num(v)).toBe(n);
  });
});
