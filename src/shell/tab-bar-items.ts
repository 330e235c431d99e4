// The bottom tab bar of the five tab pages, in order.
import type { TabRoute } from './routes';

/**
 * The page path has no leading "/", unlike the form navigation takes, and its type admits only
 * routes flagged as tabs.
 */
export interface TabBarItem {
  text: string;
  pagePath: TabRoute;
  iconPath: string;
  selectedIconPath: string;
}

/**
 * icon('m-index-icon') gives /static/tabbar/m-index-icon.png.
 */
const icon = (name: string): string => `/static/tabbar/${name}.png`;

/**
 * The type checks each path but not that the list is complete, so a page newly flagged as a tab
 * also needs an entry here.
 */
export const TAB_BAR_ITEMS: TabBarItem[] = [
  { text: '首页', pagePath: 'pages/index/index', iconPath: icon('m-index-icon'), selectedIconPath: icon('m-index-icon-active') },
  { text: '订单', pagePath: 'pages/order/list/index', iconPath: icon('m-order-icon'), selectedIconPath: icon('m-order-icon-active') },
  { text: '商品', pagePath: 'pages/goods/index', iconPath: icon('m-goods-icon'), selectedIconPath: icon('m-goods-icon-active') },
  { text: '渠道', pagePath: 'pages/partner/index', iconPath: icon('m-partner-icon'), selectedIconPath: icon('m-partner-icon-active') },
  { text: '我的', pagePath: 'pages/user/index', iconPath: icon('m-user-icon'), selectedIconPath: icon('m-user-icon-active') },
];

/**
 * Sizes are CSS text with their units, and colours refer to variables defined in the style sheets.
 */
export const TAB_BAR_STYLE = {
  color: 'var(--tab-bar-color)',
  selectedColor: 'var(--tab-bar-selected-color)',
  backgroundColor: 'var(--color-white)',
  fontSize: '10px',
  iconWidth: '24px',
  height: '50px',
} as const;
