// Bridge to the crash-report and upgrade SDK. Maps travel to the SDK as they stand.

/** Argument of "init"; keys as the SDK takes them. */
export interface CrashReportInitMap {
  /** Crash-report application id of the running platform (10 lower-case hex characters). */
  appId: string;
  channel: string | null;
  autoCheckUpgrade: boolean;
  autoDownloadOnWifi: boolean;
  enableHotfix: boolean;
  enableNotification: boolean;
  showInterruptedStrategy: boolean;
  canShowApkInfo: boolean;
  initDelay: number;
  upgradeCheckPeriod: number;
  customUpgrade: boolean;
}

/** Answer of "init"; every key may be absent. */
export interface CrashReportInitAnswer {
  message?: string;
  appId?: string;
  isSuccess?: boolean;
}

export interface CrashReportError {
  message: string;
  /** Stack trace as text ("" when none). */
  stack: string;
}

export interface CrashReportSdk {
  /** "init". */
  init(map: CrashReportInitMap): Promise<CrashReportInitAnswer>;
  /** "setUserId", map {userId}. */
  setUserId(map: { userId: string }): Promise<void>;
  /** "setCheckUpgradeCount": how often an upgrade check without answer is repeated at most. */
  setCheckUpgradeCount(map: { count: number }): Promise<void>;
  /** "reportException": an uncaught error of the app. */
  reportException(error: CrashReportError): Promise<void>;
}
