import { areaList } from '@vant/area-data';
import type { Region as RegionRecord } from '../../src/types';

/** A region node as sent; ids are the division codes and every node carries its (possibly empty) list. */
export interface Region extends RegionRecord {
  regionId: string;
  list: Region[];
}

let tree: Region[] | null = null;
let index: Map<string, Region> | null = null;

/** Provinces, their cities and their districts, keyed by the national division codes. */
export function regionTree(): Region[] {
  if (tree) return tree;
  const provinces = new Map<string, Region>();
  const cities = new Map<string, Region>();
  for (const [code, name] of Object.entries(areaList.province_list))
    provinces.set(code, { regionId: code, name, list: [] });
  for (const [code, name] of Object.entries(areaList.city_list)) {
    const city = { regionId: code, name, list: [] };
    cities.set(code, city);
    provinces.get(code.slice(0, 2) + '0000')?.list.push(city);
  }
  for (const [code, name] of Object.entries(areaList.county_list)) {
    cities.get(code.slice(0, 4) + '00')?.list.push({ regionId: code, name, list: [] });
  }
  tree = [...provinces.values()];
  index = new Map();
  for (const p of tree) {
    index.set(p.regionId, p);
    for (const c of p.list) {
      index.set(c.regionId, c);
      for (const d of c.list) index.set(d.regionId, d);
    }
  }
  return tree;
}

/** The names of a province/city/district chain, or null when the ids do not form one. */
export function resolveRegion(provinceId: string, cityId: string, townId: string): [string, string, string] | null {
  regionTree();
  const p = index!.get(provinceId);
  const c = p?.list.find((x) => x.regionId === cityId);
  if (!p || !c || !p.list.includes(c)) return null;
  // Some cities have no districts below them; the city stands in as its own district.
  if (c.list.length === 0) return townId === '' || townId === cityId ? [p.name, c.name, c.name] : null;
  const d = c.list.find((x) => x.regionId === townId);
  return d ? [p.name, c.name, d.name] : null;
}
