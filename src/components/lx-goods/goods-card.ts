import { asRec, count, text } from '@/components/lx-group/records';

export interface GoodsCard {
  id: string;
  stock: number;
  startTime: number;
  cnyPrice: number | null;
  groupName: string;
  groupImage: string;
  work: { id: string; groupId: string; name: string; showImage: string; author: string; authorImage: string };
}

export function toGoods(raw: unknown): GoodsCard {
  const r = asRec(raw);
  const w = asRec(r.works);
  const price = r.cnyPrice === null || r.cnyPrice === undefined || r.cnyPrice === '' ? NaN : Number(r.cnyPrice);
  return {
    id: text(r.id),
    // A missing stock is not a sell-out: only an explicit 0 is.
    stock: r.stock === undefined || r.stock === null || r.stock === '' ? -1 : count(r.stock),
    startTime: count(r.startTime),
    cnyPrice: Number.isFinite(price) ? price : null,
    groupName: text(r.groupName),
    groupImage: text(r.groupImage),
    work: {
      id: text(w.id),
      groupId: text(w.groupId),
      name: text(w.name),
      showImage: text(w.showImage),
      author: text(w.author),
      authorImage: text(w.authorImage),
    },
  };
}

export const SOLD_OUT = '已售罄';
export const ON_SALE = '正在抢购';

/** Sold out wins over a start still to come. */
export function saleLabel(goods: GoodsCard, now: number, fmt: (t: number, format: string) => string): string {
  if (goods.stock === 0) return SOLD_OUT;
  if (now < goods.startTime) return fmt(goods.startTime, 'yyyy-mm-dd hh:MM:ss') + ' 开售';
  return ON_SALE;
}

export function formatPrice(v: number | null): string {
  return v === null ? '--' : v.toFixed(2);
}

/** The group's picture and name, falling back to the author's. */
export function creatorOf(goods: GoodsCard): { name: string; image: string } {
  return {
    name: goods.groupName || goods.work.author,
    image: goods.groupImage || goods.work.authorImage,
  };
}
