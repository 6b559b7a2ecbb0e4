import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { pushHandling } from './account/push';
import { log } from './core/log';
import { appNavigatorKey } from './core/navigator';
import { configureApiClient } from './core/net/apiClient';
import { configureLoadingOverlay, ionicOverlay } from './core/overlay';
import { RootApp } from './core/RootApp';
import { setAppServices } from './core/services';
import { whenSplashShown } from './core/splash/bootSplash';
import SplashPage from './core/splash/SplashPage';
import { main, reportUncaught } from './core/startup';
import { initPlatform, isSimulatedPlatform } from './platform';
import { preloadHomeRoutes, routeTable } from './routes';

// The UI binding comes first: nothing calls into the platform before it.
setupIonicReact({ mode: 'md' });

const platform = await initPlatform();

await main({
  kind: platform.kind,
  crashReport: platform.sdk.crashReport,
  lockPortrait: () => platform.orientation.lock(['portraitUp']),
  startRootApp(store) {
    configureLoadingOverlay();
    const api = configureApiClient({
      transport: platform.http,
      store,
      navigator: appNavigatorKey,
      loading: ionicOverlay,
    });
    setAppServices({
      platform,
      store,
      api,
      overlay: ionicOverlay,
      navigator: appNavigatorKey,
      push: pushHandling,
    });
    // Tests of the simulated phone open routes by name, as code without a view does.
    if (isSimulatedPlatform()) Object.assign(window, { __appNavigator: appNavigatorKey });
    const container = document.getElementById('root');
    if (!container) throw new Error('no #root element');
    const report = (error: unknown) => reportUncaught(platform.sdk.crashReport, error);
    createRoot(container, {
      onUncaughtError: report,
      onCaughtError: report,
      onRecoverableError: report,
    }).render(<RootApp routes={routeTable} home={SplashPage} />);
    // The tab bar's code loads during the splash's two seconds, not when it is opened.
    void whenSplashShown()
      .then(preloadHomeRoutes)
      .catch((error: unknown) => log('home pages not preloaded', String(error)));
  },
});
