// The market tab, item 1 of the tab bar, is shown to a certified user only. It follows the profile in the
// store: drawn from the stored profile on the first frame, and hidden again when a certified user signs out
// and someone uncertified signs in.
import { watch, type WatchStopHandle } from 'vue';
import { setTabBarItemVisible } from '@/platform';
import { useUserStore } from '@/store/modules/user';

export const MARKET_TAB_INDEX = 1;

/** Keeps the market tab in step with the signed-in user's profile; runs once, at start-up. */
export function followMarketTab(): WatchStopHandle {
  const user = useUserStore();
  return watch(
    () => user.userInfo.certed === 1,
    (certified) => setTabBarItemVisible(MARKET_TAB_INDEX, certified),
    { immediate: true },
  );
}

/** A screen that has just seen a certified profile shows the tab at once (the store follows it too). */
export function revealMarketTab(profile: { certed: number }): void {
  if (profile.certed === 1) setTabBarItemVisible(MARKET_TAB_INDEX, true);
}
