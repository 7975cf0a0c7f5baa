/*
 * Checks how the shop's sales, or a first page of listings, become price figures, and the texts
 * and decisions built on them. Figures start in figuresFromTrades or figuresFromListings, pass
 * through withoutListing when a listing is being edited, and end in the row, the entry line or the
 * half-price question. Inputs are built afresh by small helpers, so the tests share no changing
 * state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { readConsignment, readTrades } from '@/types/readers';
import {
  asksHalfPrice,
  comparisonText,
  entryLine,
  figuresFromListings,
  figuresFromTrades,
  figureParts,
  needsOtherListings,
  partText,
  withoutListing,
  type PriceFigures,
} from './price-picture';

const listing = (id: number, status: number, price: number | string) => readConsignment({ id, status, price });
/** Sales newest first, as the shop sends them. */
const answer = (prices: number[], floor: number | null, onSale: number) =>
  readTrades({
    total: prices.length,
    records: prices.map((price, i) => ({ price, num: i + 1, totalStock: 100, tradeTime: 1000 - i })),
    floor,
    onSale,
  });
const row = (f: PriceFigures) => figureParts(f).map(partText);
/**
 * The defaults stand for nothing known and nothing on sale, so a case names just the figures its
 * result depends on.
 */
const figures = (o: Partial<PriceFigures>): PriceFigures => ({
  floor: null,
  count: 0,
  more: false,
  last: null,
  sales: [],
  ...o,
});

describe('the figures', () => {
  it('from the sales: the shop floor and count, the newest sale last, the chart oldest first and 30 long', () => {
    // Prices run from 100 to 134 in the shop's order, so the newest sale is 100. The cut to 30
    // must come before the reversal: it keeps 100 to 129 and drops the five oldest, and the chart
    // then starts at 129.
    const prices = Array.from({ length: 35 }, (_, i) => 100 + i);
    const f = figuresFromTrades(answer(prices, 99, 4));
    expect(f).toMatchObject({ floor: 99, count: 4, more: false, last: 100 });
    expect(f.sales.map((s) => s.price)).toEqual(prices.slice(0, 30).reverse());
    expect(row(f)).toEqual(['最低 ¥99.00', '在售 4', '最近成交 ¥100.00']);
    expect(figuresFromTrades(answer([], null, 0))).toEqual(figures({}));
  });

  it('from a first page: the cheapest listing on sale, counted without the locked, sold and withdrawn ones', () => {
    // Status 1 alone counts as on sale. Listings 1, 4 and 5 are cheaper at 50, 10 and 20 but have
    // other statuses, which leaves 88.8 and 90. The floor keeps the amount as it was given, here a
    // string; two decimals appear when the row is written.
    const page = [listing(1, 2, 50), listing(2, 1, '88.8'), listing(3, 1, 90), listing(4, 3, 10), listing(5, 0, 20)];
    const f = figuresFromListings(page, false);
    expect(f).toEqual(figures({ floor: '88.8', count: 2 }));
    expect(row(f)).toEqual(['最低 ¥88.80', '在售 2']);
    // The page may come in another order than the sort asked for; the floor is still its cheapest.
    expect(figuresFromListings([listing(3, 1, 90), listing(2, 1, 88.8)], false).floor).toBe(88.8);
  });

  it.each([
    ['a full page with more to come', 20, 20, true, '在售 20+'],
    ['a page with locked ones and more to come', 20, 17, true, '在售 17+'],
    ['the only page', 7, 7, false, '在售 7'],
    ['nothing on sale at all', 3, 0, false, '在售 0'],
    ['a page of none on sale, more to come: nothing to count', 20, 0, true, undefined],
  ])('counts %s', (_n, size, open, more, text) => {
    // The first `open` listings get status 1 and the rest 2. In the last case the count is 0 while
    // more remain, so the row has no count part and the search finds undefined.
    const page = Array.from({ length: size }, (_, i) => listing(i + 1, i < open ? 1 : 2, 10 + i));
    expect(row(figuresFromListings(page, more)).find((t) => t.startsWith('在售'))).toBe(text);
  });

  it('under the price entry: each part only when known', () => {
    expect(entryLine(figures({ floor: 99, count: 2, last: 120.5 }))).toBe('当前最低价 ¥99.00 · 最近成交 ¥120.50');
    expect(entryLine(figures({ last: 36 }))).toBe('最近成交 ¥36.00');
    expect(entryLine(figures({ floor: '45', count: 1 }))).toBe('当前最低价 ¥45.00');
    expect(entryLine(figures({}))).toBe('');
    // An amount that is no price is no figure, never "¥--".
    expect(entryLine(figures({ floor: 'abc', last: 0 }))).toBe('');
    // An empty floor and a NaN last sale are dropped, but the count does not depend on them and
    // still shows.
    expect(row(figures({ floor: '', count: 1, last: Number.NaN }))).toEqual(['在售 1']);
  });

  it.each([
    [99, 99, '当前最低价'],
    ['99.00', 99, '当前最低价'],
    [128, 99, '高于最低价 ¥29.00'],
    // In binary floats 1.015 − 1.01 is 0.00499…, which rounds to 0.00; exactly it is a tie, rounded up.
    ['1.015', '1.01', '高于最低价 ¥0.01'],
    [80, 99.5, '低于最低价 ¥19.50'],
    [99, null, ''],
    ['', 99, ''],
  ])('compares a listing at %j with the lowest %j: %j', (price, floor, text) => {
    // Both prices are brought to one scale before subtracting: 80 and 99.5 become 800 and 995
    // tenths, and the 195 left reads as ¥19.50. The smaller is taken from the larger, so the
    // wording, not a sign, tells the direction.
    expect(comparisonText(price, floor)).toBe(text);
  });
});

