// The browser build's platform: the simulated phone behind the simulator's device bridge.

import { createLocalStorageBackend } from '../browserPreferences';
import type { Platform } from '../platform';
import { startBackKey } from './backKey';
import { createHttpDeviceBridge, type DeviceBridge } from './bridge';
import { createBridgeHttpTransport } from './http';
import { createBridgedServices } from './services';
import { simSplashScreen } from './splashScreen';
import { createStandInControl } from './standIns/control';
import { withStandIns } from './standIns/standIns';

export async function createSimPlatform(bridge: DeviceBridge = createHttpDeviceBridge()): Promise<Platform> {
  const services = createBridgedServices(bridge);
  // Every later start-up step goes through the same bridge: fail here, where the cause is plain.
  const info = await services.device.info().catch((error: unknown) => {
    throw new Error('the simulated phone does not answer: start it with npm start', { cause: error });
  });
  // The browser's back button and the control page's press the phone's back key, until the app has left.
  const stopBackKey = startBackKey({ window: globalThis.window, bridge, kind: info.platform });
  return {
    kind: info.platform,
    http: createBridgeHttpTransport(bridge),
    preferences: createLocalStorageBackend(globalThis.localStorage),
    // What the native SDKs draw on a phone, drawn here so every road can be walked with the mouse.
    ...withStandIns(services, {
      bridge,
      control: createStandInControl(),
      kind: info.platform,
      document: globalThis.document,
    }),
    lifecycle: {
      ...services.lifecycle,
      exit: async () => {
        await services.lifecycle.exit();
        stopBackKey();
      },
    },
    splashScreen: simSplashScreen,
  };
}
