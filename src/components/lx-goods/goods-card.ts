import type { Goods } from '@/types';
import { formatYuan } from '@/utils/money';

export const SOLD_OUT = '已售罄';
export const ON_SALE = '正在抢购';

/** Sold out wins over a start still to come; a stock the server did not send is not a sell-out. */
export function saleLabel(goods: Goods, now: number, fmt: (t: number, format: string) => string): string {
  if (goods.stock === 0) return SOLD_OUT;
  if (now < goods.startTime) return fmt(goods.startTime, 'yyyy-mm-dd hh:MM:ss') + ' 开售';
  return ON_SALE;
}

/** A card's price; "--" for one the server did not send. */
export const formatPrice = (v: number | null): string => formatYuan(v);

/** The group's picture and name, falling back to the author's. */
export function creatorOf(goods: Goods): { name: string; image: string } {
  return {
    name: goods.groupName || goods.works.author,
    image: goods.groupImage || goods.works.authorImage,
  };
}
