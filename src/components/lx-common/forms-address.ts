import { ROUTE, routeUrl } from '@/constants';

/** Where "新增地址" leads from the address book and an empty book. */
export const NEW_ADDRESS_URL = routeUrl(ROUTE.addressEdit, { mode: 'create' });
