// A complete in-memory platform for unit tests: a controllable phone, recorded calls, events that
// tests emit. It runs the same service code as the browser build, over an in-process bridge.

import type { ConnectivityType } from '../connectivity';
import type { DeviceInfo, PlatformKind } from '../device';
import { PlatformError, platformErrorCodes, SocketError } from '../errors';
import type { HttpTransport } from '../http';
import type { PermissionName, PermissionStatus, PermissionStatuses } from '../permissions';
import type { PingResult } from '../ping';
import type { Platform } from '../platform';
import type { PrefValue } from '../preferences';
import type { DeviceBridge } from '../sim/bridge';
import type {
  DeviceHandlers,
  MethodName,
  RpcArgs,
  RpcResult,
  ServiceName,
  StreamName,
  StreamPayload,
} from '../sim/protocol';
import { createBridgedServices } from '../sim/services';
import { simSplashScreen } from '../sim/splashScreen';
import type { DiskInfo, MemoryInfo } from '../storageInfo';
import { createEmitter, type Emitter, type Listener } from '../subscription';
import { createFakeHttp, type FakeHttpTransport } from './fakeHttp';
import { createMemoryPreferences, type MemoryPreferences } from './memoryPreferences';

/** The phone's state; the default handlers read it at each call, so tests may change it at any time. */
export interface FakePhone {
  wifiEnabled: boolean;
  /**
   * Counts only while `wifiEnabled` is true as well; the handlers check both flags.
   */
  wifiConnected: boolean;
  ssid: string;
  ip: string;
  publicIp: string;
  /** DNS lookups and the public-IP lookup succeed; otherwise they fail with a SocketError. */
  internet: boolean;
  dnsAddresses: string[];
  /**
   * The value `'unimplemented'` makes the ping call reject with a PlatformError instead of giving
   * a result.
   */
  ping: PingResult | 'unimplemented';
  device: DeviceInfo;
  memory: MemoryInfo;
  disk: DiskInfo;
  batteryLevel: number;
  connectivity: ConnectivityType;
  /**
   * Read by the status, request and SSID handlers, and written by a request when `grantOnRequest`
   * is set.
   */
  permissions: Record<PermissionName, PermissionStatus>;
  /** A permission request grants what it asks for (the customer taps "allow"). */
  grantOnRequest: boolean;
  /** URLs some app can open. */
  openableUrls: string[];
  imageSaveAnswer: string;
  appVersion: string;
}

/**
 * One call as it reached the bridge. The argument list is a copy, but objects inside it are the
 * caller's own, so a map changed after the call also shows changed here.
 */
export interface RecordedCall {
  service: ServiceName;
  method: string;
  args: unknown[];
}

/**
 * A handler may answer directly or with a promise; the bridge's async `call` settles either one
 * for the caller.
 */
type Handler<S extends ServiceName, M extends MethodName<S>> = (
  ...args: RpcArgs<S, M>
) => RpcResult<S, M> | Promise<RpcResult<S, M>>;

export interface FakePlatform extends Platform {
  /**
   * The same object the default handlers hold. Change its fields; assigning a new object to this
   * property would leave the handlers reading the old one.
   */
  phone: FakePhone;
  /** Every service and SDK call (HTTP aside), in the order made. */
  calls: RecordedCall[];
  /** Argument lists of the calls to one service (and method). */
  callsTo(service: ServiceName, method?: string): unknown[][];
  /** Replaces the answer of one method. */
  handle<S extends ServiceName, M extends MethodName<S>>(service: S, method: M, handler: Handler<S, M>): void;
  /** Makes one method fail with this error from now on. */
  fail(service: ServiceName, method: string, error: Error): void;
  /** Delivers an event to the current subscribers at once. */
  emit<N extends StreamName>(stream: N, payload: StreamPayload<N>): void;
  /** How many subscribers a stream has (to see that a page unsubscribed). */
  listenerCount(stream: StreamName): number;
  /** The programmable transport (the platform's `http` unless one was passed in). */
  fakeHttp: FakeHttpTransport;
  memoryPreferences: MemoryPreferences;
}

export interface FakePlatformOverrides {
  kind?: PlatformKind;
  phone?: Partial<FakePhone>;
  /** E.g. `nodeHttpTransport` for tests against a loopback server. */
  http?: HttpTransport;
  preferences?: Record<string, PrefValue>;
  /** Whole services to put in place of the fakes. */
  services?: Partial<Omit<Platform, 'kind'>>;
}

/**
 * Builds the phone, the handler table and the emitters, then joins them through one bridge that
 * the service code calls. The returned controls close over the same table, list and map, so they
 * affect a platform already handed to the code under test.
 */
