import { describe, expect, it } from 'vitest';
import { feeFigures, formatYuan, parseDecimal, priceText, validPrice } from './money';

describe('fee figures', () => {
  // price as typed, voucher balance, then gross, fee, viewFee and proceeds as shown.
  it.each([
    ['100', 2, '4.50', '2.50', '2.00', '97.50'],
    ['100', 10, '4.50', '0.00', '4.50', '100.00'],
    // Exact ties, which binary floats round down: 0.045, 1.485 and 0.135. The proceeds are what the
    // shown fee leaves of the price, so the two add up to it (1 gives 0.95, never 0.96).
    ['1', 0, '0.05', '0.05', '0.00', '0.95'],
    ['33', 0, '1.49', '1.49', '0.00', '31.51'],
    ['3', 0, '0.14', '0.14', '0.00', '2.86'],
    // A voucher larger than the fee pays all of it; the seller keeps the whole price.
    ['20', 11.3, '0.90', '0.00', '0.90', '20.00'],
    ['33', 1.48, '1.49', '0.01', '1.48', '32.99'],
    ['12.5', 0.3, '0.56', '0.26', '0.30', '12.24'],
    // More decimals than cents are kept exactly until the rounding; the proceeds drop what is under a cent.
    ['0.111', 0, '0.00', '0.00', '0.00', '0.11'],
    ['0.115', 0, '0.01', '0.01', '0.00', '0.10'],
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

  it('splits a price into fee and proceeds, and the fee into its voucher and payable parts, to the cent', () => {
    const cents = (t: string) => Math.round(Number(t) * 100);
    for (let c = 1; c <= 20_000; c += 7) {
      for (const v of [0, 0.01, 0.5, 2, 10]) {
        const price = (c / 100).toFixed(2);
        const f = feeFigures(price, v);
        // Whole cents: the price is, and so must be what it splits into.
        expect(cents(f.fee) + cents(f.proceeds)).toBe(c);
        // The voucher's part and the payable part make up the whole fee.
        expect(cents(f.fee) + cents(f.viewFee)).toBe(cents(f.gross));
      }
    }
    // Digits under a cent: the two stay within the price.
    for (const price of ['0.115', '0.999', '12.345', '7.0049']) {
      const f = feeFigures(price, 0);
      expect(Number(f.fee) + Number(f.proceeds)).toBeLessThanOrEqual(Number(price));
    }
  });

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

  it('reads decimals exactly', () => {
    expect(parseDecimal('012.340')).toEqual({ units: 12340n, scale: 3 });
  });

  it.each([
    [39.9, '39.90', '¥39.90', '¥ 39.90'],
    [1.005, '1.01', '¥1.01', '¥ 1.01'],
    ['7', '7.00', '¥7.00', '¥ 7.00'],
    [0, '0.00', '¥0.00', '¥ 0.00'],
    [-2.5, '-2.50', '¥-2.50', '¥ -2.50'],
    [null, '--', '--', '--'],
    [undefined, '--', '--', '--'],
    ['abc', '--', '--', '--'],
    [Number.NaN, '--', '--', '--'],
  ])('%j reads %j, as a price %j or %j', (raw, number, price, spaced) => {
    expect(formatYuan(raw)).toBe(number);
    expect(priceText(raw)).toBe(price);
    expect(priceText(raw, true)).toBe(spaced);
  });
});
