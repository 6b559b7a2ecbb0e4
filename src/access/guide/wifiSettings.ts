// Where Android sends the customer to join a network: the Wi-Fi panel over the app from Android 10
// (SDK level 29) on, the Wi-Fi settings page before it.
import type { DeviceInfo } from '../../platform/device';
import type { SystemSettingsService } from '../../platform/systemSettings';

/** The panel exists from this SDK level on. */
const WIFI_PANEL_MIN_SDK = 29;

/** Device information that has not been read yet counts as an old phone: the settings page. */
export function usesWifiPanel(info: Pick<DeviceInfo, 'androidSdkInt'> | undefined): boolean {
  const sdkInt = info?.androidSdkInt;
  return typeof sdkInt === 'number' && sdkInt >= WIFI_PANEL_MIN_SDK;
}

export function openAndroidWifiSettings(
  systemSettings: SystemSettingsService,
  info: Pick<DeviceInfo, 'androidSdkInt'> | undefined,
): Promise<void> {
  return usesWifiPanel(info) ? systemSettings.openWifiPanel() : systemSettings.open('wifi');
}
