/*
 * Mounts the price figures and checks what each phase and layout shows, then checks the chart
 * passed in through a slot. Inputs go through the real readTrades and figuresFromTrades, so the
 * tests cover the path from a server answer to the words on screen. Prices are listed newest
 * first, and each later one gets a smaller tradeTime.
 */
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import type { ConsignmentTrade } from '@/types';
import { readTrades } from '@/types/readers';
import LxConsignmentPriceChart from './lx-consignment-price-chart.vue';
import LxConsignmentPriceFigures from './lx-consignment-price-figures.vue';
import { figuresFromTrades, type PriceFigures } from './price-picture';

/** Sales newest first, as the shop sends them. */
const figures = (floor: number | null, onSale: number, prices: number[]): PriceFigures =>
  figuresFromTrades(
    readTrades({ floor, onSale, total: prices.length, records: prices.map((price, i) => ({ price, tradeTime: -i })) }),
  );
/**
 * Returns a list, so a missing element gives an empty one and a duplicate adds an entry. Runs of
 * whitespace from the template are folded to one space before comparing.
 */
const text = (w: ReturnType<typeof mount>, test: string) =>
  w.findAll(`[data-test="${test}"]`).map((e) => e.text().replace(/\s+/g, ' '));

describe('the figures', () => {
  it('hold a placeholder while loading and nothing at all once they failed', () => {
    const loading = mount(LxConsignmentPriceFigures, { props: { phase: 'loading', figures: null, chart: true } });
    expect(loading.find('[data-test="price-figures-loading"]').attributes('aria-hidden')).toBe('true');
    expect(loading.text()).toBe('');
    const failed = mount(LxConsignmentPriceFigures, { props: { phase: 'failed', figures: null } });
    // Not even an empty wrapper may be left, so the search is for any element at all.
    expect(failed.find('*').exists()).toBe(false);
  });

  it('show the row of what is known', () => {
    const f = figures(99, 2, [120, 110]);
    const w = mount(LxConsignmentPriceFigures, { props: { phase: 'ready', figures: f } });
    // The three lists are joined in this order, so a figure that is missing would shorten the
    // result and fail the comparison. The last sale is 120 because it comes first in the input.
    expect(['floor', 'onSale', 'last'].flatMap((k) => text(w, `price-${k}`))).toEqual([
      '最低 ¥99.00',
      '在售 2',
      '最近成交 ¥120.00',
    ]);
    // The chart prop is not set here, so two sales alone do not bring the chart in.
    expect(w.find('[data-test="price-chart"]').exists()).toBe(false);
  });

  it('under a price entry: one line of what is known, or nothing', () => {
    const line = (f: PriceFigures) =>
      mount(LxConsignmentPriceFigures, { props: { phase: 'ready', figures: f, layout: 'line' } });
    expect(text(line(figures(99, 2, [120])), 'price-line')).toEqual(['当前最低价 ¥99.00 · 最近成交 ¥120.00']);
    // Without a floor its part goes together with the separator, leaving only the last sale. With
    // neither known, nothing is rendered.
    expect(text(line(figures(null, 0, [36])), 'price-line')).toEqual(['最近成交 ¥36.00']);
    expect(
      line(figures(null, 0, []))
        .find('*')
        .exists(),
    ).toBe(false);
  });
});

describe('the chart', () => {
  // The screen that draws the chart hands it in, with the sales the figures pass it.
  const chart = (prices: number[]) =>
    mount(LxConsignmentPriceFigures, {
      props: { phase: 'ready', figures: figures(99, 1, prices), chart: true },
      slots: { chart: (p: { sales: readonly ConsignmentTrade[] }) => h(LxConsignmentPriceChart, { sales: p.sales }) },
    });

  it('draws the oldest sale at the left and tells the line in words', () => {
    // Newest first: 120 is the newest sale, 80 the oldest.
    const w = chart([120, 100, 80]);
    const el = w.get('[data-test="price-chart"]');
    expect(el.attributes('role')).toBe('img');
    expect(el.attributes('aria-label')).toBe('最近3笔成交价走势：最早 ¥80.00，最近 ¥120.00，最高 ¥120.00，最低 ¥80.00');
    // The attribute is a string of x,y pairs split by spaces; this turns it into number pairs,
    // with index 0 for the oldest sale (80) and index 2 for the newest (120).
    const points = (w.get('polyline').attributes('points') ?? '').split(' ').map((p) => p.split(',').map(Number));
    expect(points[0][0]).toBe(0);
    // The oldest, lowest, at the bottom; the newest, highest, at the top right.
    expect(points[0][1]).toBeGreaterThan(points[2][1]);
    expect(points[2][0]).toBeGreaterThan(points[1][0]);
    expect(el.text()).toContain('¥80.00 ~ ¥120.00');
  });

  it('draws nothing for fewer than two sales', () => {
    // One sale gives a single point and no course to draw, so the chart stays away although the
    // chart prop is set and the slot is filled.
    expect(chart([120]).find('[data-test="price-chart"]').exists()).toBe(false);
    expect(chart([]).find('svg').exists()).toBe(false);
  });
});
