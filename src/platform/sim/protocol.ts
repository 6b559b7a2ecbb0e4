// Wire protocol of the simulator's device bridge, shared by the browser build (the client) and the
// simulator (the server, which imports this file under Node: keep it free of browser-only code).
//
//   POST /__device/rpc     body RpcRequest  -> 200 RpcAnswer
//   GET  /__device/events  server-sent events; each message's data is a JSON EventMessage
//
// SDK bridges are services "sdk.<name>" whose methods carry the SDK's own names and maps;
// the simulator records every sdk.* call with its arguments and answers it.

import type { AlipayPayMap, AlipayPayResponse } from '../alipay';
import type { LifecycleState } from '../appLifecycle';
import type { AppUpdateInitMap, CustomUpdateParseRequest, UpdateByInfoMap, UpdateEntity } from '../appUpdate';
import type { BatteryState } from '../battery';
import type { ConnectivityType } from '../connectivity';
import type { ContentNovelRegisterMap, ContentVideoRegisterMap, NewsTabsViewParams } from '../contentFeed';
import type { CrashReportError, CrashReportInitAnswer, CrashReportInitMap } from '../crashReport';
import type { DeviceInfo } from '../device';
import type { HttpOutcome, HttpRequest } from '../http';
import type { SaveImageToGalleryArgs } from '../imageSaver';
import type { OneTapEvent, OneTapInitMap, OneTapStreamError } from '../oneTapLogin';
import type { ScreenOrientation } from '../orientation';
import type { PermissionName, PermissionStatus, PermissionStatuses } from '../permissions';
import type { PingResult } from '../ping';
import type { PrimaryAdEvent, PrimaryAdInitMap, PrimaryRewardVideoMap } from '../primaryAd';
import type { PushAuthorityMap, PushEvent, PushSetupMap } from '../push';
import type {
  SecondaryAdEvent,
  SecondaryAdPrivacyMap,
  SecondaryAdRegisterMap,
  SecondaryRewardVideoMap,
} from '../secondaryAd';
import type { DiskInfo, MemoryInfo } from '../storageInfo';
import type { SettingsPage } from '../systemSettings';

export const rpcPath = '/__device/rpc';
export const eventsPath = '/__device/events';
/** When the phone sent a call (epoch ms): the simulator's latencies count from then. */
export const sentAtHeader = 'x-sim-sent-at';

/** One method: its argument tuple and the value of a successful answer. */
interface Method<Args extends unknown[], Result> {
  args: Args;
  result: Result;
}

/** Every service of the device bridge: method -> args tuple and result. `null` stands for "nothing". */
export interface DeviceProtocol {
  /** HTTP performed by the simulated phone, redirects never followed; failures are outcomes, not errors. */
  http: {
    send: Method<[request: HttpRequest], HttpOutcome>;
  };
  wifi: {
    /** Wi-Fi switched on. */
    isEnabled: Method<[], boolean>;
    /** Joined to a Wi-Fi network. */
    isConnected: Method<[], boolean>;
    /** SSID as the phone reads it; without location permission a placeholder such as "<unknown ssid>". */
    getSsid: Method<[], string>;
    /** Wi-Fi IPv4 address, "" when not connected. */
    getIpAddress: Method<[], string>;
  };
  dns: {
    /** Addresses of the host; error "socket" while the world's Internet is out of reach. */
    lookup: Method<[host: string], string[]>;
  };
  ping: {
    /** One echo request; error "unimplemented" where the phone cannot ping. */
    echo: Method<[host: string, timeoutMs: number], PingResult>;
  };
  publicIp: {
    /** Public address as text; error "socket" without Internet. */
    get: Method<[], string>;
  };
  device: {
    /** Identity and system; `platform` is the simulated phone's kind. */
    info: Method<[], DeviceInfo>;
  };
  storageInfo: {
    /** Memory figures in MB. */
    memory: Method<[], MemoryInfo>;
    /** Disk figures in MB. */
    disk: Method<[], DiskInfo>;
  };
  battery: {
    /** Level in per cent. */
    level: Method<[], number>;
  };
  connectivity: {
    current: Method<[], ConnectivityType>;
  };
  permissions: {
    /** Asks for the permissions together; the simulator answers from the phone's state (and may grant). */
    request: Method<[names: PermissionName[]], PermissionStatuses>;
    status: Method<[name: PermissionName], PermissionStatus>;
  };
  systemSettings: {
    /** Recorded: which settings page the app opened. */
    open: Method<[page: SettingsPage], null>;
    /** Recorded: the Wi-Fi panel was opened. */
    openWifiPanel: Method<[], null>;
  };
  launcher: {
    canOpen: Method<[url: string], boolean>;
    /** Recorded; answers whether the phone took the URL. */
    open: Method<[url: string], boolean>;
  };
  imageSaver: {
    /** Recorded; answers a text, "" when nothing was saved. */
    saveImageToGallery: Method<[args: SaveImageToGalleryArgs], string>;
  };
  appInfo: {
    /** The simulated phone's app version; null: the build's own version (`__APP_VERSION__`). */
    version: Method<[], string | null>;
  };
  orientation: {
    /** Recorded. */
    lock: Method<[orientations: ScreenOrientation[]], null>;
  };
  appLifecycle: {
    /** Recorded: the app left ("exited"); the page goes blank. */
    exit: Method<[], null>;
  };

