// Hands a newer Android version to the update SDK, which shows its own dialog, downloads and installs.
import { log } from '../../core/log';
import type { AppUpdateInitMap, AppUpdateSdk, UpdateByInfoMap, UpdateEntity } from '../../platform/appUpdate';
import type { PlatformKind } from '../../platform/device';
import type { Unsubscribe } from '../../platform/subscription';
import { type AppInfo, appInfoJson, appInfoLogText, noUpdateEntity, toUpdateEntity } from './appInfo';
import { invalidUpdateUrlText, isAcceptedPackageUrl } from './packageUrl';
import { isNewerVersion, type PlatformRelease, type UpdateManifest, versionNumber } from './updateManifest';

/** Size handed to the SDK; the manifest carries none. */
export const FIXED_APK_SIZE = 10800;

/** What a check hands to `startAndroidUpdate`, keys in this order. */
export interface UpdateMap {
  /** The Android entry's dotted version. */
  versionCode: string | null;
  changelog: string | null;
  /** The manifest's `displayName`, not the entry's version. */
  versionName: string | null;
  isForce: boolean | null;
  apkUrl: string | null;
  apkSize: number;
}

export function updateMapOf(manifest: UpdateManifest, android: PlatformRelease): UpdateMap {
  return {
    versionCode: android.version,
    changelog: android.changelog,
    versionName: manifest.displayName,
    isForce: android.forced,
    apkUrl: android.url,
    apkSize: FIXED_APK_SIZE,
  };
}

const initMap: AppUpdateInitMap = {
  debug: true,
  isGet: true,
  isPostJson: false,
  timeout: 20000,
  isWifiOnly: false,
  isAutoMode: false,
  supportSilentInstall: false,
  enableRetry: true,
  retryContent: '',
  retryUrl: '',
  params: null,
};

/** "\r\n" before each piece of the changelog split at "。" (so a closing "。" leaves a bare "\r\n"). */
export function updateLogOf(changelog: string): string {
  return changelog.split('。').reduce((text, piece) => `${text}\r\n${piece}`, '');
}

// The SDK's handlers live as long as the process; a later registration replaces the earlier one.
let releaseHandlers: Unsubscribe | undefined;

function registerUpdateHandlers(sdk: AppUpdateSdk, showToast: (text: string) => void): void {
  releaseHandlers?.();
  const offErrors = sdk.subscribeUpdateErrors((map) => log('onUpdateError', map));
  const offParser = sdk.setCustomUpdateParser((request) => answerUpdateParse(request.update_json, showToast));
  releaseHandlers = () => {
    offErrors();
    offParser();
  };
}

/**
 * The SDK's own parse is a second way to a download: the same rules as the app's offer. Whatever
 * breaks one is answered as "no update", so nothing refused is echoed back to the SDK.
 */
function answerUpdateParse(appInfoText: string, showToast: (text: string) => void): UpdateEntity {
  let entity: UpdateEntity;
  try {
    entity = toUpdateEntity(appInfoText);
  } catch (error) {
    // An unreadable text must not break the SDK's call.
    log('onCustomUpdateParse unreadable', String(error));
    return noUpdateEntity;
  }
  if (!isAcceptedPackageUrl(entity.downloadUrl)) {
    // Only an offer that was refused is worth a toast.
    if (entity.hasUpdate !== false) refusePackageUrl(showToast);
    return noUpdateEntity;
  }
  if (!Number.isSafeInteger(entity.versionCode)) {
    log('update version code refused', String(entity.versionCode));
    return noUpdateEntity;
  }
  return entity;
}

function refusePackageUrl(showToast: (text: string) => void): void {
  log('update package url refused');
  showToast(invalidUpdateUrlText);
}

export interface AppUpdaterDeps {
  kind: PlatformKind;
  sdk: AppUpdateSdk;
  /** A text toast: says that an update was refused for its package URL. */
  showToast(text: string): void;
}

export class AppUpdater {
  constructor(private readonly deps: AppUpdaterDeps) {}

  /** Starts the SDK's set-up (Android only; its outcome is ignored) and registers the handlers. */
  async initUpdatePlugin(): Promise<void> {
    if (this.deps.kind === 'android') {
      try {
        void this.deps.sdk
          .init({ ...initMap })
          .catch((error: unknown) => log('update init failed', String(error)));
      } catch (error) {
        log('update init failed', String(error));
      }
    }
    registerUpdateHandlers(this.deps.sdk, (text) => this.deps.showToast(text));
  }

  /**
   * Hands the offer to the SDK without waiting for it; an absent version or changelog hands
   * nothing, and a package URL that is not https hands nothing and says so in a toast.
   */
  async startAndroidUpdate(map: UpdateMap): Promise<void> {
    if (map.versionCode === null || map.changelog === null) return;
    if (!isAcceptedPackageUrl(map.apkUrl)) {
      refusePackageUrl((text) => this.deps.showToast(text));
      return;
    }
    const versionCode = versionNumber(map.versionCode);
    if (versionCode === undefined) return;
    const info: AppInfo = {
      // The manifest's `forced` decides: a release the publisher did not force can be skipped.
      isForce: map.isForce === true,
      hasUpdate: true,
      isIgnorable: false,
      versionCode,
      versionName: map.versionName,
      updateLog: updateLogOf(map.changelog),
      apkUrl: map.apkUrl,
      apkSize: map.apkSize,
    };
    log(appInfoLogText(info));
    const updateEntity = toUpdateEntity(appInfoJson(info));
    const call: UpdateByInfoMap = {
      updateEntity,
      supportBackgroundUpdate: false,
      isAutoMode: false,
      themeColor: '',
      topImageRes: '',
      buttonTextColor: '',
      widthRatio: null,
      heightRatio: null,
      overrideGlobalRetryStrategy: false,
      enableRetry: false,
      retryContent: '',
      retryUrl: '',
    };
    try {
      void this.deps.sdk
        .updateByInfo(call)
        .catch((error: unknown) => log('updateByInfo failed', String(error)));
    } catch (error) {
      log('updateByInfo failed', String(error));
    }
  }
}

/** How a comparison with the Android entry ended. */
export type AndroidOfferOutcome = 'offered' | 'latest' | 'ended';

/**
 * Compares the Android entry with the app's version and, when it is newer, hands it to the SDK.
 * "ended": a part needed is absent or no number.
 */
export function offerAndroidUpdate(
  manifest: UpdateManifest,
  appVersion: string | null | undefined,
  updater: AppUpdater,
): AndroidOfferOutcome {
  log('自动更新提醒');
  const android = manifest.platforms?.android;
  if (!android) return 'ended';
  const newer = isNewerVersion(android.version, appVersion);
  // A version whose code the SDK cannot be given is no offer either.
  if (newer === undefined || versionNumber(android.version) === undefined) return 'ended';
  log(`${versionNumber(android.version)}targetVersion`);
  log(`${versionNumber(appVersion)}currentVersion`);
  if (!newer) return 'latest';
  void updater.initUpdatePlugin();
  void updater.startAndroidUpdate(updateMapOf(manifest, android));
  return 'offered';
}
