// The browser build's platform: the simulated phone behind the simulator's device bridge.

import type { Platform } from '../platform';
import { createLocalStorageBackend } from '../preferences';
import { createHttpDeviceBridge, type DeviceBridge } from './bridge';
import { createBridgeHttpTransport } from './http';
import { createBridgedServices } from './services';

export async function createSimPlatform(bridge: DeviceBridge = createHttpDeviceBridge()): Promise<Platform> {
  const services = createBridgedServices(bridge);
  let kind: Platform['kind'] = 'android';
  try {
    kind = (await services.device.info()).platform;
  } catch (error) {
    // Without the simulator the app still renders; every service call will fail on its own.
    console.warn('simulator unreachable, assuming an Android phone', error);
  }
  return {
    kind,
    http: createBridgeHttpTransport(bridge),
    preferences: createLocalStorageBackend(globalThis.localStorage),
    ...services,
  };
}
