/*
 * Checks the points and the worded summary of the price chart. The sales pass through
 * figuresFromTrades first, which turns the shop's newest-first records into the oldest-first list
 * both functions expect.
 */
import { describe, expect, it } from 'vitest';
import { readTrades } from '@/types/readers';
import { chartPoints, chartSummary } from './price-chart';
import { figuresFromTrades } from './price-picture';

/** Sales newest first, as the shop sends them. */
const answer = (prices: number[]) =>
  readTrades({
    total: prices.length,
    records: prices.map((price, i) => ({ price, num: i + 1, totalStock: 100, tradeTime: 1000 - i })),
    floor: null,
    onSale: 0,
  });

describe('the chart', () => {
  const sales = (prices: number[]) => figuresFromTrades(answer(prices)).sales;

  it('puts the oldest sale at the left, the highest price at the top', () => {
    // Newest first from the shop: 120 is the newest sale.
    expect(chartPoints(sales([120, 80, 100]), 200, 50)).toEqual([
      { x: 0, y: 25 },
      { x: 100, y: 50 },
      { x: 200, y: 0 },
    ]);
    // With equal prices, highest minus lowest is 0 and cannot be a divisor, so both points sit at
    // half of 40.
    expect(chartPoints(sales([66, 66]), 10, 40)).toEqual([
      { x: 0, y: 20 },
      { x: 10, y: 20 },
    ]);
  });

  it('tells the same in words', () => {
    expect(chartSummary(sales([120, 80, 100.5]))).toBe(
      '最近3笔成交价走势：最早 ¥100.50，最近 ¥120.00，最高 ¥120.00，最低 ¥80.00',
    );
  });
});
