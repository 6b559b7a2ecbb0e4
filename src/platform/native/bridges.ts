// Native bridges for what no maintained Capacitor plugin offers. The names passed to
// `registerPlugin` and the method and event names are the contract with the Android and iOS
// projects: keep them. Capacitor resolves with objects, so single values come as { value }.

import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import type { AlipayPayMap, AlipayPayResponse } from '../alipay';
import type { AppUpdateInitMap, UpdateByInfoMap, UpdateEntity } from '../appUpdate';
import type { BatteryState } from '../battery';
import type { ContentNovelRegisterMap, ContentVideoRegisterMap, NewsTabsViewParams } from '../contentFeed';
import type { CrashReportError, CrashReportInitAnswer, CrashReportInitMap } from '../crashReport';
import type { SaveImageToGalleryArgs } from '../imageSaver';
import type { OneTapEvent, OneTapInitMap, OneTapStreamError } from '../oneTapLogin';
import type { PermissionStatus } from '../permissions';
import type { PingResult } from '../ping';
import type { PrimaryAdEvent, PrimaryAdInitMap, PrimaryRewardVideoMap } from '../primaryAd';
import type { PushAuthorityMap, PushEventName, PushSetupMap } from '../push';
import type {
  SecondaryAdEvent,
  SecondaryAdPrivacyMap,
  SecondaryAdRegisterMap,
  SecondaryRewardVideoMap,
} from '../secondaryAd';
import type { DiskInfo, MemoryInfo } from '../storageInfo';
import type { SettingsPage } from '../systemSettings';

/**
 * Callers have to unwrap `.value`: a resolved `{ value: false }` is itself truthy, so testing the
 * answer object directly would always read as success.
 */
export interface Value<T> {
  value: T;
}

/**
 * Ties an event name to its payload. Intersecting two of these gives overloads, so `oneTapEvent`
 * and `oneTapError` each keep their own payload type. The handle arrives through a promise, so
 * code that unsubscribes early has to wait for it before it can call `remove()`.
 */
type AddListener<Name extends string, Payload> = (
  eventName: Name,
  listener: (payload: Payload) => void,
) => Promise<PluginListenerHandle>;

/** DNS lookup ("socket" error without network), ICMP echo, public-IP lookup. */
export interface NetworkToolsPlugin {
  /**
   * The rejection code has to be exactly `socket`: `toPlatformError` builds a SocketError for that
   * text alone, and with any other code `isSocketError` answers false.
   */
  lookup(options: { host: string }): Promise<{ addresses: string[] }>;
  ping(options: { host: string; timeoutMs: number }): Promise<PingResult>;
  publicIp(): Promise<{ ip: string }>;
}

/** Memory and disk figures (MB) and the battery's charging state. */
export interface DeviceStatsPlugin {
  memory(): Promise<MemoryInfo>;
  disk(): Promise<DiskInfo>;
  /**
   * The state comes inside an object, while listeners of BatteryService take the bare
   * BatteryState, so it has to be taken out on the way.
   */
  addListener: AddListener<'batteryStateChange', { state: BatteryState }>;
}

/** Notification permission (location goes through the Wi-Fi plugin). */
export interface NotificationPermissionPlugin {
  check(): Promise<{ status: PermissionStatus }>;
  request(): Promise<{ status: PermissionStatus }>;
}

export interface SystemSettingsPlugin {
  open(options: { page: SettingsPage }): Promise<void>;
  openWifiPanel(): Promise<void>;
}

export interface ImageSaverPlugin {
  /**
   * A resolved promise does not yet mean a saved image: an empty `value` stands for nothing saved.
   */
  saveImageToGallery(options: SaveImageToGalleryArgs): Promise<Value<string>>;
}

export interface CrashReportPlugin {
  init(options: CrashReportInitMap): Promise<CrashReportInitAnswer>;
  setUserId(options: { userId: string }): Promise<void>;
  setCheckUpgradeCount(options: { count: number }): Promise<void>;
  reportException(options: CrashReportError): Promise<void>;
}

export interface OneTapLoginPlugin {
  /**
   * Typed `unknown` because no shape is promised here; narrow the answer before reading anything
   * from it.
   */
  init(options: OneTapInitMap): Promise<unknown>;
  login(): Promise<unknown>;
  /** An empty map stands for an empty SDK event. */
  addListener: AddListener<'oneTapEvent', OneTapEvent> & AddListener<'oneTapError', OneTapStreamError>;
}