export function createFakePlatform(overrides: FakePlatformOverrides = {}): FakePlatform {
  // An explicit kind wins, then the platform of a given device, then Android. Passing only an iOS
  // device thus gives kind `'ios'`.
  const kind = overrides.kind ?? overrides.phone?.device?.platform ?? 'android';
  // The merge is one level deep: a passed `permissions` or `memory` object replaces the whole
  // default object, so it has to be complete.
  const phone: FakePhone = { ...defaultPhone(kind), ...overrides.phone };
  const fakeHttp = createFakeHttp();
  // With a transport passed in, `fakeHttp` still exists but is not the platform's `http`, so rules
  // added to it do not answer the platform's requests.
  const http = overrides.http ?? fakeHttp;
  const memoryPreferences = createMemoryPreferences(overrides.preferences);
  // Typed loosely because `handle` and `fail` write to it by service and method name. The table is
  // built anew for each fake, so replacements stay within it.
  const handlers = defaultHandlers(phone, http) as unknown as Record<string, Record<string, AnyHandler>>;
  const calls: RecordedCall[] = [];
  const emitters = new Map<string, Emitter<unknown>>();

  const emitterOf = (stream: string): Emitter<unknown> => {
    let emitter = emitters.get(stream);
    if (!emitter) {
      // Rethrows instead of using the emitter's default deferred report, so a listener's exception
      // comes straight out of `emit` and fails the test that caused it. Listeners later in the
      // round are then not reached.
      emitter = createEmitter<unknown>((error) => {
        throw error;
      });
      emitters.set(stream, emitter);
    }
    return emitter;
  };

  const bridge: DeviceBridge = {
    async call(service, method, args) {
      // Recorded before the handler is looked up, so calls that fail or have no handler appear as
      // well.
      calls.push({ service, method, args: [...(args as unknown[])] });
      const handler = handlers[service]?.[method];
      if (!handler) throw new PlatformError(platformErrorCodes.unimplemented, `${service}.${method}`);
      // Lets the caller's synchronous code finish before the handler runs, as with a real
      // asynchronous bridge. A phone field changed right after the call, before any await, is
      // therefore already seen by the handler.
      await Promise.resolve();
      return handler(...(args as unknown[])) as never;
    },
    subscribe: (stream, listener) => emitterOf(stream).subscribe(listener as Listener<unknown>),
  };

  const platform: Platform = {
    kind,
    http,
    preferences: memoryPreferences.backend,
    ...createBridgedServices(bridge),
    splashScreen: simSplashScreen,
    ...overrides.services,
  };

  return {
    ...platform,
    phone,
    calls,
    // Without a method it returns the argument lists of all the service's calls, in call order.
    callsTo: (service, method) =>
      calls
        .filter((c) => c.service === service && (method === undefined || c.method === method))
        .map((c) => c.args),
    // Takes effect from the next handler lookup, which the bridge makes on each call. A service
    // without a table gets a new one.
    handle(service, method, handler) {
      const table = handlers[service] ?? {};
      table[method] = handler as AnyHandler;
      handlers[service] = table;
    },
    // The thrower stays in place until `handle` or `fail` sets the method again, and it throws the
    // same error object each time. The bridge's async `call` turns the throw into a rejection.
    fail(service, method, error) {
      const table = handlers[service] ?? {};
      table[method] = () => {
        throw error;
      };
      handlers[service] = table;
    },
    // An event emitted before anyone subscribes is lost; the emitter keeps nothing for later
    // subscribers.
    emit: (stream, payload) => emitterOf(stream).emit(payload),
    // Reads the map directly, so asking about a stream nobody has used gives 0 without creating an
    // emitter.
    listenerCount: (stream) => emitters.get(stream)?.size ?? 0,
    fakeHttp,
    memoryPreferences,
  };
}

type AnyHandler = (...args: unknown[]) => unknown;

/**
 * Returns new objects on each call, so a test may change nested fields such as
 * `permissions.location` without touching another fake's phone.
 */
function defaultPhone(kind: PlatformKind): FakePhone {
  return {
    wifiEnabled: true,
    wifiConnected: true,
    ssid: 'QUORVA-0001',
    ip: '192.168.10.23',
    publicIp: '203.0.113.7',
    internet: true,
    dnsAddresses: ['93.184.216.34'],
    ping: { reply: true, ip: '93.184.216.34', timeMs: 12 },
    device:
      kind === 'android'
        ? {
            platform: 'android',
            id: 'a1b2c3d4e5f60718',
            brand: 'Xiaomi',
            model: 'Redmi Note 12',
            name: 'Redmi Note 12',
            systemVersion: '13',
            androidSdkInt: 33,
          }
        : {
            platform: 'ios',
            id: '6F1C2B4A-93D2-4C55-8E1A-2B7C9D0E1F23',
            brand: 'Apple',
            model: 'iPhone14,5',
            name: 'iPhone',
            systemVersion: '17.5',
            androidSdkInt: null,
          },
    memory: { usedByApp: 200, total: 4000, free: 1800, lowMemory: false },
    disk: { diskFreeSpace: 1536, diskTotalSpace: 65536 },
    batteryLevel: 80,
    connectivity: 'wifi',
    permissions: { location: 'granted', notification: 'granted' },
    grantOnRequest: false,
    openableUrls: ['weixin://scanqrcode'],
    imageSaveAnswer: 'saved',
    appVersion: '1.0.0',
  };
}

