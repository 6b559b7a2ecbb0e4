// The phone's Wi-Fi as the connect flow reads it. Reading the SSID needs the location permission;
// without it the platform gives a placeholder (Android's "<unknown ssid>").

export interface WifiService {
  /** Wi-Fi switched on. */
  isEnabled(): Promise<boolean>;
  /** Joined to a Wi-Fi network. */
  isConnected(): Promise<boolean>;
  /** SSID of the current network as the platform gives it ("" when none). */
  getSsid(): Promise<string>;
  /** The phone's IPv4 address on the Wi-Fi network ("" when none). */
  getIpAddress(): Promise<string>;
}
