// Bridge to the secondary reward-video ad network (provider 1). Method names as the SDK spells them.

import type { Listener, Unsubscribe } from './subscription';

/** Argument of "andridPrivacy" (Android only). */
export interface SecondaryAdPrivacyMap {
  isCanUseLocation: boolean;
  lat: number;
  lon: number;
  isCanUsePhoneState: boolean;
  imei: string;
  isCanUseWifiState: boolean;
  isCanUseWriteExternal: boolean;
  oaid: string;
}

/** Argument of "register". */
export interface SecondaryAdRegisterMap {
  iosAppId: string;
  androidAppId: string;
  useTextureView: boolean;
  appName: string;
  allowShowNotify: boolean;
  allowShowPageWhenScreenLock: boolean;
  debug: boolean;
  supportMultiProcess: boolean;
  /** Network types allowing direct download, e.g. [2, 3, 5, 4]. */
  directDownloadNetworkType: number[];
}

/** Argument of "loadRewardVideoAd", keys in this order. */
export interface SecondaryRewardVideoMap {
  mIsExpress: boolean;
  androidCodeId: string;
  iosCodeId: string;
  supportDeepLink: boolean;
  expressViewWidth: number;
  expressViewHeight: number;
  rewardName: string;
  rewardAmount: number;
  userID: string;
  orientation: number;
  mediaExtra: string;
  downloadType: number;
}

/**
 * An event map. For `adType` "rewardAd", `onAdMethod` is one of "onShow", "onSkip", "onClose", "onFail"
 * (with `error`), "onClick", "onVerify" (with `rewardVerify`, `rewardAmount`, `rewardName`, `errorCode`,
 * `error`), "onReady", "onUnReady".
 */
export interface SecondaryAdEvent {
  adType: string;
  onAdMethod: string;
  error?: string;
  rewardVerify?: boolean;
  rewardAmount?: number;
  rewardName?: string;
  errorCode?: number;
  [key: string]: unknown;
}

export interface SecondaryAdSdk {
  /** "andridPrivacy" (spelled so by the SDK). */
  andridPrivacy(map: SecondaryAdPrivacyMap): Promise<unknown>;
  /** "register". */
  register(map: SecondaryAdRegisterMap): Promise<unknown>;
  /** "getSDKVersion". */
  getSDKVersion(): Promise<string>;
  /** "requestPermissionIfNecessary": 0 undetermined, 1 restricted, 2 denied, 3 granted. */
  requestPermissionIfNecessary(): Promise<number>;
  /** "loadRewardVideoAd": "onReady" follows on the event stream once loaded. */
  loadRewardVideoAd(map: SecondaryRewardVideoMap): Promise<unknown>;
  /** "showRewardVideoAd" with an empty map: plays the loaded video. */
  showRewardVideoAd(map: Record<string, never>): Promise<unknown>;
  subscribe(listener: Listener<SecondaryAdEvent>): Unsubscribe;
}
