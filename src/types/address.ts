import type { Id } from './common';

export interface Address {
  id: Id;
  receiver: string;
  phone: string;
  provinceId: Id;
  cityId: Id;
  townId: Id;
  province: string;
  city: string;
  town: string;
  provinceName: string;
  cityName: string;
  townName: string;
  districtName: string;
  detail: string;
  isDefault: boolean;
  /** Region text shown in the editor's region field. */
  address: string;
  /** An extra line the address row shows when present. */
  name: string;
}

/** The editor's working record: a new address has no `id`; every field may still be empty or unset. */
export type AddressForm = Partial<Omit<Address, 'address' | 'receiver' | 'phone'>> & {
  address?: string | null;
  receiver?: string | null;
  phone?: string | null;
};

export interface Region {
  regionId: Id;
  name: string;
  /** The cities of a province, the districts of a city; empty at the last level. */
  list: Region[];
}

/** A choice of the region picker; every field is empty until its level is chosen. */
export interface RegionSelection {
  provinceId: Id;
  province: string;
  cityId: Id;
  city: string;
  townId: Id;
  town: string;
}
