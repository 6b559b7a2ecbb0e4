// The 25 named routes, in the order the table is filled. Pages load lazily so the splash paints
// before the rest of the app arrives.
import { lazy } from 'react';
import type { RouteTable } from './core/RootApp';

const ConnectPage = lazy(() => import('./access/connect/ConnectPage'));
const MyPage = lazy(() => import('./account/my/MyPage'));

const HomeTabBar = lazy(async () => {
  const [{ HomeTabBar }, { checkForUpdateAtStart }] = await Promise.all([
    import('./core/tabbar/HomeTabBar'),
    import('./account/update/updateCheck'),
  ]);
  return {
    default: () => <HomeTabBar pages={[ConnectPage, MyPage]} checkForUpdateAtStart={checkForUpdateAtStart} />,
  };
});
const RadarSweep = lazy(async () => ({ default: (await import('./core/ui/RadarSweep')).RadarSweep }));

export const routeTable: RouteTable = {
  '/hometabbar': HomeTabBar,
  '/home': ConnectPage,
  '/my': MyPage,
  '/pay': lazy(() => import('./commerce/plans/PlansPage')),
  '/login': lazy(() => import('./access/login/SmsLoginPage')),
  '/opensetting': lazy(() => import('./access/guide/WifiGuidePage')),
  '/jcpage': lazy(() => import('./access/guide/WifiTutorialPage')),
  '/order': lazy(() => import('./commerce/orders/OrdersPage')),
  '/waitpay': lazy(() => import('./commerce/waitPay/WaitPaymentPage')),
  '/backgroundtask': lazy(() => import('./access/deviceStatus/DeviceStatusPage')),
  '/question': lazy(() => import('./access/diagnosis/DiagnosisPage')),
  '/animation': RadarSweep,
  '/activitypage': lazy(() => import('./commerce/coins/CoinExchangePage')),
  '/exchange': lazy(() => import('./commerce/exchange/ExchangeHoursPage')),
  '/goldcoin': lazy(() => import('./commerce/coins/MyCoinsPage')),
  '/setting': lazy(() => import('./account/settings/SettingsPage')),
  '/authpage': lazy(() => import('./access/login/OneTapLoginPage')),
  '/invite': lazy(() => import('./commerce/coins/InvitePage')),
  '/notice': lazy(() => import('./account/messages/MessageCenterPage')),
  '/msginfo': lazy(() => import('./account/messages/MessageDetailPage')),
  '/about': lazy(() => import('./account/about/AboutPage')),
  '/yszc': lazy(() => import('./account/about/PrivacyPolicyPage')),
  '/yhxy': lazy(() => import('./account/about/UserAgreementPage')),
  '/ys': lazy(() => import('./account/about/PrivacyInfoPage')),
  '/find': lazy(() => import('./commerce/feed/FindPage')),
};
