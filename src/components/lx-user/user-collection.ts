// The collection tabs of the mine screen and the filter each one sends with every page.
import type { Category, Id } from '@/types';

export interface CollectionTab {
  /** null for "全部", "sell" for "在售", otherwise a top category's id. */
  id: Id | null;
  name: string;
  needAuth: number;
}

export const SELL_TAB_ID = 'sell';

export interface CollectionParams {
  cateId: Id | null;
  sell: boolean;
}

/** "全部", "在售", then the top categories; a user who is not certified sees only the open ones. */
export function collectionTabs(categories: readonly Category[], certed: number): CollectionTab[] {
  const all: CollectionTab[] = [
    { id: null, name: '全部', needAuth: 0 },
    { id: SELL_TAB_ID, name: '在售', needAuth: 1 },
    ...categories.map((c) => ({ id: c.id, name: c.name, needAuth: c.needAuth })),
  ];
  return certed === 1 ? all : all.filter((t) => t.needAuth === 0);
}

/** "在售" asks for listed items of every category; any other tab for its category (null: all). */
export function collectionParams(tab: CollectionTab): CollectionParams {
  if (tab.id === SELL_TAB_ID) return { cateId: '', sell: true };
  return { cateId: tab.id, sell: false };
}
