// The REST service's data set. One plain object of maps, rebuilt on every reset; later endpoints
// add their own collections here (plans, orders, coin records, messages) next to the users.

/** The user record as the server sends it: `data` of "/client/data/user", `user` of the login answers. */
export interface UserProfile {
  id: number;
  userId: number;
  username: string;
  mobile: string;
  realName: string | null;
  remainingDays: number;
  remainingDaysFormat: string;
  usedDays: number;
  serviceDays: number;
  validDateline: string;
  expiredDateline: string;
  expiredDate: string;
  goldenAmount: number;
  messageUnviewCount: number;
  type: number;
  typeName: string;
  typeNotes: string;
  roleType: string;
  userType: string;
  userTypeNotes: string;
  roleTypeNotes: string;
  serverAgentUserQrcode: string | null;
  lastActivityDate: string | null;
  lastLoginIp: string | null;
}

/** What "/client/data/gatewayToken" answers for this user: a token, or one of the server's refusal codes. */
export type GatewayTokenAnswer = 'token' | '601' | '603';

export interface SimUser {
  profile: UserProfile;
  /** Sent beside `data` by "/client/data/user". */
  config: { gatewayTempTokenValidSeconds: number };
  /** 'token' still answers "601" while `remainingDays` is below 1. */
  gatewayTokenAnswer: GatewayTokenAnswer;
}

export interface IssuedGatewayToken {
  token: string;
  /** 'login' from "/client/data/gatewayToken", 'temp' from "/client/auth/tempGwTokenForGetMobile". */
  kind: 'login' | 'temp';
  userId: number | null;
  deviceId: string;
  deviceMac: string;
  issuedAt: string;
}

export interface PlatformRelease {
  version: string;
  url: string;
  forced: boolean;
  changelog: string;
  changelogs: string[];
}

export interface RestData {
  /** By `userId`. */
  users: Map<number, SimUser>;
  /** Login tokens ("Bearer <token>") and the user each belongs to; a login adds one. */
  sessions: Map<string, number>;
  /** By gateway token. */
  gatewayTokens: Map<string, IssuedGatewayToken>;
  /** The last SMS code sent, by mobile number; a successful login uses it up. */
  smsCodes: Map<string, string>;
  /** One-tap carrier tokens (the SDK's "600000" data) and the mobile number each stands for; used once. */
  carrierTokens: Map<string, string>;
  nextUserId: number;
  /** Served as it stands (no envelope); the control interface may replace it with any JSON object. */
  updateManifest: Record<string, unknown>;
}

export const defaultTempTokenValidSeconds = 90;

/** Local date as "YYYY-MM-DD", `days` from today. */
export function dateFromToday(days: number, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function makeProfile(
  fields: Pick<UserProfile, 'userId' | 'mobile' | 'remainingDays'> & Partial<UserProfile>,
): UserProfile {
  const serviceDays = fields.serviceDays ?? Math.max(30, fields.remainingDays);
  const profile: UserProfile = {
    id: fields.userId,
    username: `user_${fields.mobile.slice(-4)}`,
    realName: null,
    remainingDaysFormat: '',
    usedDays: Math.max(0, serviceDays - fields.remainingDays),
    serviceDays,
    validDateline: dateFromToday(fields.remainingDays - serviceDays),
    expiredDateline: '',
    expiredDate: '',
    goldenAmount: 120,
    messageUnviewCount: 2,
    type: 1,
    typeName: 'MONTH',
    typeNotes: '包月',
    roleType: 'ClientUser',
    userType: 'ClientUser',
    userTypeNotes: '终端用户',
    roleTypeNotes: '终端用户',
    serverAgentUserQrcode: null,
    lastActivityDate: null,
    lastLoginIp: null,
    ...fields,
  };
  return withRemainingDays(profile, profile.remainingDays, fields);
}

/** Sets the days left and the texts derived from them, unless `explicit` gives those itself. */
export function withRemainingDays(
  profile: UserProfile,
  remainingDays: number,
  explicit: Partial<UserProfile> = {},
): UserProfile {
  const expiredDate = explicit.expiredDate ?? dateFromToday(Math.max(0, remainingDays));
  return {
    ...profile,
    remainingDays,
    remainingDaysFormat: explicit.remainingDaysFormat ?? `${Math.max(0, remainingDays)}天`,
    expiredDate,
    expiredDateline: explicit.expiredDateline ?? `${expiredDate} 23:59:59`,
  };
}

export function newUser(profile: UserProfile): SimUser {
  return {
    profile,
    config: { gatewayTempTokenValidSeconds: defaultTempTokenValidSeconds },
    gatewayTokenAnswer: 'token',
  };
}

/** Adds a user (or replaces one with the same `userId`) and gives it a session under `token`. */
export function addUser(data: RestData, user: SimUser, token: string): SimUser {
  data.users.set(user.profile.userId, user);
  data.sessions.set(token, user.profile.userId);
  data.nextUserId = Math.max(data.nextUserId, user.profile.userId + 1);
  return user;
}

export function userByToken(data: RestData, token: string): SimUser | undefined {
  const id = data.sessions.get(token);
  return id === undefined ? undefined : data.users.get(id);
}

export function userByMobile(data: RestData, mobile: string): SimUser | undefined {
  for (const user of data.users.values()) if (user.profile.mobile === mobile) return user;
  return undefined;
}

/** A user named the way the control interface names one: a session token, a mobile or a userId. */
export function userByKey(data: RestData, key: string): SimUser | undefined {
  return (
    userByToken(data, key) ??
    userByMobile(data, key) ??
    (/^\d+$/.test(key) ? data.users.get(Number(key)) : undefined)
  );
}

export function tokensOf(data: RestData, userId: number): string[] {
  return [...data.sessions].filter(([, id]) => id === userId).map(([token]) => token);
}

function release(version: string, url: string): PlatformRelease {
  return {
    version,
    url,
    forced: false,
    changelog: '优化连接速度。修复已知问题。',
    changelogs: ['优化连接速度', '修复已知问题'],
  };
}

export function defaultUpdateManifest(): Record<string, unknown> {
  return {
    name: 'quorvaapp',
    displayName: '1.0.0',
    platforms: {
      android: release('1.0.0', 'https://downloads.lanyue.test/quorvaapp-1.0.0.apk'),
      ios: release('1.0.0', 'https://apps.apple.com/app/id0000000000'),
    },
    manifestUrl: '/downloads/quorvaapp.json',
  };
}

/** The default users, by login token. */
export const defaultUsers = [
  { token: 'tok-active', userId: 1001, username: 'active_user', mobile: '13800000001', remainingDays: 30 },
  { token: 'tok-expired', userId: 1002, username: 'expired_user', mobile: '13800000002', remainingDays: 0 },
  { token: 'tok-lastday', userId: 1003, username: 'lastday_user', mobile: '13800000003', remainingDays: 1 },
] as const;

export function createRestData(): RestData {
  const data: RestData = {
    users: new Map(),
    sessions: new Map(),
    gatewayTokens: new Map(),
    smsCodes: new Map(),
    carrierTokens: new Map(),
    nextUserId: 2001,
    updateManifest: defaultUpdateManifest(),
  };
  for (const { token, ...fields } of defaultUsers) addUser(data, newUser(makeProfile(fields)), token);
  return data;
}
