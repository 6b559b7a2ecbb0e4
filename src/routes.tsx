// The 25 named routes, in the order the table is filled. Pages load lazily so the splash paints
// before the rest of the app arrives.
import { lazy } from 'react';
import { placeholderPage } from './core/PlaceholderPage';
import type { RouteTable } from './core/RootApp';

const ConnectPage = lazy(() => import('./access/connect/ConnectPage'));
const MyPage = placeholderPage('/my', '我的');

const HomeTabBar = lazy(async () => {
  const { HomeTabBar } = await import('./core/tabbar/HomeTabBar');
  return { default: () => <HomeTabBar pages={[ConnectPage, MyPage]} /> };
});
const RadarSweep = lazy(async () => ({ default: (await import('./core/ui/RadarSweep')).RadarSweep }));

export const routeTable: RouteTable = {
  '/hometabbar': HomeTabBar,
  '/home': ConnectPage,
  '/my': MyPage,
  '/pay': placeholderPage('/pay', '购买套餐'),
  '/login': lazy(() => import('./access/login/SmsLoginPage')),
  '/opensetting': placeholderPage('/opensetting', '连接指引'),
  '/jcpage': placeholderPage('/jcpage', '使用教程'),
  '/order': placeholderPage('/order', '我的订单'),
  '/waitpay': placeholderPage('/waitpay', '等待支付'),
  '/backgroundtask': placeholderPage('/backgroundtask', '设备状态'),
  '/question': placeholderPage('/question', '网络诊断'),
  '/animation': RadarSweep,
  '/activitypage': placeholderPage('/activitypage', '金币'),
  '/exchange': placeholderPage('/exchange', '兑换时长'),
  '/goldcoin': placeholderPage('/goldcoin', '我的金币'),
  '/setting': placeholderPage('/setting', '设置'),
  '/authpage': lazy(() => import('./access/login/OneTapLoginPage')),
  '/invite': placeholderPage('/invite', '邀请记录'),
  '/notice': placeholderPage('/notice', '消息中心'),
  '/msginfo': placeholderPage('/msginfo', '消息详情'),
  '/about': placeholderPage('/about', '关于我们'),
  '/yszc': placeholderPage('/yszc', '隐私政策'),
  '/yhxy': placeholderPage('/yhxy', '用户协议'),
  '/ys': placeholderPage('/ys', '隐私信息'),
  '/find': placeholderPage('/find', '发现'),
};
