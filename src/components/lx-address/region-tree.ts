// The region tree as the picker walks it: from a saved address to the nodes it names, and from the
// nodes chosen to the six fields an address keeps.
import { sameId, text } from '@/types/readers';
import type { Id, Region, RegionSelection } from '@/types';

export function emptySelection(): RegionSelection {
  return { provinceId: '', province: '', cityId: '', city: '', townId: '', town: '' };
}

/** A node as the picker lists it; one without children is the last level, where a choice ends. */
export interface RegionOption {
  text: string;
  /** The id as text, a key for the row: ids may come as numbers or text. */
  value: string;
  id: Id;
  children?: RegionOption[];
}

export function toOptions(tree: readonly Region[]): RegionOption[] {
  return tree.map((r) => {
    const option: RegionOption = { text: r.name, value: text(r.regionId), id: r.regionId };
    if (r.list.length) option.children = toOptions(r.list);
    return option;
  });
}

/**
 * The nodes a selection names, as deep as they hold in the tree: its province, that province's city,
 * that city's district. Empty when the province is not in the tree.
 */
export function selectedPath(options: readonly RegionOption[], s: Partial<RegionSelection>): RegionOption[] {
  const path: RegionOption[] = [];
  let level: readonly RegionOption[] | undefined = options;
  for (const wanted of [s.provinceId, s.cityId, s.townId]) {
    const node: RegionOption | undefined = level?.find((o) => sameId(o.id, wanted));
    if (!node) break;
    path.push(node);
    level = node.children;
  }
  return path;
}

/**
 * The selection a chain of chosen nodes stands for. A city that has no districts ends the choice and
 * stands in as its own district, as the shop server accepts it.
 */
export function selectionOf(path: readonly RegionOption[]): RegionSelection {
  const s = emptySelection();
  const [province, city, town] = path;
  if (province) Object.assign(s, { provinceId: province.id, province: province.text });
  if (city) Object.assign(s, { cityId: city.id, city: city.text });
  if (town) Object.assign(s, { townId: town.id, town: town.text });
  else if (city && !city.children) Object.assign(s, { townId: city.id, town: city.text });
  return s;
}

/** A selection is complete, and can be confirmed, once its district is chosen. */
export function isComplete(s: RegionSelection): boolean {
  return text(s.townId) !== '';
}
