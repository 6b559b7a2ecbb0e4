// The 25 named routes, in the order the table is filled. Pages load lazily so the splash paints
// before the rest of the app arrives; the tab bar and its two pages load while the splash shows
// (`preloadHomeRoutes`), so neither the tab bar nor a first switch of tab ever shows a blank page.
import { type ComponentType, lazy, Suspense, useState } from 'react';
import { importAfresh } from './core/freshImport';
import { RouteLoading } from './core/routeLoading';
import type { RouteName } from './core/routeNames';

type PageModule = { default: ComponentType };

/**
 * A lazy page whose code can be loaded ahead of its first showing. React keeps a lazy component's
 * failure for good, so after a failed load the next showing gets a new one, which loads again.
 */
export class PreloadablePage {
  loaded: ComponentType | undefined;
  private loading: Promise<PageModule> | undefined;
  private failures = 0;
  Lazy = this.newLazy();

  /** `loadAgain`: a try after a failure, handed that failure; without it the load is simply made again. */
  constructor(
    private readonly load: () => Promise<PageModule>,
    private readonly loadAgain?: (error: unknown, attempt: number) => Promise<PageModule>,
  ) {}

  preload(): Promise<PageModule> {
    this.loading ??= this.loadOnce().then(
      (module) => {
        this.loaded = module.default;
        return module;
      },
      (error: unknown) => {
        this.failures += 1;
        this.loading = undefined;
        this.Lazy = this.newLazy();
        throw error;
      },
    );
    return this.loading;
  }

  private loadOnce(): Promise<PageModule> {
    const failures = this.failures;
    // After a failure the browser answers the same import with that failure again.
    return this.load().catch((error: unknown) =>
      failures > 0 && this.loadAgain ? this.loadAgain(error, failures) : Promise.reject(error),
    );
  }

  private newLazy() {
    return lazy(() => this.preload());
  }
}

/**
 * Once the code is there the page renders at once; before, it suspends like any lazy page. The
 * choice is made once per showing: switching between the two would mount the page anew. Its own
 * Suspense keeps this component (and its choice) mounted while the code loads, so a failed load
 * ends this showing on the error page rather than loading again at once.
 */
export function Preloaded({ page }: { page: PreloadablePage }) {
  const [Page] = useState<ComponentType>(() => page.loaded ?? page.Lazy);
  return (
    <Suspense fallback={<RouteLoading />}>
      <Page />
    </Suspense>
  );
}

/** A route's page, loaded on its first showing (and again on the next after a failed load). */
/**
 * A page whose code is one module (its default export, or what `pick` takes from it). The browser
 * answers a second import of a module it failed to fetch with the same failure, so a try after a
 * failure loads the module from an address of its own.
 */
function modulePage<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType = (module) => (module as PageModule).default,
): PreloadablePage {
  return new PreloadablePage(
    async () => ({ default: pick(await load()) }),
    async (error, attempt) => ({ default: pick((await importAfresh(error, attempt)) as M) }),
  );
}

function lazyPage<M>(load: () => Promise<M>, pick?: (module: M) => ComponentType): ComponentType {
  const page = modulePage(load, pick);
  return () => <Preloaded page={page} />;
}

const connect = modulePage(() => import('./access/connect/ConnectPage'));
const my = modulePage(() => import('./account/my/MyPage'));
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

const RadarSweep = lazyPage(
  () => import('./core/ui/RadarSweep'),
  (module) => module.RadarSweep,
);

/** Every route name once: a name missing here, or one that is no route name, fails the type check. */
export const routeTable: Readonly<Record<RouteName, ComponentType>> = {
  '/hometabbar': HomeTabBar,
  '/home': ConnectPage,
  '/my': MyPage,
  '/pay': lazyPage(() => import('./commerce/plans/PlansPage')),
  '/login': lazyPage(() => import('./access/login/SmsLoginPage')),
  '/opensetting': lazyPage(() => import('./access/guide/WifiGuidePage')),
  '/jcpage': lazyPage(() => import('./access/guide/WifiTutorialPage')),
  '/order': lazyPage(() => import('./commerce/orders/OrdersPage')),
  '/waitpay': lazyPage(() => import('./commerce/waitPay/WaitPaymentPage')),
  '/backgroundtask': lazyPage(() => import('./access/deviceStatus/DeviceStatusPage')),
  '/question': lazyPage(() => import('./access/diagnosis/DiagnosisPage')),
  '/animation': RadarSweep,
  '/activitypage': lazyPage(() => import('./commerce/coins/CoinExchangePage')),
  '/exchange': lazyPage(() => import('./commerce/exchange/ExchangeHoursPage')),
  '/goldcoin': lazyPage(() => import('./commerce/coins/MyCoinsPage')),
  '/setting': lazyPage(() => import('./account/settings/SettingsPage')),
  '/authpage': lazyPage(() => import('./access/login/OneTapLoginPage')),
  '/invite': lazyPage(() => import('./commerce/coins/InvitePage')),
  '/notice': lazyPage(() => import('./account/messages/MessageCenterPage')),
  '/msginfo': lazyPage(() => import('./account/messages/MessageDetailPage')),
  '/about': lazyPage(() => import('./account/about/AboutPage')),
  '/yszc': lazyPage(() => import('./account/about/PrivacyPolicyPage')),
  '/yhxy': lazyPage(() => import('./account/about/UserAgreementPage')),
  '/ys': lazyPage(() => import('./account/about/PrivacyInfoPage')),
  '/find': lazyPage(() => import('./commerce/feed/FindPage')),
};
