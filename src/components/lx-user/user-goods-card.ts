// Where a collection card leads: a group of items opens the group, a listed item its listing, any
// other item its own screen. The order of the tests matters: a listed item that has siblings is a group.
import { ROUTE, routeUrl } from '@/constants';
import { handover } from '@/utils/handover';
import type { UserGoods } from '@/types';

export function userGoodsTarget(item: UserGoods): string {
  if (item.total > 1) return routeUrl(ROUTE.userList, { goodsId: item.goodsId });
  if (item.status && item.consignmentId !== null) return routeUrl(ROUTE.consignmentDetail, { id: item.consignmentId });
  return routeUrl(ROUTE.userGoods, { id: item.id });
}

/** What a collection card drew of an item: its name and picture, shown at once by the item screen. */
export interface ItemGlimpse {
  name: string;
  /** File name of the work's picture on the file CDN. */
  picture: string;
}

/** Cards leave their item here as they open its screen, which takes it on load. */
export const itemHandover = handover<ItemGlimpse>(ROUTE.userGoods);

/** What a card of the item has drawn. */
export function itemGlimpseOf(item: UserGoods): ItemGlimpse {
  return { name: item.goods.name, picture: item.goods.works.showImage };
}
