import { describe, expect, it } from 'vitest';
import { feeFigures, formatYuan, parseDecimal, validPrice } from './money';

describe('fee figures', () => {
  // price as typed, voucher balance, then gross, fee, viewFee and proceeds as shown.
  it.each([
    ['100', 2, '4.50', '2.50', '2.00', '97.50'],
    ['100', 10, '4.50', '0.00', '4.50', '100.00'],
    // Exact ties, which binary floats round down: 0.045, 1.485 and 2.865.
    ['1', 0, '0.05', '0.05', '0.00', '0.96'],
    ['33', 0, '1.49', '1.49', '0.00', '31.52'],
    ['3', 0, '0.14', '0.14', '0.00', '2.87'],
    // A voucher larger than the fee pays all of it; the seller keeps the whole price.
    ['20', 11.3, '0.90', '0.00', '0.90', '20.00'],
    ['33', 1.48, '1.49', '0.01', '1.48', '33.00'],
    ['12.5', 0.3, '0.56', '0.26', '0.30', '12.24'],
    // More decimals than cents are kept exactly until the rounding.
    ['0.111', 0, '0.00', '0.00', '0.00', '0.11'],
    // Empty, not a number, 0 or below: every figure is 0.
    ['', 5, '0.00', '0.00', '0.00', '0.00'],
    ['abc', 5, '0.00', '0.00', '0.00', '0.00'],
    ['.', 0, '0.00', '0.00', '0.00', '0.00'],
    ['1.2.3', 0, '0.00', '0.00', '0.00', '0.00'],
    ['-10', 0, '0.00', '0.00', '0.00', '0.00'],
  ])(
    'price %j with voucher %j: gross %s, fee %s, voucher %s, proceeds %s',
    (price, v, gross, fee, viewFee, proceeds) => {
      expect(feeFigures(price, v)).toEqual({ gross, fee, viewFee, proceeds });
    },
  );

  it('takes a loaded number as it is, and a voucher that is no number as 0', () => {
    expect(feeFigures(128, 0)).toEqual({ gross: '5.76', fee: '5.76', viewFee: '0.00', proceeds: '122.24' });
    expect(feeFigures(0.1 + 0.2, null).gross).toBe('0.01');
    expect(feeFigures('100', 'x')).toEqual(feeFigures('100', 0));
  });
});

describe('prices', () => {
  it.each([
    ['12', true],
    ['12.', true],
    ['.5', true],
    [' 8.80 ', true],
    [99, true],
    ['0', false],
    ['0.00', false],
    ['-3', false],
    ['', false],
    ['-', false],
    ['1e3', false],
    [Number.NaN, false],
    [null, false],
  ])('%j is a price: %s', (raw, ok) => {
    expect(validPrice(raw)).toBe(ok);
  });

  it('reads decimals exactly and formats with two places', () => {
    expect(parseDecimal('012.340')).toEqual({ units: 12340n, scale: 3 });
    expect(formatYuan(39.9)).toBe('39.90');
    expect(formatYuan(1.005)).toBe('1.01');
    expect(formatYuan('7')).toBe('7.00');
    expect(formatYuan(null)).toBe('');
  });
});
