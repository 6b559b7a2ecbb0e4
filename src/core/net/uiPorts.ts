// What the REST client needs of the UI; the app shell wires the real navigator and overlay.
import type { RouteName } from '../routeNames';

export interface NavigatorPort {
  pushNamed(route: RouteName): Promise<unknown>;
}

export interface LoadingOverlayPort {
  dismiss(): void;
}
