// Start-up, strictly in order: the login token with its logged-out marker, the portrait lock,
// the preference store, then the root app inside the crash reporter's guarded zone.
import type { CrashReportSdk } from '../platform/crashReport';
import { setPreferenceFaultListener } from '../platform/phonePreferences';
import type { PlatformKind } from '../platform/platform';
import { obtainPreferences, type PreferencesHandle } from '../platform/preferences';
import { log } from './log';
import { settings } from './settings';
import { loggedOutToken, tokenKey } from './store/preferenceKeys';
import { getPreferenceStore, type PreferenceStore } from './store/preferenceStore';

export const AppSetup: { preferences: PreferencesHandle | undefined } = { preferences: undefined };

/**
 * An absent token becomes "abc" (nobody logged in); an empty one stays empty. A secure value the
 * phone cannot read counts as absent, so such a phone starts as on its first start.
 */
export async function initTokenPreference(): Promise<void> {
  // By key only: the value may be a credential.
  setPreferenceFaultListener((key, fault) => log(`secure preference ${fault}`, key));
  const preferences = await obtainPreferences();
  AppSetup.preferences = preferences;
  const token = preferences.getString(tokenKey) ?? loggedOutToken;
  void preferences.setString(tokenKey, token);
}

export interface CrashReportResult {
  message: string;
  appId: string;
  isSuccess: boolean;
}

export async function initCrashReporting(
  sdk: CrashReportSdk,
  kind: PlatformKind,
): Promise<CrashReportResult> {
  await sdk.setCheckUpgradeCount({ count: 1 });
  const answer = await sdk.init({
    appId: kind === 'android' ? settings.crashReportAppIdAndroid : settings.crashReportAppIdIos,
    channel: null,
    autoCheckUpgrade: true,
    autoDownloadOnWifi: false,
    enableHotfix: false,
    enableNotification: false,
    showInterruptedStrategy: true,
    canShowApkInfo: true,
    initDelay: 0,
    upgradeCheckPeriod: 0,
    customUpgrade: true,
  });
  return {
    message: answer?.message ?? '',
    appId: answer?.appId ?? '',
    isSuccess: answer?.isSuccess ?? false,
  };
}

/** Hands an uncaught error to the crash reporter; the app goes on. */
export function reportUncaught(sdk: CrashReportSdk, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  log('uncaught', message);
  sdk.reportException({ message, stack }).catch(() => {});
}

/** Errors of the window and unhandled rejections go to the crash reporter. */
export function installGuardedZone(
  sdk: CrashReportSdk,
  target: Pick<Window, 'addEventListener'> = window,
): void {
  target.addEventListener('error', (event) =>
    reportUncaught(sdk, (event as ErrorEvent).error ?? (event as ErrorEvent).message),
  );
  target.addEventListener('unhandledrejection', (event) =>
    reportUncaught(sdk, (event as PromiseRejectionEvent).reason),
  );
}

export interface StartupDeps {
  kind: PlatformKind;
  lockPortrait(): Promise<void>;
  crashReport: CrashReportSdk;
  /** Starts the root app; runs inside the guarded zone. */
  startRootApp(store: PreferenceStore): void;
  installZone?(sdk: CrashReportSdk): void;
}

export async function main(deps: StartupDeps): Promise<void> {
  await initTokenPreference();
  await deps.lockPortrait();
  const store = await getPreferenceStore();
  (deps.installZone ?? installGuardedZone)(deps.crashReport);
  try {
    deps.startRootApp(store);
  } catch (error) {
    reportUncaught(deps.crashReport, error);
  }
  // Not awaited: a failing or slow crash-report set-up never holds up the splash.
  initCrashReporting(deps.crashReport, deps.kind).catch((error: unknown) =>
    reportUncaught(deps.crashReport, error),
  );
}
