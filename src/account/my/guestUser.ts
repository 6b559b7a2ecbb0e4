// The logged-out user record the my page shows when it has no server record.
import { mySettings } from './mySettings';

/** A user record as the server sends it (`UserProfile`), read by key: any key may be absent or null. */
export type UserRecord = Record<string, unknown>;

/** `loadUser`: nobody is logged in; `fetchUser`: the server refused, or the request failed. */
export type GuestVariant = 'loadUser' | 'fetchUser';

/** A fresh record each time, so that no page can change another's copy. */
export function guestUser(variant: GuestVariant): UserRecord {
  return {
    validDateline: '',
    expiredDateline: '',
    remainingDays: 0,
    remainingDaysFormat: '0天',
    usedDays: 0,
    expiredDate: '--',
    serviceDays: 0,
    typeNotes: '审核',
    typeName: 'AUDIT',
    serverAgentUserQrcode: null,
    type: 2,
    goldenAmount: 0,
    roleType: 'ClientUser',
    userTypeNotes: '终端用户',
    roleTypeNotes: '终端用户',
    userId: -1,
    messageUnviewCount: 0,
    mobile: '登陆/注册',
    userType: 'ClientUser',
    id: variant === 'loadUser' ? -1 : '0',
    realName: null,
    lastActivityDate: null,
    lastLoginIp: null,
    lastLoginDate: null,
    username: variant === 'loadUser' ? mySettings.sampleUserName : '匿名用户',
    enabled: true,
  };
}
