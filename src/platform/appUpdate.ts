// Bridge to the Android app-update SDK, which shows its own dialog, downloads and installs.

import type { Listener, Unsubscribe } from './subscription';

/** Argument of "init", keys in this order. */
export interface AppUpdateInitMap {
  debug: boolean;
  isGet: boolean;
  isPostJson: boolean;
  timeout: number;
  isWifiOnly: boolean;
  isAutoMode: boolean;
  supportSilentInstall: boolean;
  enableRetry: boolean;
  retryContent: string;
  retryUrl: string;
  params: Record<string, unknown> | null;
}

/** The update entity the SDK presents. */
export interface UpdateEntity {
  hasUpdate: boolean | null;
  isForce: boolean | null;
  isIgnorable: boolean | null;
  versionCode: number | null;
  versionName: string | null;
  updateContent: string | null;
  downloadUrl: string | null;
  apkSize: number | null;
  apkMd5: string | null;
}

/** Argument of "updateByInfo", keys in this order. */
export interface UpdateByInfoMap {
  updateEntity: UpdateEntity;
  supportBackgroundUpdate: boolean;
  isAutoMode: boolean;
  themeColor: string;
  topImageRes: string;
  buttonTextColor: string;
  widthRatio: number | null;
  heightRatio: number | null;
  overrideGlobalRetryStrategy: boolean;
  enableRetry: boolean;
  retryContent: string;
  retryUrl: string;
}

/** The SDK asks the app to parse an update answer: `update_json` holds AppInfo JSON text. */
export interface CustomUpdateParseRequest {
  update_json: string;
}

export interface AppUpdateSdk {
  /** "init". */
  init(map: AppUpdateInitMap): Promise<unknown>;
  /** "updateByInfo": from here the SDK presents and performs the update. */
  updateByInfo(map: UpdateByInfoMap): Promise<void>;
  /** "onUpdateError" events. */
  subscribeUpdateErrors(listener: Listener<Record<string, unknown>>): Unsubscribe;
  /**
   * Answers the SDK's "onCustomUpdateParse" calls with the parser's entity. One parser at a time:
   * a later one replaces the earlier; the returned function removes it.
   */
  setCustomUpdateParser(parser: (request: CustomUpdateParseRequest) => UpdateEntity): Unsubscribe;
}
