/*
 * Checks the region walk without mounting a component: saved ids are followed through the option
 * tree to nodes, and nodes are turned back into address fields. The cases share one tree, built by
 * `readRegion` and `toOptions`, and only read it, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { readRegion } from '@/types/readers';
import { GUANGDONG, NANSHAN } from '@/test-support/forms-regions';
import { isComplete, selectedPath, selectionOf, toOptions } from './region-tree';

// Zhejiang's ids come as numbers here, as the server has sent them.
const TREE = [
  GUANGDONG,
  { regionId: 330000, name: '浙江省', list: [{ regionId: 330100, name: '杭州市', list: [] }] },
].map(readRegion);
const OPTIONS = toOptions(TREE);

describe('the region tree walk', () => {
  it('turns empty lists into last levels and keeps every id as text for the rows', () => {
    const gd = OPTIONS[0]!;
    expect(gd).toMatchObject({ text: '广东省', value: '440000', id: '440000' });
    expect(gd.children?.[0]?.children?.map((d) => d.text)).toEqual(['南山区', '宝安区']);
    // The key must be absent: `selectionOf` tests `!city.children`, and an empty array is truthy,
    // so such a city would never stand in as its own district.
    expect(gd.children?.[0]?.children?.[0]).not.toHaveProperty('children');
    // The row key becomes text while `id` keeps the type it came with.
    expect(OPTIONS[1]).toMatchObject({ value: '330000', id: 330000 });
  });

  it.each([
    ['a whole chain', { provinceId: '440000', cityId: '440300', townId: '440305' }, ['广东省', '深圳市', '南山区']],
    ['ids sent as numbers', { provinceId: 440000, cityId: 440300, townId: 440306 }, ['广东省', '深圳市', '宝安区']],
    [
      'a district of another city stops at the city',
      { provinceId: '440000', cityId: '440300', townId: '330100' },
      ['广东省', '深圳市'],
    ],
    ['a city of another province stops at the province', { provinceId: '330000', cityId: '440300' }, ['浙江省']],
    ['a province not in the tree names nothing', { provinceId: '110000', cityId: '440300', townId: '440305' }, []],
    ['no selection names nothing', {}, []],
  ])('finds %s', (_name, selection, names) => {
    // Each id is looked up only among the children of the node before it. 330100 exists under 浙江省,
    // but below 深圳市 it finds nothing and the path ends at two nodes.
    expect(selectedPath(OPTIONS, selection).map((o) => o.text)).toEqual(names);
  });

  it('reads the six fields off the chosen nodes', () => {
    const s = selectionOf(selectedPath(OPTIONS, { provinceId: '440000', cityId: '440300', townId: '440305' }));
    expect(s).toEqual(NANSHAN);
    expect(isComplete(s)).toBe(true);
  });

  it('leaves the district open below a city that has districts, and lets one without stand in for it', () => {
    const open = selectionOf(selectedPath(OPTIONS, { provinceId: '440000', cityId: '440300' }));
    expect(open).toMatchObject({ cityId: '440300', townId: '', town: '' });
    expect(isComplete(open)).toBe(false);
    // The path again has two nodes, but 东莞市 has no children, so 441900 is used for the district
    // too.
    const dongguan = selectionOf(selectedPath(OPTIONS, { provinceId: '440000', cityId: '441900' }));
    expect(dongguan).toMatchObject({ cityId: '441900', townId: '441900', town: '东莞市' });
    expect(isComplete(dongguan)).toBe(true);
  });
});
