/*
 * Checks the pure rules behind the market screens with tables of input and expected text: sorting,
 * title length, status words and the payment countdown. Nothing is mounted or mocked, and the
 * clock is passed in as a number.
 */
import { describe, expect, it } from 'vitest';
import {
  FIRST_SORT,
  consignmentTimeLeft,
  orderHeaderLabel,
  orderRowLabel,
  popupTitle,
  toggleSort,
  type AppointSort,
} from './consignment-text';

describe('listings popup', () => {
  it('toggles the direction on the active field and starts another field ascending', () => {
    const taps: Array<[0 | 1, AppointSort]> = [
      [1, { sortField: 1, sortType: 0 }],
      [1, { sortField: 1, sortType: 1 }],
      [0, { sortField: 0, sortType: 1 }],
      [0, { sortField: 0, sortType: 0 }],
      [1, { sortField: 1, sortType: 1 }],
    ];
    // The sort carries over from tap to tap, so each row depends on the one before. The first tap
    // hits the active price field and flips 1 to 0.
    let sort = FIRST_SORT;
    for (const [field, expected] of taps) {
      sort = toggleSort(sort, field);
      expect(sort).toEqual(expected);
    }
    // The starting sort is a shared constant, so toggleSort must return new objects and never
    // change it.
    expect(FIRST_SORT).toEqual({ sortField: 1, sortType: 1 });
  });

  it.each([
    ['一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五'],
    ['一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五...'],
    // Characters outside the basic plane count once, and are never cut in half.
    ['🐳🐳🐳🐳🐳🐳🐳🐳🐳🐳🐳🐳🐳🐳🐳', '🐳🐳🐳🐳🐳🐳🐳🐳🐳🐳🐳🐳🐳🐳🐳'],
    ['星辰🐳🐳🐳🐳🐳🐳🐳🐳🐳🐳🐳🐳🐳🐳', '星辰🐳🐳🐳🐳🐳🐳🐳🐳🐳🐳🐳🐳🐳...'],
    ['', ''],
  ])('title of %j is %j', (name, title) => {
    expect(popupTitle(name)).toBe(title);
  });
});

// Row and header words differ on purpose in places: a seller's status 1 is 转移中 in the list but 冻结中
// in the header. An unknown status such as 7 gives an empty string.
describe('consignment order words', () => {
  it.each([
    [0, '待付款', '冻结中', '待支付', '冻结中'],
    [1, '发放中', '转移中', '发放中', '冻结中'],
    [2, '已完成', '已完成', '已完成', '已完成'],
    [3, '已关闭', '已关闭', '已取消', '已取消'],
    [7, '', '', '', ''],
  ])('status %i: rows %s / %s, headers %s / %s', (status, rowBuy, rowSell, headBuy, headSell) => {
    expect(orderRowLabel(status, 'buy')).toBe(rowBuy);
    expect(orderRowLabel(status, 'sell')).toBe(rowSell);
    expect(orderHeaderLabel(status, 'buy')).toBe(headBuy);
    expect(orderHeaderLabel(status, 'sell')).toBe(headSell);
  });

  it('counts three minutes from the creation and stops at 0', () => {
    const created = 1_000_000;
    // The window is 180,000 ms, so 60,000 spent leaves 120,000. At exactly 180,000 nothing is
    // left, and later times would go negative without the floor at 0.
    expect(consignmentTimeLeft(created, created + 60_000)).toBe(120_000);
    expect(consignmentTimeLeft(created, created + 180_000)).toBe(0);
    expect(consignmentTimeLeft(created, created + 3_600_000)).toBe(0);
  });
});
