// The full set of phone services and SDK bridges the app runs on. One set is chosen at
// start-up (index.ts): native on a phone, the simulator's in the browser, fakes in unit tests.

import type { AlipaySdk } from './alipay';
import type { AppInfoService } from './appInfo';
import type { AppLifecycleService } from './appLifecycle';
import type { AppUpdateSdk } from './appUpdate';
import type { BatteryService } from './battery';
import type { ConnectivityService } from './connectivity';
import type { ContentFeedSdk } from './contentFeed';
import type { CrashReportSdk } from './crashReport';
import type { DeviceService, PlatformKind } from './device';
import type { DnsService } from './dns';
import type { HttpTransport } from './http';
import type { ImageSaverService } from './imageSaver';
import type { LauncherService } from './launcher';
import type { OneTapLoginSdk } from './oneTapLogin';
import type { OrientationService } from './orientation';
import type { PermissionsService } from './permissions';
import type { PingService } from './ping';
import type { PreferencesBackend } from './preferences';
import type { PrimaryAdSdk } from './primaryAd';
import type { PublicIpService } from './publicIp';
import type { PushSdk } from './push';
import type { SecondaryAdSdk } from './secondaryAd';
import type { SplashScreenService } from './splashScreen';
import type { StorageInfoService } from './storageInfo';
import type { SystemSettingsService } from './systemSettings';
import type { WifiService } from './wifi';

export type { PlatformKind } from './device';

export interface PlatformSdks {
  crashReport: CrashReportSdk;
  oneTap: OneTapLoginSdk;
  push: PushSdk;
  /** Reward-video ads of provider 0. */
  primaryAd: PrimaryAdSdk;
  /** Reward-video ads of provider 1. */
  secondaryAd: SecondaryAdSdk;
  contentFeed: ContentFeedSdk;
  alipay: AlipaySdk;
  /** Android only. */
  appUpdate: AppUpdateSdk;
}

export interface Platform {
  /** The phone's operating system, known from start-up on. */
  kind: PlatformKind;
  http: HttpTransport;
  /** Storage behind the preference store (preferences.ts). */
  preferences: PreferencesBackend;
  wifi: WifiService;
  dns: DnsService;
  ping: PingService;
  publicIp: PublicIpService;
  device: DeviceService;
  storageInfo: StorageInfoService;
  battery: BatteryService;
  connectivity: ConnectivityService;
  permissions: PermissionsService;
  systemSettings: SystemSettingsService;
  launcher: LauncherService;
  imageSaver: ImageSaverService;
  appInfo: AppInfoService;
  orientation: OrientationService;
  lifecycle: AppLifecycleService;
  /** The launch screen shown until the first page has painted. */
  splashScreen: SplashScreenService;
  sdk: PlatformSdks;
}

/** What every implementation set provides alike; the rest of `Platform` is set up per set. */
export type PhoneServices = Omit<Platform, 'kind' | 'http' | 'preferences' | 'splashScreen'>;
