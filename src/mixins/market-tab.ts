// The market tab, item 1 of the tab bar, is shown once a certified profile is seen, and stays for the run.
import { setTabBarItemVisible } from '@/platform';

export const MARKET_TAB_INDEX = 1;

export function revealMarketTab(profile: { certed: number }): void {
  if (profile.certed === 1) setTabBarItemVisible(MARKET_TAB_INDEX, true);
}
