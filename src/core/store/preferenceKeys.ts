// Stored in the phone's preferences: keep the keys, and keep each key's type.
// On a phone `token`, `lstoken` and `user` live in the Keychain / Keystore (platform/preferences).

/** String keys. */
export const tokenKey = 'token';
/** The logged-in user record as JSON text. */
export const userKey = 'user';
export const deviceIdKey = 'deviceId';
export const deviceModelKey = 'deviceModel';
export const deviceNameKey = 'deviceName';
export const systemVersionKey = 'systemVersion';
/** The phone's MAC address as the gateway reports it. */
export const macKey = 'mac';
/** The gateway login URL. */
export const wgurlKey = 'wgurl';
/** The temporary gateway token of the one-tap opening. */
export const lstokenKey = 'lstoken';
export const colonMacKey = 'colonMac';
/** Date text of the postponed iOS update reminder. */
export const iosUpdateKey = 'iosupdate';

/** Boolean keys. */
export const firstTimeKey = 'first_time';
export const alreadyInitKey = 'alreadyinit';

/** Integer keys. */
export const gatewayTempTokenValidSecondsKey = 'gatewayTempTokenValidSeconds';

export type StringPrefKey =
  | typeof tokenKey
  | typeof userKey
  | typeof deviceIdKey
  | typeof deviceModelKey
  | typeof deviceNameKey
  | typeof systemVersionKey
  | typeof macKey
  | typeof wgurlKey
  | typeof lstokenKey
  | typeof colonMacKey
  | typeof iosUpdateKey;

export type BoolPrefKey = typeof firstTimeKey | typeof alreadyInitKey;

export type IntPrefKey = typeof gatewayTempTokenValidSecondsKey;

/** Stored as `token`: nobody is logged in. An empty token means the same. */
export const loggedOutToken = 'abc';

export function isLoggedOutToken(token: string): boolean {
  return token === '' || token === loggedOutToken;
}
