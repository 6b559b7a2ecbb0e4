import { IonApp } from '@ionic/react';
import {
  Component,
  type ComponentType,
  type ReactNode,
  Suspense,
  useEffect,
  useSyncExternalStore,
} from 'react';
import { type AppNavigator, appNavigatorKey } from './navigator';
import { RouteContext } from './routeContext';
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
  useEffect(() => {
    const onBack = (event: Event) =>
      (event as BackButtonEvent).detail.register(BACK_PRIORITY_NAVIGATOR, (processNext) => {
        if (!navigator.pop()) processNext();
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

/**
 * A page that throws while rendering is left blank; React hands the error to the root's
 * onCaughtError (the crash reporter) and every other page goes on.
 */
class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
