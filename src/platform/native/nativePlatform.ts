// The platform on a phone.

import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';
import type { Platform } from '../platform';
import { nativeHttpTransport } from './http';
import { nativePreferencesBackend } from './preferences';
import { createNativeSdks } from './sdks';
import { createNativeServices } from './services';
import { nativeSplashScreen } from './splashScreen';

export async function createNativePlatform(): Promise<Platform> {
  const kind = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  // The app's texts keep their sizes whatever the phone's font-size setting: the web view
  // would otherwise zoom them.
  await TextZoom.set({ value: 1 }).catch(() => {});
  return {
    kind,
    http: nativeHttpTransport,
    preferences: nativePreferencesBackend,
    ...createNativeServices(kind),
    splashScreen: nativeSplashScreen,
    sdk: createNativeSdks(),
  };
}
