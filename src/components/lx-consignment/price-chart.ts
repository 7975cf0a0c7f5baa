// The small chart of a goods' last sales: where its points go and how it is told in words. Apart from the
// price picture's figures, so that only the screens that draw the chart load it.
import type { ConsignmentTrade } from '@/types';
import { priceText } from '@/utils/money';

export interface ChartPoint {
  x: number;
  y: number;
}

/**
 * The sales (oldest first) as points in a width × height box: evenly spaced from left to right, the
 * highest price at the top and the lowest at the bottom; all at mid height when every price is the same.
 */
export function chartPoints(sales: readonly ConsignmentTrade[], width: number, height: number): ChartPoint[] {
  if (sales.length === 0) return [];
  const prices = sales.map((s) => s.price);
  const low = Math.min(...prices);
  const high = Math.max(...prices);
  const step = sales.length > 1 ? width / (sales.length - 1) : 0;
  return prices.map((p, i) => ({
    x: i * step,
    y: high === low ? height / 2 : ((high - p) / (high - low)) * height,
  }));
}

/** The chart told in words, for screen readers. */
export function chartSummary(sales: readonly ConsignmentTrade[]): string {
  if (sales.length === 0) return '';
  const prices = sales.map((s) => s.price);
  return (
    `最近${sales.length}笔成交价走势：最早 ${priceText(prices[0])}，最近 ${priceText(prices[prices.length - 1])}，` +
    `最高 ${priceText(Math.max(...prices))}，最低 ${priceText(Math.min(...prices))}`
  );
}
