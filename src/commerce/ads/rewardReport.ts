// The signed report of one reward video: the server credits the coins when the signature holds.
import { signatureTimestamp, signRewardReport } from '../../core/net/signatures';

/** Query parameters of "/client/data/viewVideoAd", in the order they are sent. */
export interface RewardReportParams {
  providerType: number;
  actionType: number;
  notes: string;
  timestamp: string;
  sign: string;
}

/**
 * The `username` of the stored user record (JSON text of preference `user`); undefined when the
 * text is no JSON object or names nobody, since a signature over no name is refused anyway.
 */
export function reportUserName(userJson: string): string | undefined {
  let record: unknown;
  try {
    record = JSON.parse(userJson);
  } catch {
    return undefined;
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return undefined;
  const name = (record as { username?: unknown }).username;
  return typeof name === 'string' && name !== '' ? name : undefined;
}

/** One timestamp, taken once, goes into both the `timestamp` parameter and the signature. */
export function buildRewardReport(
  userName: string,
  providerType: number,
  actionType: number,
  nowMs: number,
): RewardReportParams {
  const timestamp = signatureTimestamp(nowMs);
  return {
    providerType,
    actionType,
    notes: '',
    timestamp,
    sign: signRewardReport(userName, providerType, actionType, timestamp),
  };
}
