// Every phone service and SDK bridge over the device bridge. The same code serves the browser
// build (bridge over HTTP) and unit tests (an in-process bridge with fake handlers).

import type { AppUpdateSdk, UpdateEntity } from '../appUpdate';
import type { PhoneServices } from '../platform';
import type { Unsubscribe } from '../subscription';
import type { DeviceBridge } from './bridge';

/**
 * Builds the table of phone services by turning each request into a `bridge.call` with a service
 * name, a method name and an argument tuple, and each listener into a `bridge.subscribe` on a
 * named stream. The table itself holds no state; only the app update part does, because it answers
 * requests that arrive as events. Work with a later outcome, such as a login or a payment, is
 * split in two: the call starts it and the stream reports it, so a listener belongs in place
 * before the call. A rejected call reaches the caller unchanged, except for the answer to a custom
 * update parse, whose failure is swallowed.
 */
export function createBridgedServices(bridge: DeviceBridge): PhoneServices {
  // Binding keeps `this` intact when `call` is used as a plain function, which a bridge written as
  // a class may depend on.
  const call = bridge.call.bind(bridge);
  return {
    wifi: {
      isEnabled: () => call('wifi', 'isEnabled', []),
      isConnected: () => call('wifi', 'isConnected', []),
      getSsid: () => call('wifi', 'getSsid', []),
      getIpAddress: () => call('wifi', 'getIpAddress', []),
    },
    dns: { lookup: (host) => call('dns', 'lookup', [host]) },
    ping: { echo: (host, timeoutMs) => call('ping', 'echo', [host, timeoutMs]) },
    publicIp: { get: () => call('publicIp', 'get', []) },
    device: { info: () => call('device', 'info', []) },
    storageInfo: {
      memory: () => call('storageInfo', 'memory', []),
      disk: () => call('storageInfo', 'disk', []),
    },
    battery: {
      level: () => call('battery', 'level', []),
      subscribe: (listener) => bridge.subscribe('battery', listener),
    },
    connectivity: {
      current: () => call('connectivity', 'current', []),
      subscribe: (listener) => bridge.subscribe('connectivity', listener),
    },
    permissions: {
      // The list travels as one argument, so two names give `args` the shape `[[a, b]]`; spreading
      // it would break the one-element tuple of the protocol.
      request: (names) => call('permissions', 'request', [names]),
      status: (name) => call('permissions', 'status', [name]),
    },
    systemSettings: {
      // Awaiting without returning turns the protocol's `null` into a promise of nothing, while a
      // rejection still reaches the caller. The other async wrappers here do the same.
      open: async (page) => {
        await call('systemSettings', 'open', [page]);
      },
      openWifiPanel: async () => {
        await call('systemSettings', 'openWifiPanel', []);
      },
    },
    launcher: {
      canOpen: (url) => call('launcher', 'canOpen', [url]),
      open: (url) => call('launcher', 'open', [url]),
    },
    imageSaver: { saveImageToGallery: (args) => call('imageSaver', 'saveImageToGallery', [args]) },
    appInfo: {
      // The simulated phone may carry another version than the build (to try the update check).
      version: async () => (await call('appInfo', 'version', [])) ?? __APP_VERSION__,
    },
    orientation: {
      lock: async (orientations) => {
        await call('orientation', 'lock', [orientations]);
      },
    },
    lifecycle: {
      // The stream is named "lifecycle" but the service behind `exit` is "appLifecycle"; the two
      // names are not interchangeable.
      subscribe: (listener) => bridge.subscribe('lifecycle', listener),
      exit: async () => {
        await call('appLifecycle', 'exit', []);
        // The simulated phone leaves the app: nothing of it stays on screen.
        if (typeof window !== 'undefined' && typeof document !== 'undefined') {
          // Runs only after the bridge has accepted the exit, so a failed call leaves the page as
          // it was. The `typeof` checks let the same code run in tests without a DOM.
          document.body.replaceChildren();
          document.title = '';
        }
      },
    },
    sdk: {
      crashReport: {
        init: (map) => call('sdk.crashReport', 'init', [map]),
        setUserId: async (map) => {
          await call('sdk.crashReport', 'setUserId', [map]);
        },
        setCheckUpgradeCount: async (map) => {
          await call('sdk.crashReport', 'setCheckUpgradeCount', [map]);
        },
        reportException: async (error) => {
          await call('sdk.crashReport', 'reportException', [error]);
        },
      },
      oneTap: {
        init: (map) => call('sdk.oneTap', 'init', [map]),
        login: () => call('sdk.oneTap', 'login', []),
        subscribe: (onEvent, onError) =>
          bridge.subscribe('sdk.oneTap', (payload) => {
            // One stream carries both shapes, told apart by the presence of the `error` key.
            // Testing `event` for truth instead would misroute `{ event: null }`, which is a valid
            // event and goes to `onEvent` as null.
            if ('error' in payload) onError(payload.error);
            else onEvent(payload.event);
          }),
      },
      push: {
        setup: async (map) => {
          await call('sdk.push', 'setup', [map]);
        },
        applyPushAuthority: async (map) => {
          await call('sdk.push', 'applyPushAuthority', [map]);
        },
        getRegistrationID: () => call('sdk.push', 'getRegistrationID', []),
        subscribe: (listener) => bridge.subscribe('sdk.push', listener),
      },
      primaryAd: {
        initAd: (map) => call('sdk.primaryAd', 'initAd', [map]),
        showRewardVideoAd: (map) => call('sdk.primaryAd', 'showRewardVideoAd', [map]),
        subscribe: (listener) => bridge.subscribe('sdk.primaryAd', listener),
      },
      secondaryAd: {
        andridPrivacy: (map) => call('sdk.secondaryAd', 'andridPrivacy', [map]),
        register: (map) => call('sdk.secondaryAd', 'register', [map]),
        getSDKVersion: () => call('sdk.secondaryAd', 'getSDKVersion', []),
        requestPermissionIfNecessary: () => call('sdk.secondaryAd', 'requestPermissionIfNecessary', []),
        loadRewardVideoAd: (map) => call('sdk.secondaryAd', 'loadRewardVideoAd', [map]),
        showRewardVideoAd: (map) => call('sdk.secondaryAd', 'showRewardVideoAd', [map]),
        subscribe: (listener) => bridge.subscribe('sdk.secondaryAd', listener),
      },
      contentFeed: {
        registerVideo: (map) => call('sdk.contentFeed', 'registerVideo', [map]),
        registerNovel: (map) => call('sdk.contentFeed', 'registerNovel', [map]),
        openNewsTabOne: () => call('sdk.contentFeed', 'openNewsTabOne', []),
        showNewsTabsView: async (params) => {
          await call('sdk.contentFeed', 'showNewsTabsView', [params]);
        },
        removeNewsTabsView: async () => {
          await call('sdk.contentFeed', 'removeNewsTabsView', []);
        },
      },
      alipay: {
        isInstalled: () => call('sdk.alipay', 'isInstalled', []),
        // Resolves once the call is answered, not when the payment ends; the result comes through
        // `subscribePayResponses`.
        pay: async (map) => {
          await call('sdk.alipay', 'pay', [map]);
        },
        subscribePayResponses: (listener) => bridge.subscribe('sdk.alipay', listener),
      },
      appUpdate: createBridgedAppUpdate(bridge),
    },
  };
}

