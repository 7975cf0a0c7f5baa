/*
 * Checks which screen a collection card opens, from the raw record through the reader to the
 * finished address.
 */
import { describe, expect, it } from 'vitest';
import { readUserGoods } from '@/types/readers';
import { userGoodsTarget } from './user-goods-card';

describe('where a collection card leads', () => {
  it.each([
    [
      'a group of two that is also listed opens the group',
      { id: 7, goodsId: 3, total: 2, status: 1, consignmentId: 9 },
      '/pages/user/list?goodsId=3',
    ],
    [
      'a single listed item opens its listing',
      { id: 7, goodsId: 3, total: 1, status: 1, consignmentId: 9 },
      '/consignment/home/detail?id=9',
    ],
    [
      'an item that is not listed opens its own screen',
      { id: 7, goodsId: 3, total: 1, status: 0, consignmentId: null },
      '/pages/user/goods?id=7',
    ],
    [
      'a listed item without its listing opens its own screen',
      { id: 7, goodsId: 3, status: 1 },
      '/pages/user/goods?id=7',
    ],
    ['a total sent as text still counts', { id: 7, goodsId: 3, total: '3' }, '/pages/user/list?goodsId=3'],
  ])('%s', (_name, raw, url) => {
    // The first row satisfies both the group and the listing test, so it fails if their order is
    // swapped. Rows that leave out `total` or `consignmentId` rely on the reader giving a total of
    // at most 1 and a null listing id.
    expect(userGoodsTarget(readUserGoods(raw))).toBe(url);
  });
});
