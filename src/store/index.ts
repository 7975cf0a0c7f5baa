// The store: modules `user` and `market`, plus the root getters the guard and the frame read.
import { createPinia, defineStore, setActivePinia } from 'pinia';
import type { Pinia } from 'pinia';
import { useScreenHeight } from '@/platform';
import { useUserStore } from './modules/user';
import { useMarketStore } from './modules/market';

export { useUserStore, useMarketStore };

/** Height in px of the window's safe area, measured once at launch by the platform (0 until then). */
export const screenHeight = useScreenHeight();

export function createStore(): Pinia {
  const pinia = createPinia();
  // Code outside components (the transport, the guard) reads the store before any screen mounts.
  setActivePinia(pinia);
  return pinia;
}

export const useRootStore = defineStore('root', {
  state: () => ({
    forceLogin: false,
  }),
  getters: {
    hasLogin: (): boolean => useUserStore().hasLogin,
    topCategories: () => useMarketStore().topCategories,
    screenHeight: (): number => screenHeight.value,
  },
});

export default createStore;
