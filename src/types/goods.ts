import type { Id } from './common';

export interface Category {
  id: Id;
  name: string;
  /** 1 when shown only to certified users. */
  needAuth: number;
}

/** A tag as a work, goods or listing carries it. */
export interface TagRef {
  id: Id;
  name: string;
}

export interface Tag {
  id: Id;
  name: string;
  showImage: string;
  /** In the full tag list, only visible tags are shown. */
  visible: boolean;
  description: string;
  /** Number of works on sale (tag detail). */
  sellCount: number;
}

/** What every form of a work carries. */
export interface WorkBase {
  id: Id;
  /** null for a work that belongs to no creator group. */
  groupId: Id | null;
  name: string;
  showImage: string;
  author: string;
  authorImage: string;
}

/** The work a goods, order or item stands for. */
export interface WorkRef extends WorkBase {
  tags: TagRef[];
}

/** One possible content of a blind box. */
export interface BoxContent {
  name: string;
  images: string[];
}

export interface Goods {
  id: Id;
  name: string;
  /** "goods" for a single collectible, "box" for a blind box. */
  type: string;
  categoryId: Id;
  /** Serial text of the release; an item's line is "{serial}/#{num}/{totalStock}". */
  serial: string;
  /** Units left; 0 is sold out. null when the server sent none, which is not a sell-out. */
  stock: number | null;
  totalStock: number;
  startTime: number;
  /** The server's clock when it answered the detail call; null when it sent none (the phone's clock stands in). */
  serverTime: number | null;
  /** Yuan; null when the server sent no price. */
  cnyPrice: number | null;
  groupName: string;
  groupImage: string;
  /** Rich text (HTML). */
  detail: string;
  /** Plain text of the rights that come with the item. */
  description: string;
  works: WorkRef;
  workId: Id;
  /** 1 when the goods can be delivered physically. */
  delivery: number;
  /** 1 when the goods cannot be resold. */
  consignmentStatus: number;
  /** 0 destroyed, 1 kept and resellable, 2 kept but not resellable. */
  deliveryAfter: number;
  /** Contract address on the chain. */
  address: string;
  /** Blind box only: the possible contents. */
  goods_list: BoxContent[];
}

/** Filters of the goods list (`GoodsService.loadGoods`). */
export type GoodsQuery = Record<string, unknown>;

export interface Banner {
  id: Id;
  /** File name on the CDN. */
  image: string;
  title: string;
  /** 1 opens `url` in the in-app browser; anything else does nothing. */
  urlType: number;
  url: string;
}

export interface Announce {
  id: Id;
  title: string;
  createdAt: number;
}

export interface Article {
  id: Id;
  title: string;
  /** HTML. */
  content: string;
  createdAt: number;
}

export interface Message {
  id: Id;
  title: string;
  summary: string;
  /** HTML. */
  content: string;
  createdAt: number;
  /** "system", "activity", "article" or "question". */
  type: string;
}

export interface Poster {
  id: Id;
  /** File name on the CDN. */
  url: string;
}

/** A configuration text (`LayoutService.loadConfig`). */
export interface Config {
  type: string;
  /** The text; rich text for documents. */
  value: string;
}

export interface WorkLike {
  favorite: boolean;
  favoriteCount: number;
}
