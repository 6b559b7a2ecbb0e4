// The Wi-Fi guide: sends the customer to the phone's Wi-Fi settings and closes itself when the app
// comes back to the foreground on one of the service's networks.
import { log } from '../../core/log';
import type { AppNavigator } from '../../core/navigator';
import { PageController } from '../../core/pageController';
import type { LifecycleState } from '../../platform/appLifecycle';
import type { DeviceInfo } from '../../platform/device';
import { PlatformError } from '../../platform/errors';
import type { Platform } from '../../platform/platform';
import { openAndroidWifiSettings } from './wifiSettings';

export interface WifiGuidePageState {
  /** Filled at start; the Android button reads the SDK level from it. */
  deviceInfo: DeviceInfo | undefined;
}

export interface WifiGuidePageDeps {
  platform: Pick<Platform, 'kind' | 'device' | 'wifi' | 'systemSettings' | 'lifecycle'>;
  navigator: Pick<AppNavigator, 'canPop' | 'popEntry'>;
  /** The guide's own route: only the guide is ever closed by a resume. */
  routeKey: number;
  /** iOS: the instructions, since an app cannot open the Wi-Fi settings there. */
  showIosWifiHint(): void;
}

export class WifiGuidePageView extends PageController<WifiGuidePageState> {
  constructor(private readonly deps: WifiGuidePageDeps) {
    super({ deviceInfo: undefined });
  }

  initWifiGuide(): void {
    this.onDispose(this.deps.platform.lifecycle.subscribe((state) => void this.checkSsidOnResume(state)));
    // Unread, the button falls back to the Wi-Fi settings page, which every Android phone has.
    this.deps.platform.device.info().then(
      (deviceInfo) => this.update({ deviceInfo }),
      (error: unknown) => {
        if (!(error instanceof PlatformError)) throw error;
        log('device info failed', error.code);
      },
    );
  }

  /** The button "跳出到“手机设置”中连接". */
  openWifiSettings(): Promise<void> {
    const { platform } = this.deps;
    if (platform.kind === 'ios') {
      this.deps.showIosWifiHint();
      return Promise.resolve();
    }
    return openAndroidWifiSettings(platform.systemSettings, this.state.deviceInfo).catch((error: unknown) => {
      if (!(error instanceof PlatformError)) throw error;
      log('open Wi-Fi settings failed', error.code);
    });
  }

  async checkSsidOnResume(state: LifecycleState): Promise<void> {
    if (state !== 'resumed') return;
    let ssid: string;
    try {
      ssid = await this.deps.platform.wifi.getSsid();
    } catch (error) {
      // iOS refuses the SSID without the location permission: not a network of the service.
      if (!(error instanceof PlatformError)) throw error;
      log('getSsid failed', error.code);
      return;
    }
    if (!ssid.toLowerCase().includes('quorva')) return;
    const { navigator, routeKey } = this.deps;
    // popEntry leaves a page that came up over the guide alone (a pushed message, say).
    if (navigator.canPop()) navigator.popEntry(routeKey);
  }
}
