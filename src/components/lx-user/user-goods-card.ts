// Where a collection card leads: a group of items opens the group, a listed item its listing, any
// other item its own screen. The order of the tests matters: a listed item that has siblings is a group.
import { ROUTE, routeUrl } from '@/constants';
import type { UserGoods } from '@/types';

export function userGoodsTarget(item: UserGoods): string {
  if (item.total > 1) return routeUrl(ROUTE.userList, { goodsId: item.goodsId });
  if (item.status && item.consignmentId !== null) return routeUrl(ROUTE.consignmentDetail, { id: item.consignmentId });
  return routeUrl(ROUTE.userGoods, { id: item.id });
}
