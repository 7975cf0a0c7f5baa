// Route addresses and storage keys that more than one file uses. A route address is what the page
// stack takes ("/pages/home/index"); `routePath` gives the table's form without the leading slash.

export const ROUTE = {
  home: '/pages/home/index',
  group: '/pages/home/group',
  login: '/pages/auth/login',
  register: '/pages/auth/register',
  forget: '/pages/auth/forget',
  mine: '/pages/user/home',
  cert: '/pages/user/cert',
  message: '/pages/message/index',
  messageDetail: '/pages/message/detail',
  poster: '/pages/user/poster',
  invites: '/pages/user/invites',
  setting: '/pages/user/setting',
  security: '/pages/user/security',
  reset: '/pages/user/reset',
  paypass: '/pages/user/paypass',
  personal: '/pages/user/personal',
  about: '/pages/user/about',
  groupList: '/pages/home/list',
  articleDetail: '/pages/article/detail',
  articleConfig: '/pages/article/config',
  account: '/pages/user/account',
  orderList: '/pages/order/list',
  orderDetail: '/pages/order/detail',
  favorite: '/pages/user/favorite',
  follower: '/pages/user/follower',
  userGoods: '/pages/user/goods',
  userList: '/pages/user/list',
  addressList: '/pages/address/list',
  addressEdit: '/pages/address/edit',
  addressSelect: '/pages/address/select',
  goodsDetail: '/pages/goods/detail',
  deliveryConfirm: '/pages/delivery/confirm',
  deliveryList: '/pages/delivery/list',
  deliveryDetail: '/pages/delivery/detail',
  tags: '/pages/home/tags',
  tag: '/pages/home/tag',
  profit: '/pages/user/profit',
  record: '/pages/user/record',
  market: '/consignment/home/index',
  publish: '/consignment/home/publish',
  consignmentDetail: '/consignment/home/detail',
  consignmentUpdate: '/consignment/home/update',
  consignmentSearch: '/consignment/home/search',
  consignmentSuccess: '/consignment/home/success',
  consignmentOrderList: '/consignment/order/list',
  consignmentOrderDetail: '/consignment/order/detail',
  consignmentConfirm: '/consignment/home/confirm',
} as const;

export type RouteName = keyof typeof ROUTE;
export type RouteAddress = (typeof ROUTE)[RouteName];

/** "/pages/home/index" -> "pages/home/index", the form of the route table and `getCurrentPages`. */
export function routePath(address: string): string {
  return address.replace(/^\/+/, '');
}

/**
 * A route address with its query; values are encoded here once, and the page stack decodes them once
 * when the screen opens. Undefined and null values are left out.
 */
export function routeUrl(
  address: string,
  query: Record<string, string | number | boolean | null | undefined> = {},
): string {
  const qs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  return qs ? `${address}?${qs}` : address;
}

export const STORAGE = {
  token: 'token',
  userInfo: 'userInfo',
  topCategories: 'topCategories',
  backToPage: 'backToPage',
  /** Followed by a picture's cache name. */
  imageCachePrefix: 'IMAGE_CACHE_INFO_',
} as const;
