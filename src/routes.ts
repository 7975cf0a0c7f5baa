// The app's screens in the order of its page list, its tab items, and the loader of the screens' components.
import type { Component } from 'vue';
import { codeUnreachable, restartApp } from '@/platform';
import type { RouteMeta, TabBarItem } from '@/platform';
import { ROUTE, routePath } from '@/constants';
import { FAILED_TOAST } from '@/utils/request';
import { Tips } from '@/utils/tips';

// The tab icons are the static pictures under static/tabbar/ (kept by the service worker for offline
// starts), not 10 KB of inlined data in the code every start downloads.
const homeIcon = '/static/tabbar/home.png';
const homeActiveIcon = '/static/tabbar/home-active.png';
const marketIcon = '/static/tabbar/market.png';
const marketActiveIcon = '/static/tabbar/market-active.png';
const mineIcon = '/static/tabbar/mine.png';
const mineActiveIcon = '/static/tabbar/mine-active.png';

export const ENTRY_ROUTE = routePath(ROUTE.home);

/** The screens one tap away on the main roads, whose code is fetched while the page is idle. */
const near = (...addresses: string[]): string[] => addresses.map(routePath);

export const routes: RouteMeta[] = [
  {
    path: routePath(ROUTE.home),
    title: '首页',
    tab: true,
    customNav: true,
    pullDownRefresh: true,
    near: near(ROUTE.goodsDetail, ROUTE.mine, ROUTE.market, ROUTE.message),
  },
  { path: routePath(ROUTE.group), title: '搜索', customNav: true },
  { path: routePath(ROUTE.login), title: '欢迎登录' },
  { path: routePath(ROUTE.register), title: '用户注册' },
  { path: routePath(ROUTE.forget), title: '重置密码' },
  {
    path: routePath(ROUTE.mine),
    title: '',
    tab: true,
    customNav: true,
    pullDownRefresh: true,
    near: near(ROUTE.orderList, ROUTE.userGoods, ROUTE.userList, ROUTE.consignmentOrderList, ROUTE.market),
  },
  { path: routePath(ROUTE.cert), title: '实名认证' },
  { path: routePath(ROUTE.message), title: '消息中心', near: near(ROUTE.messageDetail) },
  { path: routePath(ROUTE.poster), title: '邀请好友', titleButton: '邀请记录' },
  { path: routePath(ROUTE.invites), title: '邀请记录' },
  { path: routePath(ROUTE.setting), title: '设置中心' },
  { path: routePath(ROUTE.security), title: '账户安全' },
  { path: routePath(ROUTE.reset), title: '修改密码' },
  { path: routePath(ROUTE.paypass), title: '修改支付密码' },
  { path: routePath(ROUTE.messageDetail), title: '消息详情' },
  { path: routePath(ROUTE.personal), title: '个人资料' },
  { path: routePath(ROUTE.about), title: '关于我们' },
  { path: routePath(ROUTE.groupList), title: 'Vodo Zuvo' },
  { path: routePath(ROUTE.articleDetail), title: '详情' },
  { path: routePath(ROUTE.articleConfig), title: '详情' },
  { path: routePath(ROUTE.account), title: '注销账号' },
  { path: routePath(ROUTE.orderList), title: '我的订单', pullDownRefresh: true, near: near(ROUTE.orderDetail) },
  { path: routePath(ROUTE.orderDetail), title: '订单详情' },
  { path: routePath(ROUTE.favorite), title: '我的喜欢' },
  { path: routePath(ROUTE.follower), title: '我的关注' },
  { path: routePath(ROUTE.userGoods), title: '商品详情', customNav: true, fadeIn: true },
  { path: routePath(ROUTE.userList), title: '我的藏品', fadeIn: true },
  { path: routePath(ROUTE.addressList), title: '地址管理' },
  { path: routePath(ROUTE.addressEdit), title: '编辑地址' },
  { path: routePath(ROUTE.addressSelect), title: '选择地址' },
  { path: routePath(ROUTE.goodsDetail), title: '商品详情', customNav: true, near: near(ROUTE.orderDetail) },
  { path: routePath(ROUTE.deliveryConfirm), title: '商品详情' },
  { path: routePath(ROUTE.deliveryList), title: '提货记录', pullDownRefresh: true },
  { path: routePath(ROUTE.deliveryDetail), title: '提货详情' },
  { path: routePath(ROUTE.tags), title: '所有分类' },
  { path: routePath(ROUTE.tag), title: '标签详情', customNav: true },
  { path: routePath(ROUTE.profit), title: '', titleButton: '使用记录' },
  { path: routePath(ROUTE.record), title: '权益使用记录' },
  {
    path: routePath(ROUTE.market),
    title: '寄售市场',
    tab: true,
    customNav: true,
    pullDownRefresh: true,
    near: near(ROUTE.consignmentDetail, ROUTE.consignmentSearch, ROUTE.mine),
  },
  { path: routePath(ROUTE.publish), title: '发布寄售' },
  {
    path: routePath(ROUTE.consignmentDetail),
    title: '寄售详情',
    customNav: true,
    fadeIn: true,
    near: near(ROUTE.consignmentConfirm),
  },
  { path: routePath(ROUTE.consignmentUpdate), title: '更新寄售' },
  { path: routePath(ROUTE.consignmentSearch), title: '搜索寄售', customNav: true },
  { path: routePath(ROUTE.consignmentSuccess), title: '成功', customNav: true },
  {
    path: routePath(ROUTE.consignmentOrderList),
    title: '寄售订单',
    customNav: true,
    pullDownRefresh: true,
    near: near(ROUTE.consignmentOrderDetail),
  },
  { path: routePath(ROUTE.consignmentOrderDetail), title: '订单详情' },
  { path: routePath(ROUTE.consignmentConfirm), title: '订单确认' },
];

