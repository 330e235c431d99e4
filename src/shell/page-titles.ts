// Titles of the pages whose title does not depend on their data: the window's
// title, the heading of a page without a title bar, and the title of a frame
// drawn without the page's own code (a page that failed to load).
import type { PageRoute } from './routes';

export const PAGE_TITLES: Readonly<Record<string, string>> = {
  'pages/index/index': '首页',
  'pages/index/data': '运营数据',
  'pages/index/help/index': '行业知识',
  'pages/index/help/detail': '详情',
  'pages/order/list/index': '订单',
  'pages/order/list/detail': '订单详情',
  'pages/order/commission/index': '订单佣金',
  'pages/order/withdraw/index': '我的提现',
  'pages/order/withdraw/detail': '提现详情',
  'pages/goods/index': '商品',
  'pages/goods/detail': '商品详情',
  'pages/partner/index': '渠道',
  'pages/user/index': '个人中心',
  'pages/user/setting/index': '系统设置',
  'pages/user/setting/account/index': '账号设置',
  'pages/user/setting/account/logOff': '注销账号',
  'pages/user/payment/setting': '认证管理',
  'pages/user/worksheet/index': '我的咨询',
  'pages/user/worksheet/question': '我要咨询',
  'pages/user/worksheet/chat': '咨询信息',
  'pages/user/setting/bank/edit': '提现设置',
  'pages/user/setting/notify/index': '消息中心',
  'pages/user/setting/notify/setting': '个性化推送',
  'pages/user/setting/about/index': '关于我们',
  'pages/login/index': '登录',
  'pages/login/register': '注册',
  'components/goods-filter/goods-filter': '筛选',
  'pages/test/index': '列表演示',
} satisfies Partial<Record<PageRoute, string>>;
