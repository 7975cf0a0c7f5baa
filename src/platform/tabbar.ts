// The bottom tab bar's state. The frame draws it on tab screens; screens only show or hide it and its items.
import { reactive } from 'vue';

export interface TabBarItem {
  text: string;
  /** Route path without leading "/". */
  pagePath: string;
  iconPath: string;
  selectedIconPath: string;
  visible: boolean;
}

export const tabBar = reactive({
  shown: true,
  items: [] as TabBarItem[],
});

/** The app's tab items, handed over at start-up. */
export function setTabBarItems(items: TabBarItem[]): void {
  tabBar.items = items.map((i) => ({ ...i }));
}

export function showTabBar(): void {
  tabBar.shown = true;
}

export function hideTabBar(): void {
  tabBar.shown = false;
}

export function setTabBarItemVisible(index: number, visible: boolean): void {
  const item = tabBar.items[index];
  if (item) item.visible = visible;
}

export function tabBarItemVisible(index: number): boolean {
  return tabBar.items[index]?.visible ?? false;
}
