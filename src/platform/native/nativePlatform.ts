// The platform on a phone.

import { Capacitor } from '@capacitor/core';
import type { Platform } from '../platform';
import { capacitorHttpTransport } from './http';
import { nativePreferencesBackend } from './preferences';
import { createNativeSdks } from './sdks';
import { createNativeServices } from './services';

export function createNativePlatform(): Platform {
  const kind = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  return {
    kind,
    http: capacitorHttpTransport,
    preferences: nativePreferencesBackend,
    ...createNativeServices(kind),
    sdk: createNativeSdks(),
  };
}
