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
  items: [
    {
      text: '首页',
      pagePath: 'pages/home/index',
      iconPath: '/static/tabbar/home.png',
      selectedIconPath: '/static/tabbar/home-active.png',
      visible: true,
    },
    {
      text: '商城',
      pagePath: 'consignment/home/index',
      iconPath: '/static/tabbar/market.png',
      selectedIconPath: '/static/tabbar/market-active.png',
      visible: false,
    },
    {
      text: '我的',
      pagePath: 'pages/user/home',
      iconPath: '/static/tabbar/mine.png',
      selectedIconPath: '/static/tabbar/mine-active.png',
      visible: true,
    },
  ] as TabBarItem[],
});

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
