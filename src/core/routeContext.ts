import { createContext, useContext } from 'react';
import type { AppNavigator, RouteArgs, RouteEntry } from './navigator';

export interface RouteScope {
  readonly entry: RouteEntry;
  readonly navigator: AppNavigator;
  /** The route is on top of the stack (not covered by another). */
  readonly isTop: boolean;
}

export const RouteContext = createContext<RouteScope | undefined>(undefined);

/** The route a page was opened as: its name, its argument map, its navigator. */
export function useRoute(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('useRoute outside a route');
  return scope;
}

export function useRouteArgs(): RouteArgs {
  return useRoute().entry.args ?? {};
}