  'sdk.crashReport': {
    init: Method<[map: CrashReportInitMap], CrashReportInitAnswer>;
    setUserId: Method<[map: { userId: string }], null>;
    setCheckUpgradeCount: Method<[map: { count: number }], null>;
    reportException: Method<[error: CrashReportError], null>;
  };
  'sdk.oneTap': {
    init: Method<[map: OneTapInitMap], unknown>;
    /** Shows the carrier's page; events follow on stream "sdk.oneTap". */
    login: Method<[], unknown>;
  };
  'sdk.push': {
    setup: Method<[map: PushSetupMap], null>;
    applyPushAuthority: Method<[map: PushAuthorityMap], null>;
    getRegistrationID: Method<[], string>;
  };
  'sdk.primaryAd': {
    initAd: Method<[map: PrimaryAdInitMap], boolean>;
    showRewardVideoAd: Method<[map: PrimaryRewardVideoMap], boolean>;
  };
  'sdk.secondaryAd': {
    andridPrivacy: Method<[map: SecondaryAdPrivacyMap], unknown>;
    register: Method<[map: SecondaryAdRegisterMap], unknown>;
    getSDKVersion: Method<[], string>;
    /** 0 undetermined, 1 restricted, 2 denied, 3 granted. */
    requestPermissionIfNecessary: Method<[], number>;
    loadRewardVideoAd: Method<[map: SecondaryRewardVideoMap], unknown>;
    showRewardVideoAd: Method<[map: Record<string, never>], unknown>;
  };
  'sdk.contentFeed': {
    registerVideo: Method<[map: ContentVideoRegisterMap], boolean>;
    registerNovel: Method<[map: ContentNovelRegisterMap], boolean>;
    openNewsTabOne: Method<[], boolean>;
    showNewsTabsView: Method<[params: NewsTabsViewParams], null>;
    removeNewsTabsView: Method<[], null>;
  };
  'sdk.alipay': {
    isInstalled: Method<[], boolean>;
    /** The outcome follows on stream "sdk.alipay". */
    pay: Method<[map: AlipayPayMap], null>;
  };
  'sdk.appUpdate': {
    init: Method<[map: AppUpdateInitMap], unknown>;
    updateByInfo: Method<[map: UpdateByInfoMap], null>;
    /** The app's answer to an "onCustomUpdateParse" event of stream "sdk.appUpdate". */
    answerCustomUpdateParse: Method<[answer: { requestId: string; entity: UpdateEntity }], null>;
  };
}

/** Every event stream: name -> payload. */
export interface DeviceEventStreams {
  /** The connection type changed. */
  connectivity: ConnectivityType;
  /** The battery's charging state changed. */
  battery: BatteryState;
  /** App lifecycle: "resumed" on a return to the foreground, "paused"/"inactive" on leaving it. */
  lifecycle: LifecycleState;
  /** The phone's back key was pressed (the control page's button). */
  backButton: Record<string, never>;
  /** One-tap SDK: an event (possibly null) or an error of the stream. */
  'sdk.oneTap': { event: OneTapEvent | null } | { error: OneTapStreamError };
  /** Push SDK: one of its four events with the SDK's map. */
  'sdk.push': PushEvent;
  /** Primary ad SDK event map. */
  'sdk.primaryAd': PrimaryAdEvent;
  /** Secondary ad SDK event map. */
  'sdk.secondaryAd': SecondaryAdEvent;
  /** Alipay pay response. */
  'sdk.alipay': AlipayPayResponse;
  /** Update SDK: an error, or a request to parse an update answer (answered by "answerCustomUpdateParse"). */
  'sdk.appUpdate':
    | { event: 'onUpdateError'; map: Record<string, unknown> }
    | { event: 'onCustomUpdateParse'; requestId: string; map: CustomUpdateParseRequest };
}

