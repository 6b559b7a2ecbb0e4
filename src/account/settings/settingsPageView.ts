// The settings page: links to the agreements, about and help, the manual update check with the
// app's version beside it, and the account button (logout, or the login page when logged out).
import { log } from '../../core/log';
import type { AppNavigator } from '../../core/navigator';
import { answerErrorText } from '../../core/net/answerText';
import type { ApiClient } from '../../core/net/apiClient';
import { unknownErrorText } from '../../core/net/apiError';
import { ApiPaths } from '../../core/net/apiPaths';
import type { ApiResult } from '../../core/net/apiResult';
import { NWMethod } from '../../core/net/nwMethod';
import type { Overlay } from '../../core/overlay';
import { PageController } from '../../core/pageController';
import type { RouteName } from '../../core/routeNames';
import { iosUpdateKey, isLoggedOutToken, loggedOutToken, tokenKey } from '../../core/store/preferenceKeys';
import type { PreferenceStore } from '../../core/store/preferenceStore';
import type { AppInfoService } from '../../platform/appInfo';
import type { AppUpdateSdk } from '../../platform/appUpdate';
import type { PlatformKind } from '../../platform/device';
import type { LauncherService } from '../../platform/launcher';
import type { PreferencesHandle } from '../../platform/preferences';
import { AppUpdater, offerAndroidUpdate } from '../update/appUpdater';
import { isStoreUrl, postponedReminderDate } from '../update/iosUpdate';
import { readUpdateManifest, requestUpdateManifest } from '../update/updateCheck';
import { isNewerVersion } from '../update/updateManifest';

export const latestVersionText = '当前已是最新版本';

export interface SettingsPageState {
  /** 1 while a login token is stored. */
  loggedIn: 0 | 1;
  /** The app's version; null until read. */
  appVersion: string | null;
  /** The iOS entry of the last manual check's manifest. */
  iosUrl: string | null;
  iosVersion: string | null;
  iosDialogShown: boolean;
}

export interface SettingsPageDeps {
  kind: PlatformKind;
  appInfo: AppInfoService;
  launcher: LauncherService;
  appUpdate: AppUpdateSdk;
  store: PreferenceStore;
  api: Pick<ApiClient, 'requestWithBody'>;
  overlay: Pick<Overlay, 'showInfoToast' | 'showTextToast'>;
  navigator: Pick<AppNavigator, 'pushNamed' | 'popEntry'>;
  /** The settings page's own route entry, which the logout closes. */
  routeKey: number;
  /** The platform preferences (for `iosupdate`). */
  preferences(): Promise<PreferencesHandle>;
  now?(): Date;
}

export class SettingsPageView extends PageController<SettingsPageState> {
  readonly updater: AppUpdater;
  /** The version the update check compares with (read again before each check). */
  private currentVersion: string | null = null;

  constructor(private readonly deps: SettingsPageDeps) {
    super({ loggedIn: 0, appVersion: null, iosUrl: null, iosVersion: null, iosDialogShown: false });
    this.updater = new AppUpdater({
      kind: deps.kind,
      sdk: deps.appUpdate,
      showToast: (text) => deps.overlay.showTextToast(text),
    });
  }

  start(): void {
    void this.loadAppVersion();
    this.refreshLoginState();
  }

  async loadAppVersion(): Promise<void> {
    try {
      const version = await this.deps.appInfo.version();
      this.currentVersion = version;
      this.update({ appVersion: version });
    } catch (error) {
      log('app version not read', String(error));
    }
  }

  refreshLoginState(): void {
    try {
      const token = this.deps.store.getStringPref(tokenKey);
      if (!isLoggedOutToken(token)) {
        this.update({ loggedIn: 1 });
        this.refetchUser();
        return;
      }
      void this.deps.store.setStringPref(tokenKey, loggedOutToken);
      // Only "" or the logged-out marker reach this line.
      log('token', token);
      this.update({ loggedIn: 0 });
    } catch (error) {
      log('refreshLoginState', String(error));
    }
  }

  refetchUser(): void {
    void this.deps.api.requestWithBody<ApiResult>(
      NWMethod.GET,
      ApiPaths.userPath,
      (answer) => {
        if (!this.mounted) return;
        if (answer.success === true) this.rebuild();
        else this.deps.overlay.showInfoToast(answerErrorText(answer.error, unknownErrorText));
      },
      {
        onError: (error) => {
          if (this.mounted) this.deps.overlay.showInfoToast(error.message);
        },
      },
    );
  }

  openRoute(route: RouteName): void {
    void this.deps.navigator.pushNamed(route);
  }

  onAccountButtonTap(): void {
    if (this.state.loggedIn === 1) {
      this.logout();
      return;
    }
    void this.deps.navigator.pushNamed('/authpage').then(() => {
      log('124567');
      this.refreshLoginState();
    });
  }

  /** Only the token goes: the user record, the device identity and the other preferences stay. */
  logout(): void {
    void this.deps.store.setStringPref(tokenKey, loggedOutToken);
    this.deps.navigator.popEntry(this.deps.routeKey);
  }

  async loadCurrentVersion(): Promise<void> {
    try {
      this.currentVersion = await this.deps.appInfo.version();
    } catch (error) {
      log('app version not read', String(error));
    }
  }

  /** Completes once the manifest request has been sent. */
  async checkForUpdate(): Promise<void> {
    await this.loadCurrentVersion();
    requestUpdateManifest(this.deps.api, (answer) => this.onManualManifest(answer));
  }

  onManualManifest(answer: unknown): void {
    const manifest = readUpdateManifest(answer);
    if (!manifest) return;
    const ios = manifest.platforms?.ios ?? null;
    this.update({ iosUrl: ios?.url ?? null, iosVersion: ios?.version ?? null });
    if (this.deps.kind === 'android') {
      const outcome = offerAndroidUpdate(manifest, this.currentVersion, this.updater);
      if (outcome === 'latest') this.deps.overlay.showTextToast(latestVersionText);
      return;
    }
    // The dialog shows this manifest's version, kept only while the page is shown.
    if (isNewerVersion(ios?.version, this.currentVersion) === true && this.mounted) {
      void this.remindIosUpdate();
    }
  }

  async remindIosUpdate(): Promise<void> {
    try {
      const preferences = await this.deps.preferences();
      log(iosUpdateKey, preferences.getString(iosUpdateKey) ?? 'null');
    } catch (error) {
      log('preferences not read', String(error));
    }
    void this.showIosUpdateDialog();
  }

  async showIosUpdateDialog(): Promise<void> {
    this.update({ iosDialogShown: true });
  }

  /** "下次再说": tomorrow's date goes into `iosupdate`, and the dialog closes. */
  async postponeIosUpdate(): Promise<void> {
    try {
      const preferences = await this.deps.preferences();
      const now = this.deps.now?.() ?? new Date();
      void preferences.setString(iosUpdateKey, postponedReminderDate(now));
    } catch (error) {
      log('iosupdate not stored', String(error));
    } finally {
      this.update({ iosDialogShown: false });
    }
  }

  /** "立即前往": the store page, when the phone can open it; the dialog stays. */
  async openStoreUpdate(): Promise<void> {
    const url = this.state.iosUrl;
    if (!isStoreUrl(url)) {
      log('store url refused', String(url));
      return;
    }
    try {
      if (await this.deps.launcher.canOpen(url)) await this.deps.launcher.open(url);
    } catch (error) {
      log('store page not opened', String(error));
    }
  }
}
