// The 25 named routes, in the order the table is filled. Pages load lazily so the splash paints
// before the rest of the app arrives; the tab bar and its two pages load while the splash shows
// (`preloadHomeRoutes`), so neither the tab bar nor a first switch of tab ever shows a blank page.
import { type ComponentType, lazy, useState } from 'react';
import type { RouteTable } from './core/RootApp';

type PageModule = { default: ComponentType };

/** A lazy page whose code can be loaded ahead of its first showing. */
export class PreloadablePage {
  loaded: ComponentType | undefined;
  private loading: Promise<PageModule> | undefined;
  readonly Lazy = lazy(() => this.preload());

  constructor(private readonly load: () => Promise<PageModule>) {}

  preload(): Promise<PageModule> {
    this.loading ??= this.load().then(
      (module) => {
        this.loaded = module.default;
        return module;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}

/**
 * Once the code is there the page renders at once; before, it suspends like any lazy page. The
 * choice is made once per mount: switching between the two would mount the page anew.
 */
export function Preloaded({ page }: { page: PreloadablePage }) {
  const [Page] = useState<ComponentType>(() => page.loaded ?? page.Lazy);
  return <Page />;
}

const connect = new PreloadablePage(() => import('./access/connect/ConnectPage'));
const my = new PreloadablePage(() => import('./account/my/MyPage'));
const homeTabBar = new PreloadablePage(async () => {
  const [{ HomeTabBar }, { checkForUpdateAtStart }] = await Promise.all([
    import('./core/tabbar/HomeTabBar'),
    import('./account/update/updateCheck'),
  ]);
  return {
    default: () => <HomeTabBar pages={[ConnectPage, MyPage]} checkForUpdateAtStart={checkForUpdateAtStart} />,
  };
});
const ConnectPage = () => <Preloaded page={connect} />;
const MyPage = () => <Preloaded page={my} />;
const HomeTabBar = () => <Preloaded page={homeTabBar} />;

/** Loads the code of the tab bar and both tab pages; the other routes stay lazy. */
export function preloadHomeRoutes(): Promise<void> {
  return Promise.all([homeTabBar.preload(), connect.preload(), my.preload()]).then(() => {});
}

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
