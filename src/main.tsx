import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { pushHandling } from './account/push';
import { log } from './core/log';
import { appNavigatorKey } from './core/navigator';
import { configureApiClient } from './core/net/apiClient';
import { configureLoadingOverlay, ionicOverlay } from './core/overlay';
import { RootApp } from './core/RootApp';
import { setAppServices } from './core/services';
import { dropBootSplash, startBehindBootSplash, whenSplashShown } from './core/splash/bootSplash';
import SplashPage from './core/splash/SplashPage';
import { main, reportUncaught } from './core/startup';
import type { PreferenceStore } from './core/store/preferenceStore';
import { initPlatform, isSimulatedPlatform } from './platform';
import type { Platform } from './platform/platform';
import { preloadHomeRoutes, routeTable } from './routes';

// The UI binding comes first: nothing calls into the platform before it. Ionic hears the phone's
// back key in a native shell anyway; in the browser the simulated phone raises the same event.
setupIonicReact({ mode: 'md', hardwareBackButton: true });

let started: Platform | undefined;

/** Without a platform (it failed to load), a phone's launch screen is hidden through its plugin. */
async function hideLaunchScreen(): Promise<void> {
  if (started) return started.splashScreen.hide();
  const { Capacitor } = await import('@capacitor/core');
  if (!Capacitor.isNativePlatform()) return;
  const { nativeSplashScreen } = await import('./platform/native/splashScreen');
  await nativeSplashScreen.hide();
}

function reportStartFailure(error: unknown): void {
  if (started) reportUncaught(started.sdk.crashReport, error);
  else log('uncaught', error instanceof Error ? error.message : String(error));
}

async function start(): Promise<void> {
  const platform = await initPlatform();
  started = platform;
  await main({
    kind: platform.kind,
    crashReport: platform.sdk.crashReport,
    lockPortrait: () => platform.orientation.lock(['portraitUp']),
    startRootApp(store) {
      try {
        startRootApp(platform, store);
      } catch (error) {
        // Reported by main(), which goes on; nothing will take over from the HTML splash.
        void dropBootSplash(hideLaunchScreen);
        throw error;
      }
    },
  });
}

function startRootApp(platform: Platform, store: PreferenceStore): void {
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
  // A page that fails before the splash page took over would draw its fallback under the HTML splash.
  const reportPageFailure = (error: unknown) => {
    report(error);
    void dropBootSplash(hideLaunchScreen);
  };
  createRoot(container, {
    onUncaughtError: reportPageFailure,
    onCaughtError: reportPageFailure,
    onRecoverableError: report,
  }).render(<RootApp routes={routeTable} home={SplashPage} />);
  // The tab bar's code loads during the splash's two seconds, not when it is opened.
  void whenSplashShown()
    .then(preloadHomeRoutes)
    .catch((error: unknown) => log('home pages not preloaded', String(error)));
}

await startBehindBootSplash(start, { report: reportStartFailure, hideLaunchScreen });
