// Request signatures the REST server checks: MD5 of a salt followed by the request's values,
// sorted as text and joined without separator. Neither salt nor signature is ever logged.

import { md5 } from 'js-md5';
import { settings } from '../settings';

/** Concatenates without separator; an empty list gives "null". */
export function joinValues(values: readonly string[]): string {
  return values.length === 0 ? 'null' : values.join('');
}

/** Sorts `values` in place by UTF-16 code units ("10" before "9"). */
function sortAsText(values: string[]): string[] {
  return values.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * The `sign` of the temporary gateway token request: pass `deviceId`, `mac`, `deviceModel`,
 * `deviceName` and the timestamp. The list is sorted in place.
 */
export function signParams(values: string[]): string {
  return md5(settings.deviceLoginSalt + joinValues(sortAsText(values)));
}

/** The `sign` of the reward-video report. */
export function signRewardReport(
  userName: string,
  providerType: unknown,
  actionType: number,
  timestamp: string,
): string {
  const values = sortAsText([
    providerType === null || providerType === undefined ? '' : String(providerType),
    String(actionType),
    timestamp,
  ]);
  return md5(settings.rewardReportSalt + userName + joinValues(values));
}

/** Whole milliseconds since the epoch, as sent in `timestamp` and signed as the same text. */
export function signatureTimestamp(now: number = Date.now()): string {
  return String(Math.floor(now));
}
