// The phone's own settings pages.

/** `app`: this app's page in the system settings. */
export type SettingsPage = 'app' | 'location' | 'notification' | 'wifi';

export interface SystemSettingsService {
  open(page: SettingsPage): Promise<void>;
  /** The Wi-Fi panel over the app (Android 10+, SDK level above 28); elsewhere the Wi-Fi settings. */
  openWifiPanel(): Promise<void>;
}
