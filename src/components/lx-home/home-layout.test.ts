/*
 * Checks the home screen's layout arithmetic and list filters with plain values, without mounting
 * a component. Lists go through the readers first, so loosely typed fields arrive as the helpers
 * expect.
 */
import { describe, expect, it } from 'vitest';
import { listOf, readAnnounce, readCategory } from '@/types/readers';
import { carouselHeight, noticeTitles, paneHeight, visibleCategories } from './home-layout';

// 390 px wide: 100 rpx is 52 px.
const px2rpx = (px: number) => px / (Math.floor((100 * 390) / 750) / 100);

describe('goods pane heights', () => {
  // Three cards take 470 * 3 + 100 = 1510 px, and an empty pane still keeps the 100. Dividing by
  // 0.52 leaves fractions, hence toBeCloseTo.
  it('gives 470 px per card plus 100', () => {
    expect(paneHeight(3, px2rpx)).toBeCloseTo(1510 / 0.52);
    expect(paneHeight(0, px2rpx)).toBeCloseTo(100 / 0.52);
  });

  it.each([
    ['recorded and taller', { 1: 1800, 2: 300 }, '1', 1800],
    ['recorded but shorter than the minimum', { 1: 1800, 2: 300 }, '2', 1000],
    ['not reported yet', { 1: 1800 }, '3', 1000],
  ])('%s', (_name, heights, current, expected) => {
    expect(carouselHeight(heights, current, 1000)).toBe(expected);
  });
});

describe('categories', () => {
  // Item 3 has needAuth as the string '0'; visibleCategories compares with === 0, so it shows only
  // because readCategory yields a number.
  const list = listOf(
    [
      { id: 1, name: '数字藏品', needAuth: 0 },
      { id: 2, name: '实物', needAuth: 1 },
      { id: 3, name: '盲盒', needAuth: '0' },
    ],
    readCategory,
  );

  // Only exactly 1 opens the full list; 2 and undefined are filtered like 0.
  it.each([
    [1, [1, 2, 3]],
    [0, [1, 3]],
    [undefined, [1, 3]],
    [2, [1, 3]],
  ])('certed %s sees %j', (certed, ids) => {
    expect(visibleCategories(list, certed).map((c) => c.id)).toEqual(ids);
  });
});

describe('announcements', () => {
  it('keeps the order received, and keeps the bar on an empty list', () => {
    expect(noticeTitles(listOf([{ title: '一' }, { title: '二' }], readAnnounce))).toEqual(['一', '二']);
    expect(noticeTitles([])).toBeNull();
  });
});
