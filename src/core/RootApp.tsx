import { IonApp } from '@ionic/react';
import { type ComponentType, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { log } from './log';
import { type AppNavigator, appNavigatorKey } from './navigator';
import { PageErrorBoundary } from './PageErrorBoundary';
import { RouteContext } from './routeContext';
import { LoadingRoutes, RouteLoading, RouteLoadingContext } from './routeLoading';
import { HOME_ROUTE, type RouteName } from './routeNames';
import { type AppServices, getAppServices } from './services';
import './theme.css';

/**
 * Route name → page. Every page is created anew with no arguments; it reads its route's own. The
 * app's table holds every name; a test's may hold a few.
 */
export type RouteTable = Readonly<Partial<Record<RouteName, ComponentType>>>;

/** Ionic's hardware back event. */
export type BackButtonEvent = CustomEvent<{
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}>;

/** Above Ionic's own overlays' (100) is where a page refuses the back button. */
export const BACK_PRIORITY_NAVIGATOR = 10;

interface RootAppProps {
  routes: RouteTable;
  home: ComponentType;
  navigator?: AppNavigator;
}

/** The shell: one navigator whose covered pages stay mounted (their state is kept). */
export function RootApp({ routes, home: Home, navigator = appNavigatorKey }: RootAppProps) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getEntries);
  const [loadingRoutes] = useState(() => new LoadingRoutes());
  const loading = useSyncExternalStore(loadingRoutes.subscribe, loadingRoutes.getSnapshot);
  useEffect(() => loadingRoutes.keepOnly(entries.map((entry) => entry.key)), [loadingRoutes, entries]);
  // The page on screen: the top one, or while its code is still on its way the one beneath it
  // (a white screen otherwise). Routes above it are laid out but not painted until they have drawn.
  let shown = entries.length - 1;
  while (shown > 0 && loading.has(entries[shown]?.key ?? 0)) shown--;

  useEffect(() => {
    if (navigator.getEntries().length === 0) void navigator.pushNamed(HOME_ROUTE);
  }, [navigator]);

  // The phone's back button pops the top route; pages that refuse it register a higher priority.
  // On the last route it leaves the app, as the consent's "不同意并退出" does: once Ionic listens,
  // Capacitor's own exit on back is off, so nothing else would.
  useEffect(() => {
    const leaveApp = (): boolean => {
      let lifecycle: AppServices['platform']['lifecycle'];
      try {
        lifecycle = getAppServices().platform.lifecycle;
      } catch {
        return false; // a shell without services (view tests)
      }
      lifecycle.exit().catch((error: unknown) => log('exit failed', String(error)));
      return true;
    };
    const onBack = (event: Event) =>
      (event as BackButtonEvent).detail.register(BACK_PRIORITY_NAVIGATOR, (processNext) => {
        // Ionic closes a dialog that a tap outside closes; one that only its buttons close holds
        // the key, so back neither pops the page beneath nor leaves the app.
        if (isDialogOpen()) return;
        if (!navigator.pop() && !leaveApp()) processNext();
      });
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [navigator]);

  return (
    <IonApp className="app-root">
      {entries.map((entry, index) => {
        const isTop = index === entries.length - 1;
        const Page = entry.name === HOME_ROUTE ? Home : (routes[entry.name] ?? UnknownRoute);
        return (
          <RouteContext.Provider key={entry.key} value={{ entry, navigator, isTop }}>
            <RouteLoadingContext.Provider value={loadingRoutes.markFor(entry.key)}>
              <div
                className="app-route"
                data-route={entry.name}
                hidden={index < shown}
                data-drawing={index > shown || undefined}
                // Shown in place of a page still on its way: seen, but its taps are not for it.
                inert={index === shown && !isTop}
                aria-hidden={!isTop}
              >
                <PageErrorBoundary>
                  <Suspense fallback={<RouteLoading />}>
                    <Page />
                  </Suspense>
                </PageErrorBoundary>
              </div>
            </RouteLoadingContext.Provider>
          </RouteContext.Provider>
        );
      })}
    </IonApp>
  );
}

/** Ionic's dialogs and the app's own modal views; the loading overlay and toasts leave the page usable. */
const dialogSelector =
  'ion-alert, ion-action-sheet, ion-modal, ion-popover, [aria-modal="true"]:not(ion-loading)';

/** A dialog is up: presented (Ionic hides the others), and not on a covered route. */
function isDialogOpen(): boolean {
  return Array.from(document.querySelectorAll(dialogSelector)).some(
    (element) => !element.classList.contains('overlay-hidden') && element.closest('[hidden]') === null,
  );
}

// The app never pushes a name outside the table; a blank page is shown if it ever does.
function UnknownRoute() {
  return <div className="app-unknown-route" />;
}
