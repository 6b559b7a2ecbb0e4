// The splash: two seconds of the splash image, then the first-run consent or the tab bar.
import { isSocketError } from '../../platform/errors';
import type { Platform } from '../../platform/platform';
import type { PreferencesHandle } from '../../platform/preferences';
import { log } from '../log';
import type { AppNavigator } from '../navigator';
import { PageController } from '../pageController';
import { settings } from '../settings';
import {
  deviceIdKey,
  deviceModelKey,
  deviceNameKey,
  firstTimeKey,
  systemVersionKey,
} from '../store/preferenceKeys';
import type { PreferenceStore } from '../store/preferenceStore';

export const SPLASH_DELAY_MS = 2000;

export interface SplashPageState {
  consentShown: boolean;
  /** The exit dialog over the splash image, after "不同意". */
  exitDialogShown: boolean;
}

export interface SplashDeps {
  platform: Pick<Platform, 'kind' | 'device' | 'dns' | 'lifecycle' | 'sdk'>;
  store: PreferenceStore;
  navigator: AppNavigator;
  /** The platform preferences instance, for `first_time`. */
  preferences(): Promise<PreferencesHandle>;
  startSdks(): Promise<void>;
}

export function replaceWithHomeTabBar(navigator: AppNavigator): void {
  void navigator.replaceAll('/hometabbar');
}

export class SplashPageView extends PageController<SplashPageState> {
  // One consent leads to one set-up: a second tap while the first runs does nothing.
  private entering = false;

  constructor(private readonly deps: SplashDeps) {
    super({ consentShown: false, exitDialogShown: false });
  }

  async waitSplashDelay(): Promise<void> {
    // The delay starts only after the preferences have loaded, so the splash stays up for the load
    // time plus 2000 ms.
    await this.deps.preferences();
    await new Promise((resolve) => setTimeout(resolve, SPLASH_DELAY_MS));
    await this.checkFirstRun();
  }

  async checkFirstRun(): Promise<void> {
    const preferences = await this.deps.preferences();
    // An absent `first_time` counts as true, so a new install sees the consent; only a stored
    // false leads straight to the tab bar.
    if (preferences.getBool(firstTimeKey) ?? true) this.update({ consentShown: true });
    else if (this.mounted) replaceWithHomeTabBar(this.deps.navigator);
  }

  async acceptConsent(): Promise<void> {
    const preferences = await this.deps.preferences();
    // Not awaited: the set-up goes on while storage is still writing.
    void preferences.setBool(firstTimeKey, false);
    await this.enterAfterConsent();
  }

  declineConsent(): void {
    this.update({ consentShown: false, exitDialogShown: true });
  }

  /** "同意" of the exit dialog: consent is recorded only once the tab bar is open. */
  async acceptFromExitDialog(): Promise<void> {
    this.update({ exitDialogShown: false });
    // If the set-up throws, the lines below are skipped and `first_time` stays as it was, so the
    // consent is asked again at the next start.
    await this.enterAfterConsent();
    const preferences = await this.deps.preferences();
    void preferences.setBool(firstTimeKey, false);
  }

  async quitApp(): Promise<void> {
    await this.deps.platform.lifecycle.exit();
  }

  async enterAfterConsent(): Promise<void> {
    if (this.entering) return;
    // Set before the first await, so a second tap already finds it true. That second call resolves
    // at once and does not wait for the running set-up.
    this.entering = true;
    try {
      await this.enter();
    } finally {
      this.entering = false;
    }
  }

  private async enter(): Promise<void> {
    const { platform, store } = this.deps;
    const info = await platform.device.info();
    const android = info.platform === 'android';
    store.setStringPref(deviceIdKey, info.id);
    store.setStringPref(deviceModelKey, info.model);
    // On Android brand "Acme" and model "X1" give "Acme X1"; other platforms store the device's
    // own name.
    store.setStringPref(deviceNameKey, android ? `${info.brand} ${info.model}` : info.name);
    store.setStringPref(systemVersionKey, info.systemVersion);
    if (android) void platform.sdk.crashReport.setUserId({ userId: info.id });
    // The page may have gone while the device was queried. The device values are stored by then,
    // but the lookup, the SDKs and the navigation are skipped.
    if (!this.mounted) return;
    try {
      const addresses = await platform.dns.lookup(settings.probeHost);
      log('result-- ', addresses);
      // An empty answer only skips the SDK start; the tab bar still opens.
      if (addresses.length > 0 && addresses[0]) {
        log(`alreadyinit----${store.isSdkInitialised()}`);
        void this.deps.startSdks();
      }
    } catch (error) {
      // A socket error means no network and must not keep the user on the splash. Any other error
      // leaves before the navigation, and `enterAfterConsent` clears `entering`, so another tap
      // can try again.
      if (!isSocketError(error)) throw error;
    }
    this.rebuild();
    // Checked again because the lookup was awaited since the last check.
    if (this.mounted) replaceWithHomeTabBar(this.deps.navigator);
  }
}