export const tabRoutes = routes.filter((r) => r.tab).map((r) => r.path);

// The market tab is shown once a certified profile is seen.
export const tabItems: TabBarItem[] = [
  {
    text: '首页',
    pagePath: routePath(ROUTE.home),
    iconPath: homeIcon,
    selectedIconPath: homeActiveIcon,
    visible: true,
  },
  {
    text: '商城',
    pagePath: routePath(ROUTE.market),
    iconPath: marketIcon,
    selectedIconPath: marketActiveIcon,
    visible: false,
  },
  {
    text: '我的',
    pagePath: routePath(ROUTE.mine),
    iconPath: mineIcon,
    selectedIconPath: mineActiveIcon,
    visible: true,
  },
];

/** An invitation link ("#/?c=CODE") opens registration with the code on top of home. */
export function landing(query: Record<string, string>): string | null {
  return query.c !== undefined ? routePath(ROUTE.register) : null;
}

// Each screen is its own chunk, loaded when first opened.
const screens = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', './consignment/**/*.vue']);

// Screens whose code did not come although the device believed it was online.
const lost = new Set<string>();

/**
 * The component of a route's screen; a route whose screen is not written yet gets the interim screen.
 * Code that cannot be fetched fails the navigation, which leaves the user where they are, with the toast of
 * any call that failed. The browser keeps a module whose fetch failed as failed for the page's life, so
 * nothing is asked for while it cannot come (offline, no service worker's copy), and a screen lost that
 * way anyway restarts the app on the next try.
 */
export async function loadScreen(route: string): Promise<Component> {
  const load = screens[`./${route}.vue`];
  if (!load) return (await import('@/components/app/app-interim.vue')).default;
  if (codeUnreachable()) {
    Tips.toast(FAILED_TOAST);
    throw new Error('request:fail');
  }
  try {
    const mod = await load();
    lost.delete(route);
    return mod.default;
  } catch (e) {
    if (lost.has(route)) {
      restartApp();
    } else {
      lost.add(route);
      Tips.toast(FAILED_TOAST);
    }
    throw e;
  }
}

/** The code of a screen, fetched ahead of its opening; nothing is said of a failure (the opening will). */
export function prefetchScreen(route: string): Promise<unknown> {
  const load = screens[`./${route}.vue`];
  if (load === undefined || codeUnreachable()) return Promise.resolve();
  return load();
}