/**
 * Keeps one current parser and at most one parse subscription in the closure, shared by all
 * callers of the returned object.
 */
function createBridgedAppUpdate(bridge: DeviceBridge): AppUpdateSdk {
  let parser: ((request: { update_json: string }) => UpdateEntity) | null = null;
  let parseSubscription: Unsubscribe | null = null;

  return {
    init: (map) => bridge.call('sdk.appUpdate', 'init', [map]),
    updateByInfo: async (map) => {
      await bridge.call('sdk.appUpdate', 'updateByInfo', [map]);
    },
    subscribeUpdateErrors: (listener) =>
      bridge.subscribe('sdk.appUpdate', (payload) => {
        // Errors and parse requests share this stream, so each subscriber filters by `event`.
        if (payload.event === 'onUpdateError') listener(payload.map);
      }),
    setCustomUpdateParser(next) {
      parser = next;
      // Subscribes only when no subscription exists. The callback reads `parser` at event time, so
      // a replacement takes effect at once, and one request is not answered twice.
      parseSubscription ??= bridge.subscribe('sdk.appUpdate', (payload) => {
        if (payload.event !== 'onCustomUpdateParse' || !parser) return;
        const entity = parser(payload.map);
        // `requestId` is sent back so the answer can be matched to its request. Nobody awaits this
        // promise, so without the catch a failed call would surface as an unhandled rejection.
        void bridge
          .call('sdk.appUpdate', 'answerCustomUpdateParse', [{ requestId: payload.requestId, entity }])
          .catch(() => {
            // The SDK times the request out on its side; nothing to do here.
          });
      });
      return () => {
        // A stale unsubscribe must not remove a newer parser: after setting A and then B, A's
        // function does nothing and B's clears both variables. A repeated call also stops here,
        // since `parser` is null by then.
        if (parser !== next) return;
        parser = null;
        parseSubscription?.();
        // Must be reset, or `??=` would keep the ended subscription and the next parser would
        // receive no requests.
        parseSubscription = null;
      };
    },
  };
}
