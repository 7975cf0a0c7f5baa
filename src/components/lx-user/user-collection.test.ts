/*
 * Follows the collection tabs from raw categories through the reader to the visible tabs, and from
 * a chosen tab to the filter its requests carry.
 */
import { describe, expect, it } from 'vitest';
import { listOf, readCategory } from '@/types/readers';
import { collectionParams, collectionTabs } from './user-collection';

const CATEGORIES = listOf(
  [
    { id: 1, name: '潮流艺术', needAuth: 0 },
    { id: 3, name: '限定典藏', needAuth: 1 },
  ],
  readCategory,
);

describe('the collection tabs of the mine screen', () => {
  it('offers a certified user every tab, "全部" and "在售" first', () => {
    expect(collectionTabs(CATEGORIES, 1).map((t) => t.name)).toEqual(['全部', '在售', '潮流艺术', '限定典藏']);
  });

  it('offers anyone else only the open ones, never "在售"', () => {
    expect(collectionTabs(CATEGORIES, 0).map((t) => t.name)).toEqual(['全部', '潮流艺术']);
  });

  // "全部" sends null as category but "在售" an empty string, so toEqual fails if the two are merged.
  // The lookup uses the certified list because "在售" is missing from the other.
  it.each([
    ['全部', { cateId: null, sell: false }],
    ['在售', { cateId: '', sell: true }],
    ['潮流艺术', { cateId: 1, sell: false }],
  ])('"%s" sends %o with every page', (name, body) => {
    const tab = collectionTabs(CATEGORIES, 1).find((t) => t.name === name)!;
    expect(collectionParams(tab)).toEqual(body);
  });
});
