// The app's screens in the order of its page list, and the loader of their components.
import type { Component } from 'vue';
import type { RouteMeta } from '@/platform';
import AppInterim from '@/components/app/app-interim.vue';

export const ENTRY_ROUTE = 'pages/home/index';

export const routes: RouteMeta[] = [
  { path: 'pages/home/index', title: '首页', tab: true, customNav: true, pullDownRefresh: true },
  { path: 'pages/home/group', title: '搜索', customNav: true },
  { path: 'pages/auth/login', title: '欢迎登录' },
  { path: 'pages/auth/register', title: '用户注册' },
  { path: 'pages/auth/forget', title: '重置密码' },
  { path: 'pages/user/home', title: '', tab: true, customNav: true, pullDownRefresh: true },
  { path: 'pages/user/cert', title: '实名认证' },
  { path: 'pages/message/index', title: '消息中心' },
  { path: 'pages/user/poster', title: '邀请好友', titleButton: '邀请记录' },
  { path: 'pages/user/invites', title: '邀请记录' },
  { path: 'pages/user/setting', title: '设置中心' },
  { path: 'pages/user/security', title: '账户安全' },
  { path: 'pages/user/reset', title: '修改密码' },
  { path: 'pages/user/paypass', title: '修改支付密码' },
  { path: 'pages/message/detail', title: '消息详情' },
  { path: 'pages/user/personal', title: '个人资料' },
  { path: 'pages/user/about', title: '关于我们' },
  { path: 'pages/home/list', title: 'Vodo Zuvo' },
  { path: 'pages/article/detail', title: '详情' },
  { path: 'pages/article/config', title: '详情' },
  { path: 'pages/user/account', title: '注销账号' },
  { path: 'pages/order/list', title: '我的订单', pullDownRefresh: true },
  { path: 'pages/order/detail', title: '订单详情' },
  { path: 'pages/user/favorite', title: '我的喜欢' },
  { path: 'pages/user/follower', title: '我的关注' },
  { path: 'pages/user/goods', title: '商品详情', customNav: true, fadeIn: true },
  { path: 'pages/user/list', title: '我的藏品', fadeIn: true },
  { path: 'pages/address/list', title: '地址管理' },
  { path: 'pages/address/edit', title: '编辑地址' },
  { path: 'pages/address/select', title: '选择地址' },
  { path: 'pages/goods/detail', title: '商品详情', customNav: true },
  { path: 'pages/delivery/confirm', title: '商品详情' },
  { path: 'pages/delivery/list', title: '提货记录', pullDownRefresh: true },
  { path: 'pages/delivery/detail', title: '提货详情' },
  { path: 'pages/home/tags', title: '所有分类' },
  { path: 'pages/home/tag', title: '标签详情', customNav: true },
  { path: 'pages/user/profit', title: '', titleButton: '使用记录' },
  { path: 'pages/user/record', title: '权益使用记录' },
  { path: 'consignment/home/index', title: '寄售市场', tab: true, customNav: true, pullDownRefresh: true },
  { path: 'consignment/home/publish', title: '发布寄售' },
  { path: 'consignment/home/detail', title: '寄售详情', customNav: true, fadeIn: true },
  { path: 'consignment/home/update', title: '更新寄售' },
  { path: 'consignment/home/search', title: '搜索寄售', customNav: true },
  { path: 'consignment/home/success', title: '成功', customNav: true },
  { path: 'consignment/order/list', title: '寄售订单', customNav: true, pullDownRefresh: true },
  { path: 'consignment/order/detail', title: '订单详情' },
  { path: 'consignment/home/confirm', title: '订单确认' },
];

export const tabRoutes = routes.filter((r) => r.tab).map((r) => r.path);

// Each screen is its own chunk, loaded when first opened.
const screens = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', './consignment/**/*.vue']);

/** The component of a route's screen; a route whose screen is not written yet gets the interim screen. */
export async function loadScreen(route: string): Promise<Component> {
  const load = screens[`./${route}.vue`];
  if (!load) return AppInterim;
  const mod = await load();
  return mod.default;
}
