// What pages and controllers are given: wired once at start-up, before the first page runs.
import type { Platform } from '../platform/platform';
import type { AppNavigator } from './navigator';
import type { ApiClient } from './net/apiClient';
import type { Overlay } from './overlay';
import type { PushHandling } from './sdkSetup';
import type { PreferenceStore } from './store/preferenceStore';

export interface AppServices {
  platform: Platform;
  store: PreferenceStore;
  api: ApiClient;
  overlay: Overlay;
  navigator: AppNavigator;
  push: PushHandling;
}

let current: AppServices | undefined;

export function setAppServices(services: AppServices): void {
  current = services;
}

export function getAppServices(): AppServices {
  if (!current) throw new Error('app services used before start-up wired them');
  return current;
}

/** What the SDK set-up needs, from the services. */
export function sdkSetupDeps({ platform, store, push }: AppServices) {
  return {
    kind: platform.kind,
    sdk: platform.sdk,
    markSdkInitialised: () => store.markSdkInitialised(),
    push,
  };
}
