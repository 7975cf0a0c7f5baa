// Catalogue state: the top categories shown as tabs, kept from the previous run until the first answer.
import { defineStore } from 'pinia';
import { getStorageSync, setStorageSync } from '@/platform';
import { GoodsService } from '@/services/goods';
import { STORAGE } from '@/constants';
import { listOf, readCategory } from '@/types/readers';
import type { Category } from '@/types';

const KEY = STORAGE.topCategories;

function stored(): Category[] {
  return listOf(getStorageSync(KEY), readCategory);
}

/** How the last load of the categories went: screens without a list must not call it empty while it is out. */
export type CategoriesLoad = 'none' | 'loading' | 'done' | 'failed';

export const useMarketStore = defineStore('market', {
  state: () => ({
    topCategories: stored(),
    topCategoriesLoad: 'none' as CategoriesLoad,
    /** Why the last load failed: the transport's error, or null for a refusal. */
    topCategoriesError: null as unknown,
  }),
  actions: {
    async loadTopCategories(): Promise<void> {
      this.topCategoriesLoad = 'loading';
      try {
        const res = await GoodsService.topCategories();
        if (res.state) this.setTopCategories(res.data);
        this.topCategoriesLoad = res.state ? 'done' : 'failed';
        this.topCategoriesError = null;
      } catch (e) {
        this.topCategoriesLoad = 'failed';
        this.topCategoriesError = e;
        throw e;
      }
    },
    setTopCategories(list: Category[] | null | undefined): void {
      const value = Array.isArray(list) ? list : [];
      setStorageSync(KEY, value);
      this.topCategories = value;
    },
  },
});
