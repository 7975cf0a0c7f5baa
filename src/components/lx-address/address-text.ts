// How an address reads in each place it is shown or sent. Empty parts are left out, so an address with a
// missing name never shows a doubled space.
import type { Address, RegionSelection } from '@/types';

type AddressParts = Pick<Address, 'provinceName' | 'cityName' | 'townName' | 'districtName' | 'detail'>;

function joined(parts: string[], sep: string): string {
  return parts.filter((p) => p !== '').join(sep);
}

/** The one text a delivery request carries: province, city, district and street run together. */
export function deliveryAddressText(a: AddressParts): string {
  return joined([a.provinceName, a.cityName, a.townName, a.detail], '');
}

/** The address card's line: the region run together, a space, then the street. */
export function cardAddressText(a: AddressParts): string {
  return joined([joined([a.provinceName, a.cityName, a.districtName], ''), a.detail], ' ');
}

/** The address row of the delivery screen: every part apart. */
export function rowAddressText(a: AddressParts): string {
  return joined([a.provinceName, a.cityName, a.townName, a.detail], ' ');
}

/** The editor's region field for a loaded address, "广东省 深圳市 南山区". */
export function loadedRegionText(a: AddressParts): string {
  return joined([a.provinceName, a.cityName, a.townName], ' ');
}

/** The editor's region field for a choice of the picker. */
export function chosenRegionText(s: RegionSelection): string {
  return joined([s.province, s.city, s.town], ' ');
}