describe('the half-price question', () => {
  it.each([
    // typed price, figures, asks
    ['49.99', figures({ floor: 100, count: 3, last: 300 }), true],
    ['50', figures({ floor: 100, count: 3 }), false],
    ['50.00', figures({ floor: '100.01', count: 3 }), true],
    // Half of 0.03 is 0.015: 0.01 is below it, 0.02 is not.
    ['0.01', figures({ floor: 0.03, count: 1 }), true],
    ['0.02', figures({ floor: 0.03, count: 1 }), false],
    ['8', figures({ floor: 880, count: 1 }), true],
    // Nothing on sale: the last sale is the comparison.
    ['17', figures({ count: 0, last: 36 }), true],
    ['18', figures({ count: 0, last: 36 }), false],
    // Something on sale at a price not known: no comparison, no question.
    ['1', figures({ count: 2, last: 36 }), false],
    // Nothing to compare.
    ['1', figures({}), false],
    // No price: the screen's own checks speak first.
    ['', figures({ floor: 100, count: 1 }), false],
    ['abc', figures({ floor: 100, count: 1 }), false],
    ['-5', figures({ floor: 100, count: 1 }), false],
  ])('%j against %j: %s', (price, f, asks) => {
    // The typed price is doubled instead of halving the other, which keeps whole units: 0.01
    // against 0.03 compares 2 with 3 and asks, 0.02 compares 4 with 3 and does not. Exactly half,
    // as 50 against 100, does not ask.
    expect(asksHalfPrice(price, f)).toBe(asks);
  });
});

describe('the listing being edited', () => {
  const own = (status: number, price: number) => ({ id: 7, status, price });

  it.each([
    ['not on sale, so not counted', own(0, 50), figures({ floor: 99, count: 2, last: 100 }), { floor: 99, count: 2 }],
    ['above the floor: the floor is another', own(1, 120), figures({ floor: 99, count: 3 }), { floor: 99, count: 2 }],
    ['the only one on sale: nothing else is', own(1, 99), figures({ floor: 99, count: 1 }), { floor: null, count: 0 }],
    ['at the floor with others, none seen', own(1, 99), figures({ floor: 99, count: 3 }), { floor: null, count: 2 }],
  ])('%s', (_n, editing, f, held) => {
    // No first page is passed here. In the last case the floor may be the edited listing's own
    // price, so it becomes null, meaning unknown, while the count still drops from 3 to 2.
    expect(withoutListing(f, editing)).toMatchObject(held);
  });

  it('at the floor with others: the next cheapest on the first page, which it is not itself', () => {
    const f = figures({ floor: 99, count: 3, last: 150 });
    const editing = own(1, 99);
    expect(needsOtherListings(f, editing)).toBe(true);
    expect(needsOtherListings(f, own(1, 120))).toBe(false);
    // With a count of 1 there are no others to look up; withoutListing clears the floor by itself.
    expect(needsOtherListings(figures({ floor: 99, count: 1 }), editing)).toBe(false);
    const page = [listing(7, 1, 99), listing(8, 2, 60), listing(9, 1, 99), listing(10, 1, 130)];
    // Listing 7 is left out by its id, not its price, so listing 9 at the same 99 keeps the floor
    // there. Listing 8 is cheaper at 60 but has status 2.
    expect(withoutListing(f, editing, { listings: page, more: false })).toMatchObject({ floor: 99, count: 2 });
    const higher = [listing(7, 1, 99), listing(10, 1, 130), listing(11, 1, 210)];
    const without = withoutListing(f, editing, { listings: higher, more: false });
    // The count is the shop's 3 less one, not a count of the page, and the last sale is carried
    // over.
    expect(without).toMatchObject({ floor: 130, count: 2, last: 150 });
    // Lowering it to 60 is below half of the others' 130; it would not be against its own 99.
    expect(asksHalfPrice('60', without)).toBe(true);
    expect(asksHalfPrice('60', f)).toBe(false);
  });
});