export type ServiceName = keyof DeviceProtocol;
export type MethodName<S extends ServiceName> = keyof DeviceProtocol[S] & string;
type MethodOf<S extends ServiceName, M extends MethodName<S>> =
  DeviceProtocol[S][M] extends Method<infer A, infer R> ? { args: A; result: R } : never;
export type RpcArgs<S extends ServiceName, M extends MethodName<S>> = MethodOf<S, M>['args'];
export type RpcResult<S extends ServiceName, M extends MethodName<S>> = MethodOf<S, M>['result'];

export type StreamName = keyof DeviceEventStreams;
export type StreamPayload<N extends StreamName> = DeviceEventStreams[N];

/** Body of POST /__device/rpc. */
export interface RpcRequest<S extends ServiceName = ServiceName, M extends MethodName<S> = MethodName<S>> {
  service: S;
  method: M;
  args: RpcArgs<S, M>;
}

/** A platform failure: the client rethrows it as the error a native implementation would throw. */
export interface RpcError {
  /** See `platformErrorCodes` (errors.ts): "socket", "unimplemented", or an SDK's own code. */
  code: string;
  message: string;
  details?: unknown;
}

/** Answer of POST /__device/rpc, always with HTTP 200. */
export type RpcAnswer<T = unknown> = { ok: true; value: T } | { ok: false; error: RpcError };

/** Data of one server-sent event on /__device/events. */
export type EventMessage = { [N in StreamName]: { stream: N; payload: DeviceEventStreams[N] } }[StreamName];

/** Server-side handler table: one function per method, type-checked against the protocol. */
export type DeviceHandlers = {
  [S in ServiceName]: {
    [M in MethodName<S>]: (...args: RpcArgs<S, M>) => RpcResult<S, M> | Promise<RpcResult<S, M>>;
  };
};

/** Every service and method name at run time, for validating requests. */
export const deviceMethods: { [S in ServiceName]: { [M in MethodName<S>]: true } } = {
  http: { send: true },
  wifi: { isEnabled: true, isConnected: true, getSsid: true, getIpAddress: true },
  dns: { lookup: true },
  ping: { echo: true },
  publicIp: { get: true },
  device: { info: true },
  storageInfo: { memory: true, disk: true },
  battery: { level: true },
  connectivity: { current: true },
  permissions: { request: true, status: true },
  systemSettings: { open: true, openWifiPanel: true },
  launcher: { canOpen: true, open: true },
  imageSaver: { saveImageToGallery: true },
  appInfo: { version: true },
  orientation: { lock: true },
  appLifecycle: { exit: true },
  'sdk.crashReport': { init: true, setUserId: true, setCheckUpgradeCount: true, reportException: true },
  'sdk.oneTap': { init: true, login: true },
  'sdk.push': { setup: true, applyPushAuthority: true, getRegistrationID: true },
  'sdk.primaryAd': { initAd: true, showRewardVideoAd: true },
  'sdk.secondaryAd': {
    andridPrivacy: true,
    register: true,
    getSDKVersion: true,
    requestPermissionIfNecessary: true,
    loadRewardVideoAd: true,
    showRewardVideoAd: true,
  },
  'sdk.contentFeed': {
    registerVideo: true,
    registerNovel: true,
    openNewsTabOne: true,
    showNewsTabsView: true,
    removeNewsTabsView: true,
  },
  'sdk.alipay': { isInstalled: true, pay: true },
  'sdk.appUpdate': { init: true, updateByInfo: true, answerCustomUpdateParse: true },
};

export const deviceStreams: { [N in StreamName]: true } = {
  connectivity: true,
  battery: true,
  lifecycle: true,
  backButton: true,
  'sdk.oneTap': true,
  'sdk.push': true,
  'sdk.primaryAd': true,
  'sdk.secondaryAd': true,
  'sdk.alipay': true,
  'sdk.appUpdate': true,
};

export function isServiceMethod(service: string, method: string): boolean {
  const methods = (deviceMethods as Record<string, Record<string, true> | undefined>)[service];
  return methods !== undefined && Object.hasOwn(methods, method);
}
