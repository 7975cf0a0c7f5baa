/*
 * Checks that the market tab's visibility follows `certed` in the user store, from the stored
 * profile at start-up and through later sign-outs and sign-ins. Storage has to be written before
 * `start`, which builds a new store and sets the watcher on it. Results are read back from the
 * platform's tab bar, which is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextTick, type WatchStopHandle } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { clearStorageSync, setStorageSync, setTabBarItems, tabBarItemVisible } from '@/platform';
import { useUserStore } from '@/store/modules/user';
import { tabItems } from '@/routes';
import { MARKET_TAB_INDEX, followMarketTab } from './market-tab';

let stop: WatchStopHandle | null = null;
const marketShown = (): boolean => tabBarItemVisible(MARKET_TAB_INDEX);

beforeEach(() => {
  clearStorageSync();
  setTabBarItems(tabItems);
});
afterEach(() => stop?.());

/** A new run of the app over what the device has stored. */
function start(): ReturnType<typeof useUserStore> {
  // The new Pinia must be active first, because `followMarketTab` looks up the user store as soon
  // as it is called.
  setActivePinia(createPinia());
  stop = followMarketTab();
  return useUserStore();
}

describe('the market tab', () => {
  it.each([
    [1, true],
    [0, false],
    [2, false],
  ])('is drawn from the stored profile before any answer (certed %i: %s)', (certed, shown) => {
    setStorageSync('userInfo', { id: 7, certed });
    start();
    expect(marketShown()).toBe(shown);
  });

  it('follows whoever is signed in: hidden after a certified user leaves, back for the next certified one', async () => {
    setStorageSync('userInfo', { id: 7, certed: 1 });
    const user = start();
    await user.logout();
    // Later changes reach the watcher's callback in Vue's queue, so the tab is read a tick
    // afterwards.
    await nextTick();
    expect(marketShown()).toBe(false);

    user.login({ token: 'T-2' });
    user.profile({ id: 8, certed: 0 });
    await nextTick();
    expect(marketShown()).toBe(false);

    await user.logout();
    user.login({ token: 'T-1' });
    user.profile({ id: 7, certed: 1 });
    await nextTick();
    expect(marketShown()).toBe(true);
  });
});
