// The REST server's base URL and paths; every request names its path through this table.

import { settings } from '../settings';

export const ApiPaths = {
  /** No trailing slash; the paths begin with "/". */
  baseUrl: `https://${settings.restHost}`,
  loginPath: '/client/auth/login',
  sendSmsPath: '/client/auth/sendsms',
  authGetMobilePath: '/client/auth/authGetMobile',
  tempGwTokenPath: '/client/auth/tempGwTokenForGetMobile',
  gatewayTokenPath: '/client/data/gatewayToken',
  userPath: '/client/data/user',
  paidPlansPath: '/client/data/paidPlans',
  paymentTypesPath: '/client/data/paymentTypes',
  orderPath: '/client/data/order',
  queryOrderPath: '/client/data/queryOrder',
  exchangeWanServicePath: '/client/data/exchangeWanService',
  viewVideoAdPath: '/client/data/viewVideoAd',
  adsProviderPath: '/client/data/adsProvider',
  queryGoldenRecordsPath: '/client/data/queryGoldenRecords',
  querySpusPath: '/client/data/mall/querySpus',
  queryMessagesPath: '/client/data/queryMessages',
  viewMessagePath: '/client/data/viewMessage',
  updateManifestPath: '/downloads/quorvaapp.json',
} as const;

type PathMember = Exclude<keyof typeof ApiPaths, 'baseUrl'>;

/** One of the REST paths of the table. */
export type ApiPath = (typeof ApiPaths)[PathMember];
