// Phone services over Capacitor plugins, and over own bridges where no plugin exists.

import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import type { PermissionState } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { type ConnectionType, Network } from '@capacitor/network';
import { ScreenOrientation as Orientation, type OrientationLockType } from '@capacitor/screen-orientation';
import { CapacitorWifi } from '@capgo/capacitor-wifi';
import type { LifecycleState } from '../appLifecycle';
import type { ConnectivityType } from '../connectivity';
import type { PlatformKind } from '../device';
import type { ScreenOrientation } from '../orientation';
import type { PermissionName, PermissionStatus, PermissionStatuses } from '../permissions';
import type { PhoneServices } from '../platform';
import { createEmitter } from '../subscription';
import { DeviceStats, ImageSaver, NetworkTools, NotificationPermission, SystemSettings } from './bridges';
import { listen, native } from './calls';

/**
 * `sdk` is left out because `createNativePlatform` adds it separately, from `createNativeSdks`.
 */
export type NativeServices = Omit<PhoneServices, 'sdk'>;

/**
 * `kind` decides the few answers that differ between the systems: the Wi-Fi switch, the Android
 * SDK level and whether the app can close itself.
 */
export function createNativeServices(kind: PlatformKind): NativeServices {
  return {
    wifi: {
      // iOS cannot tell whether Wi-Fi is switched on; "connected" then tells the customer what is wrong.
      isEnabled: () =>
        kind === 'ios'
          ? Promise.resolve(true)
          : native(async () => (await CapacitorWifi.isEnabled()).enabled),
      // Looks at the connection in use, so a phone that is on mobile data answers false even with
      // Wi-Fi switched on.
      isConnected: () => native(async () => (await Network.getStatus()).connectionType === 'wifi'),
      getSsid: () => native(async () => (await CapacitorWifi.getSsid()).ssid),
      getIpAddress: () => native(async () => (await CapacitorWifi.getIpAddress()).ipAddress),
    },
    dns: { lookup: (host) => native(async () => (await NetworkTools.lookup({ host })).addresses) },
    ping: { echo: (host, timeoutMs) => native(() => NetworkTools.ping({ host, timeoutMs })) },
    publicIp: { get: () => native(async () => (await NetworkTools.publicIp()).ip) },
    device: {
      info: () =>
        native(async () => {
          // The two lookups run side by side, and a failure of either one fails the whole call. In
          // the result, a missing device name falls back to the model, and `androidSdkInt` is null
          // on iOS or when Android does not report it.
          const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
          return {
            platform: kind,
            id: id.identifier,
            brand: info.manufacturer,
            model: info.model,
            name: info.name ?? info.model,
            systemVersion: info.osVersion,
            androidSdkInt: kind === 'android' ? (info.androidSDKVersion ?? null) : null,
          };
        }),
    },
    storageInfo: {
      memory: () => native(() => DeviceStats.memory()),
      disk: () => native(() => DeviceStats.disk()),
    },
    battery: {
      // The plugin gives a fraction from 0 to 1, turned into whole percent: 0.874 becomes 87.4 and
      // then 87. A missing level reads as 0, which callers cannot tell from an empty battery.
      level: () => native(async () => Math.round(((await Device.getBatteryInfo()).batteryLevel ?? 0) * 100)),
      subscribe: (listener) =>
        listen(() => DeviceStats.addListener('batteryStateChange', (event) => listener(event.state))),
    },
    connectivity: {
      // Uses the same mapping as the subscription below, so a polled value and a reported change
      // can be compared directly.
      current: () => native(async () => toConnectivity((await Network.getStatus()).connectionType)),
      subscribe: (listener) =>
        listen(() =>
          Network.addListener('networkStatusChange', (status) =>
            listener(toConnectivity(status.connectionType)),
          ),
        ),
    },
    permissions: {
      request: (names) => native(() => requestPermissions(names)),
      status: (name) => native(() => permissionStatus(name)),
    },
    systemSettings: {
      open: (page) => native(() => SystemSettings.open({ page })),
      openWifiPanel: () => native(() => SystemSettings.openWifiPanel()),
    },
    launcher: {
      canOpen: (url) => native(async () => (await AppLauncher.canOpenUrl({ url })).value),
      open: (url) => native(async () => (await AppLauncher.openUrl({ url })).completed),
    },
    imageSaver: {
      saveImageToGallery: (args) => native(async () => (await ImageSaver.saveImageToGallery(args)).value),
    },
    appInfo: { version: () => native(async () => (await App.getInfo()).version) },
    orientation: {
      lock: (orientations) => native(() => Orientation.lock({ orientation: toLockType(orientations) })),
    },
    lifecycle: createNativeLifecycle(kind),
  };
}

