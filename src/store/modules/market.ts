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

export const useMarketStore = defineStore('market', {
  state: () => ({
    topCategories: stored(),
  }),
  actions: {
    async loadTopCategories(): Promise<void> {
      const res = await GoodsService.topCategories();
      if (res.state) this.setTopCategories(res.data);
    },
    setTopCategories(list: Category[] | null | undefined): void {
      const value = Array.isArray(list) ? list : [];
      setStorageSync(KEY, value);
      this.topCategories = value;
    },
  },
});
