import type { Id } from './common';

export interface Address {
  id?: Id;
  receiver?: string | null;
  phone?: string | null;
  provinceId?: Id;
  cityId?: Id;
  townId?: Id;
  province?: string;
  city?: string;
  town?: string;
  provinceName?: string;
  cityName?: string;
  townName?: string;
  districtName?: string;
  detail?: string;
  isDefault?: boolean | number;
  /** Region text shown in the editor's region field. */
  address?: string | null;
  name?: string;
}

export interface Region {
  regionId: Id;
  name: string;
  list?: Region[] | null;
}