/**
 * Whatever is not Wi-Fi, cellular or none, such as the plugin's "unknown", ends as "other" and not
 * as "none", so an unclear state does not read as being offline.
 */
function toConnectivity(type: ConnectionType): ConnectivityType {
  if (type === 'wifi') return 'wifi';
  if (type === 'cellular') return 'mobile';
  if (type === 'none') return 'none';
  return 'other';
}

/**
 * Capacitor also has the states "prompt" and "prompt-with-rationale", for a permission not settled
 * yet. They become "denied" too, so for location "denied" may still mean that the system would
 * ask, and "permanentlyDenied" is never reported.
 */
function toPermissionStatus(state: PermissionState): PermissionStatus {
  return state === 'granted' ? 'granted' : 'denied';
}

/**
 * Location is asked of the Wi-Fi plugin, whose SSID reading depends on it; the other name goes to
 * the app's own notification bridge, whose status is passed on unmapped.
 */
async function permissionStatus(name: PermissionName): Promise<PermissionStatus> {
  if (name === 'location') return toPermissionStatus((await CapacitorWifi.checkPermissions()).location);
  return (await NotificationPermission.check()).status;
}

/**
 * The set drops repeated names, so ['location', 'location'] shows one request, and an empty list
 * answers {} without asking. If one request rejects, the loop ends there and the answers gathered
 * so far are lost with it.
 */
async function requestPermissions(names: PermissionName[]): Promise<PermissionStatuses> {
  const answers: PermissionStatuses = {};
  // One system dialog after the other: both platforms refuse overlapping requests.
  for (const name of new Set(names)) {
    answers[name] =
      name === 'location'
        ? toPermissionStatus((await CapacitorWifi.requestPermissions({ permissions: ['location'] })).location)
        : (await NotificationPermission.request()).status;
  }
  return answers;
}

/**
 * The plugin takes a single lock value, so a list is widened to the narrowest lock that covers it:
 * ['portraitUp'] gives "portrait-primary", ['portraitUp', 'portraitDown'] gives "portrait".
 */
function toLockType(orientations: ScreenOrientation[]): OrientationLockType {
  const set = new Set(orientations);
  const portrait = set.has('portraitUp') || set.has('portraitDown');
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight');
  // No lock value covers just one portrait and one landscape side, so ['portraitUp',
  // 'landscapeLeft'] becomes "any", which admits the other two sides as well.
  if (portrait && landscape) return 'any';
  // The size is that of the set, so a repeated orientation still counts as one and keeps its exact
  // side.
  if (set.size === 1) {
    if (set.has('portraitUp')) return 'portrait-primary';
    if (set.has('portraitDown')) return 'portrait-secondary';
    if (set.has('landscapeLeft')) return 'landscape-primary';
    return 'landscape-secondary';
  }
  // Reached with both sides of one family, or with an empty list, which sets no restriction and
  // gives "any".
  return portrait ? 'portrait' : landscape ? 'landscape' : 'any';
}

/**
 * Merges two plugin events into one stream of states: `appStateChange` yields "resumed" or
 * "inactive", and `pause` yields "paused". The exit call shares only `kind` with it.
 */
function createNativeLifecycle(kind: PlatformKind): NativeServices['lifecycle'] {
  // One set of plugin listeners for all subscribers, added on the first subscription.
  const states = createEmitter<LifecycleState>();
  // Non-null exactly while the plugin listeners are wanted; both the first subscription and the
  // last unsubscribe go by it.
  let stop: (() => void) | null = null;
  return {
    subscribe(listener) {
      // The subscriber joins the emitter before the plugin listeners are added, so it is in place
      // for the first event they deliver.
      const off = states.subscribe(listener);
      if (!stop) {
        const offState = listen(() =>
          App.addListener('appStateChange', ({ isActive }) => states.emit(isActive ? 'resumed' : 'inactive')),
        );
        const offPause = listen(() => App.addListener('pause', () => states.emit('paused')));
        stop = () => {
          offState();
          offPause();
        };
      }
      return () => {
        off();
        // Only the last subscriber to leave removes the plugin listeners. Clearing `stop` lets a
        // later subscription add them anew, and checking it makes a repeated unsubscribe harmless
        // at this point.
        if (states.size === 0 && stop) {
          stop();
          stop = null;
        }
      };
    },
    async exit() {
      // iOS offers no way for an app to close itself; the request is then a no-op.
      if (kind === 'android') await native(() => App.exitApp());
    },
  };
}
