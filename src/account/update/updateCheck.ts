// The update check the home tab bar starts: on Android a newer published version goes to the
// update SDK; on iOS nothing is offered at start (the settings page's manual check does that).
import { log } from '../../core/log';
import type { ApiClient } from '../../core/net/apiClient';
import { ApiPaths } from '../../core/net/apiPaths';
import { NWMethod } from '../../core/net/nwMethod';
import { getAppServices } from '../../core/services';
import type { AppInfoService } from '../../platform/appInfo';
import type { PlatformKind } from '../../platform/device';
import { AppUpdater, offerAndroidUpdate } from './appUpdater';
import { parseUpdateManifest, type UpdateManifest } from './updateManifest';

/** The decoded manifest, logged by its display name; undefined (logged) when it does not parse. */
export function readUpdateManifest(answer: unknown): UpdateManifest | undefined {
  try {
    const manifest = parseUpdateManifest(answer);
    log('displayName', manifest.displayName ?? 'null');
    return manifest;
  } catch (error) {
    log('update manifest unreadable', String(error));
    return undefined;
  }
}

/** GET of the manifest in the body form, without error callback: a failed request ends the check. */
export function requestUpdateManifest(
  api: Pick<ApiClient, 'requestWithBody'>,
  onManifest: (answer: unknown) => void,
): void {
  void api.requestWithBody<unknown>(NWMethod.GET, ApiPaths.updateManifestPath, onManifest);
}

export interface StartupUpdateCheckDeps {
  kind: PlatformKind;
  appInfo: AppInfoService;
  api: Pick<ApiClient, 'requestWithBody'>;
  updater: AppUpdater;
}

export class StartupUpdateCheck {
  /** The app's version, read at the start of the check. */
  appVersion: string | undefined;

  constructor(private readonly deps: StartupUpdateCheckDeps) {}

  /** Completes once the manifest request has been sent. */
  async checkForUpdateAtStart(): Promise<void> {
    try {
      this.appVersion = await this.deps.appInfo.version();
    } catch (error) {
      // Without the app's version there is nothing to compare with.
      log('app version not read', String(error));
      return;
    }
    requestUpdateManifest(this.deps.api, (answer) => this.onStartupManifest(answer));
  }

  onStartupManifest(answer: unknown): void {
    const manifest = readUpdateManifest(answer);
    if (!manifest || this.deps.kind !== 'android') return;
    offerAndroidUpdate(manifest, this.appVersion, this.deps.updater);
  }
}

/** The tab bar's check, over the app's services. */
export function checkForUpdateAtStart(): Promise<void> {
  const { platform, api, overlay } = getAppServices();
  return new StartupUpdateCheck({
    kind: platform.kind,
    appInfo: platform.appInfo,
    api,
    updater: new AppUpdater({
      kind: platform.kind,
      sdk: platform.sdk.appUpdate,
      showToast: (text) => overlay.showTextToast(text),
    }),
  }).checkForUpdateAtStart();
}
