// What the REST client needs of the UI; the app shell wires the real navigator and overlay.

export interface NavigatorPort {
  pushNamed(route: string, args?: Record<string, unknown>): Promise<unknown>;
}

export interface LoadingOverlayPort {
  dismiss(): void;
}
