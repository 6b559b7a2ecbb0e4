// Shapes the REST server's answers share. They are decoded JSON read by key: any key may be
// missing, whatever the type says, and callers test `success` first.

export interface ApiResult<D = unknown> {
  /** Tested before any other key. */
  success: boolean;
  /** On failure: the server's reason, shown to the customer. */
  error?: string;
  /** On failure of the gateway token request: "601" (plan expired) or "603". */
  code?: string;
  data?: D;
  token?: string;
  user?: UserProfile;
  items?: Record<string, unknown>[];
  hasNext?: boolean;
  gwToken?: string;
  payForm?: string;
  colonMac?: string;
  config?: UserConfig;
  [key: string]: unknown;
}

export interface UserConfig {
  /** Seconds a temporary gateway token stays valid. */
  gatewayTempTokenValidSeconds?: number;
  [key: string]: unknown;
}

/** Paged answers; requested with `pindex` (from 1) and `psize`. */
export interface PagedList<T = Record<string, unknown>> {
  items: T[];
  hasNext: boolean;
}

/** The user record; stored as JSON text in preference `user`. */
export interface UserProfile {
  remainingDays?: number;
  usedDays?: number;
  serviceDays?: number;
  remainingDaysFormat?: string;
  expiredDate?: string;
  goldenAmount?: number;
  mobile?: string;
  /** -1 for the logged-out default user. */
  userId?: number;
  messageUnviewCount?: number;
  /** Compared as text: "2" hides the plan card. */
  type?: string | number;
  serverAgentUserQrcode?: string;
  username?: string;
  config?: UserConfig;
  [key: string]: unknown;
}

/** A decoded JSON object (not an array): what a key may be read from. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
