import { IonApp } from '@ionic/react';
import { type ComponentType, Suspense, useEffect, useSyncExternalStore } from 'react';
import { log } from './log';
import { type AppNavigator, appNavigatorKey } from './navigator';
import { PageErrorBoundary } from './PageErrorBoundary';
import { RouteContext } from './routeContext';
import { type AppServices, getAppServices } from './services';
import './theme.css';

/** Route name → page. Every page is created anew with no arguments; it reads its route's own. */
export type RouteTable = Readonly<Record<string, ComponentType>>;

export const HOME_ROUTE = '/';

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
            <div className="app-route" data-route={entry.name} hidden={!isTop} aria-hidden={!isTop}>
              <PageErrorBoundary>
                <Suspense fallback={null}>
                  <Page />
                </Suspense>
              </PageErrorBoundary>
            </div>
          </RouteContext.Provider>
        );
      })}
    </IonApp>
  );
}

// The app never pushes a name outside the table; a blank page is shown if it ever does.
function UnknownRoute() {
  return <div className="app-unknown-route" />;
}
