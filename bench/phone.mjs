// The phone both benchmarks start from: it gave its consent earlier and is logged in, so the
// splash leads to the tab bar and the connection page connects.
export const returningPhone = {
  first_time: false,
  token: 'tok-active',
  deviceId: '3f9a6c21d0b4e877',
  deviceModel: 'PGBM10',
  deviceName: 'OPPO PGBM10',
  systemVersion: '13',
};