/**
 * The handlers close over `phone` and read its fields when called, not when built, which is what
 * lets a test change the phone midway.
 */
function defaultHandlers(phone: FakePhone, http: HttpTransport): DeviceHandlers {
  // Gives a boolean and does not throw: any status other than `'granted'` counts as no permission.
  const requirePermission = (name: PermissionName) => phone.permissions[name] === 'granted';
  return {
    http: { send: (request) => http.send(request) },
    wifi: {
      isEnabled: () => phone.wifiEnabled,
      // With `wifiEnabled` false and `wifiConnected` still true the answer is false, so a test can
      // switch Wi-Fi off with one field.
      isConnected: () => phone.wifiEnabled && phone.wifiConnected,
      // Without location permission the platform hides the SSID behind a placeholder.
      getSsid: () =>
        !phone.wifiEnabled || !phone.wifiConnected
          ? ''
          : requirePermission('location')
            ? phone.ssid
            : '<unknown ssid>',
      getIpAddress: () => (phone.wifiEnabled && phone.wifiConnected ? phone.ip : ''),
    },
    dns: {
      lookup: (host) => {
        if (!phone.internet) throw new SocketError(`Failed host lookup: '${host}'`);
        // Answers with a copy, so a caller that sorts or empties the list does not alter the
        // phone's addresses.
        return [...phone.dnsAddresses];
      },
    },
    ping: {
      echo: () => {
        if (phone.ping === 'unimplemented') throw new PlatformError(platformErrorCodes.unimplemented, 'ping');
        return phone.ping;
      },
    },
    publicIp: {
      get: () => {
        if (!phone.internet) throw new SocketError('public address lookup failed');
        return phone.publicIp;
      },
    },
    device: { info: () => ({ ...phone.device }) },
    storageInfo: { memory: () => ({ ...phone.memory }), disk: () => ({ ...phone.disk }) },
    battery: { level: () => phone.batteryLevel },
    connectivity: { current: () => phone.connectivity },
    permissions: {
      // Goes through the names in turn and answers with the status after the request. When
      // granting, it writes to the phone, so a later `status` or `getSsid` call sees the change;
      // otherwise a denied permission stays denied. An empty list gives an empty object.
      request: (names) => {
        const answers: PermissionStatuses = {};
        for (const name of names) {
          if (phone.grantOnRequest) phone.permissions[name] = 'granted';
          answers[name] = phone.permissions[name];
        }
        return answers;
      },
      status: (name) => phone.permissions[name],
    },
    systemSettings: { open: () => null, openWifiPanel: () => null },
    launcher: {
      canOpen: (url) => phone.openableUrls.includes(url),
      open: (url) => phone.openableUrls.includes(url),
    },
    imageSaver: { saveImageToGallery: () => phone.imageSaveAnswer },
    appInfo: { version: () => phone.appVersion },
    orientation: { lock: () => null },
    appLifecycle: { exit: () => null },
    'sdk.crashReport': {
      // Reports success and echoes the given app id; use `handle` to try a failed start.
      init: (map) => ({ message: '', appId: map.appId, isSuccess: true }),
      setUserId: () => null,
      setCheckUpgradeCount: () => null,
      reportException: () => null,
    },
    'sdk.oneTap': { init: () => null, login: () => null },
    'sdk.push': {
      setup: () => null,
      applyPushAuthority: () => null,
      getRegistrationID: () => '1a0018970a8b2c3d',
    },
    'sdk.primaryAd': { initAd: () => true, showRewardVideoAd: () => true },
    'sdk.secondaryAd': {
      andridPrivacy: () => null,
      register: () => null,
      getSDKVersion: () => '5.0.0',
      requestPermissionIfNecessary: () => 3,
      // Only acknowledges the call. No ad event follows by itself, so a test that needs one raises
      // it with `emit`.
      loadRewardVideoAd: () => null,
      showRewardVideoAd: () => null,
    },
    'sdk.contentFeed': {
      registerVideo: () => true,
      registerNovel: () => true,
      openNewsTabOne: () => true,
      showNewsTabsView: () => null,
      removeNewsTabsView: () => null,
    },
    'sdk.alipay': { isInstalled: () => true, pay: () => null },
    'sdk.appUpdate': { init: () => null, updateByInfo: () => null, answerCustomUpdateParse: () => null },
  };
}
