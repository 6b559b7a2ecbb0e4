// Identity and system of the phone.

export type PlatformKind = 'android' | 'ios';

export interface DeviceInfo {
  platform: PlatformKind;
  /** Android id on Android, identifier for the vendor on iOS. */
  id: string;
  /** Manufacturer's brand ("Xiaomi"); on iOS "Apple". */
  brand: string;
  model: string;
  /** The name the user gave the device (iOS); on Android the model. */
  name: string;
  /** Android release ("14") or iOS system version ("17.5"). */
  systemVersion: string;
  /** Android SDK level (`version.sdkInt`); null on iOS. */
  androidSdkInt: number | null;
}

export interface DeviceService {
  info(): Promise<DeviceInfo>;
}
