/*
 * Checks the goods card's sale label, price and creator. Most raw records go through `readGoods`
 * first, so the reader's conversions, such as stock '0' counting as 0, are tested together with
 * the card's own rules.
 */
import { describe, expect, it } from 'vitest';
import { readGoods } from '@/types/readers';
import { creatorOf, formatPrice, saleLabel } from './goods-card';

/**
 * Echoes the pattern and the time, so the expected label proves both arguments without depending
 * on a time zone.
 */
const fmt = (t: number, f: string) => `${f}@${t}`;
/**
 * A fixed moment makes the boundary testable: the label compares `now < startTime`, so a start
 * equal to NOW has already begun.
 */
const NOW = 1_700_000_000_000;

describe('sale label', () => {
  it.each([
    ['sold out before the start', { stock: 0, startTime: NOW + 60_000 }, '已售罄'],
    ['sold out after the start', { stock: 0, startTime: NOW - 60_000 }, '已售罄'],
    ['sold out sent as text', { stock: '0', startTime: NOW - 1 }, '已售罄'],
    ['not started', { stock: 5, startTime: NOW + 60_000 }, `yyyy-mm-dd hh:MM:ss@${NOW + 60_000} 开售`],
    ['started', { stock: 5, startTime: NOW - 1 }, '正在抢购'],
    ['starts this very moment', { stock: 5, startTime: NOW }, '正在抢购'],
    ['no stock field is not a sell-out', { startTime: NOW - 1 }, '正在抢购'],
    ['no record at all', null, '正在抢购'],
  ])('%s', (_name, raw, label) => {
    expect(saleLabel(readGoods(raw), NOW, fmt)).toBe(label);
  });
});

describe('goods card fields', () => {
  it.each([
    [10, '10.00'],
    [0.5, '0.50'],
    ['99.9', '99.90'],
    [null, '--'],
    ['abc', '--'],
  ])('price %s shows as %s', (raw, shown) => {
    // 'abc' must leave the reader as null, since `toFixed` on NaN would show "NaN" instead of
    // dashes.
    expect(formatPrice(readGoods({ cnyPrice: raw }).cnyPrice)).toBe(shown);
  });

  it('falls back to the author when the group is missing', () => {
    const g = readGoods({ works: { author: '林一', authorImage: 'a.png' } });
    expect(creatorOf(g)).toEqual({ name: '林一', image: 'a.png' });
    const withGroup = readGoods({
      groupName: '星野',
      groupImage: 'g.png',
      works: { author: '林一', authorImage: 'a.png' },
    });
    expect(creatorOf(withGroup)).toEqual({ name: '星野', image: 'g.png' });
  });
});
