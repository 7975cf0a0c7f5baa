import type { Goods } from '@/types';
import { ROUTE } from '@/constants';
import { formatYuan } from '@/utils/money';
import { handover } from '@/utils/handover';
import type { LikeState } from '@/components/lx-group/use-work-like';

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

/** What a goods card has drawn of its goods, for the goods detail to draw before its own record comes. */
export interface GoodsGlimpse {
  name: string;
  /** File name of the work's picture on the file CDN. */
  picture: string;
  price: number | null;
  creator: { name: string; image: string };
  /** Null when the card had no count yet. */
  like: LikeState | null;
}

/** Cards leave their goods here as they open the goods detail, which takes it on load. */
export const goodsHandover = handover<GoodsGlimpse>(ROUTE.goodsDetail);

export function glimpseOf(goods: Goods, like: LikeState | null): GoodsGlimpse {
  return {
    name: goods.works.name,
    picture: goods.works.showImage,
    price: goods.cnyPrice,
    creator: creatorOf(goods),
    like,
  };
}