export interface PushPlugin {
  setup(options: PushSetupMap): Promise<void>;
  applyPushAuthority(options: PushAuthorityMap): Promise<void>;
  getRegistrationID(): Promise<Value<string>>;
  /**
   * One signature covers every push event name, so the payload type does not tell events apart; a
   * listener knows its event only by the name it was registered under.
   */
  addListener: AddListener<PushEventName, Record<string, unknown>>;
}

export interface PrimaryAdPlugin {
  initAd(options: PrimaryAdInitMap): Promise<Value<boolean>>;
  showRewardVideoAd(options: PrimaryRewardVideoMap): Promise<Value<boolean>>;
  /**
   * The other ad plugin also names its event `adEvent`. Capacitor keeps listeners per plugin, so
   * the two streams do not mix.
   */
  addListener: AddListener<'adEvent', PrimaryAdEvent>;
}

export interface SecondaryAdPlugin {
  /**
   * Capacitor forwards the property name as the native method name, so changing the spelling on
   * this side alone would leave the call without a match.
   */
  andridPrivacy(options: SecondaryAdPrivacyMap): Promise<unknown>;
  register(options: SecondaryAdRegisterMap): Promise<unknown>;
  getSDKVersion(): Promise<Value<string>>;
  requestPermissionIfNecessary(): Promise<Value<number>>;
  loadRewardVideoAd(options: SecondaryRewardVideoMap): Promise<unknown>;
  /**
   * `Record<string, never>` admits no keys, so the call takes an empty object and nothing about
   * the ad can be passed at this point.
   */
  showRewardVideoAd(options: Record<string, never>): Promise<unknown>;
  addListener: AddListener<'adEvent', SecondaryAdEvent>;
}

export interface ContentFeedPlugin {
  registerVideo(options: ContentVideoRegisterMap): Promise<Value<boolean>>;
  registerNovel(options: ContentNovelRegisterMap): Promise<Value<boolean>>;
  openNewsTabOne(): Promise<Value<boolean>>;
  showNewsTabsView(options: NewsTabsViewParams): Promise<void>;
  removeNewsTabsView(): Promise<void>;
}

export interface AlipayPlugin {
  isInstalled(): Promise<Value<boolean>>;
  /**
   * Resolves without the payment's outcome, which comes as a `payResponse` event. Attach that
   * listener before calling, or an early response may be missed.
   */
  pay(options: AlipayPayMap): Promise<void>;
  addListener: AddListener<'payResponse', AlipayPayResponse>;
}

export interface AppUpdatePlugin {
  init(options: AppUpdateInitMap): Promise<unknown>;
  updateByInfo(options: UpdateByInfoMap): Promise<void>;
  /** The app's answer to an "onCustomUpdateParse" event. */
  answerCustomUpdateParse(options: { requestId: string; entity: UpdateEntity }): Promise<void>;
  /**
   * Events cannot return a value, so a parse request is answered by a separate call that repeats
   * its `requestId`: an event with id `7` is answered by `answerCustomUpdateParse` with
   * `requestId: '7'` and the parsed entity.
   */
  addListener: AddListener<'onUpdateError', Record<string, unknown>> &
    AddListener<'onCustomUpdateParse', { requestId: string; update_json: string }>;
}

/**
 * `registerPlugin` returns a proxy that looks up the native side when a method is called, so
 * importing this module does not fail where a plugin is absent; the call rejects instead. The type
 * argument exists at compile time only, and nothing checks native answers against it.
 */
export const NetworkTools = registerPlugin<NetworkToolsPlugin>('NetworkTools');
export const DeviceStats = registerPlugin<DeviceStatsPlugin>('DeviceStats');
export const NotificationPermission = registerPlugin<NotificationPermissionPlugin>('NotificationPermission');
export const SystemSettings = registerPlugin<SystemSettingsPlugin>('SystemSettings');
export const ImageSaver = registerPlugin<ImageSaverPlugin>('ImageSaver');
export const CrashReport = registerPlugin<CrashReportPlugin>('CrashReport');
export const OneTapLogin = registerPlugin<OneTapLoginPlugin>('OneTapLogin');
export const Push = registerPlugin<PushPlugin>('Push');
export const PrimaryAd = registerPlugin<PrimaryAdPlugin>('PrimaryAd');
export const SecondaryAd = registerPlugin<SecondaryAdPlugin>('SecondaryAd');
export const ContentFeed = registerPlugin<ContentFeedPlugin>('ContentFeed');
export const Alipay = registerPlugin<AlipayPlugin>('Alipay');
/**
 * No web implementation is passed here or for the other plugins, so calls in a plain browser
 * reject as unimplemented; there `loadPlatform` picks the simulated phone.
 */
export const AppUpdate = registerPlugin<AppUpdatePlugin>('AppUpdate');
