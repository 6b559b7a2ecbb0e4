// Opens the network for a while for a customer who is not logged in, so that the carrier's
// one-tap login can reach its service. It belongs to no page: once started it runs to its end
// and fails silently.
import { log } from '../../core/log';
import type { ApiClient } from '../../core/net/apiClient';
import { ApiPaths } from '../../core/net/apiPaths';
import type { ApiResult } from '../../core/net/apiResult';
import { NWMethod } from '../../core/net/nwMethod';
import { signatureTimestamp, signParams } from '../../core/net/signatures';
import {
  colonMacKey,
  deviceIdKey,
  deviceModelKey,
  deviceNameKey,
  lstokenKey,
  macKey,
} from '../../core/store/preferenceKeys';
import type { PreferenceStore } from '../../core/store/preferenceStore';

export interface TempGatewayDeps {
  api: Pick<ApiClient, 'probeCaptivePortal' | 'requestWithQuery' | 'authenticateAtGateway'>;
  store: PreferenceStore;
  startSdks(): Promise<void>;
  now?: () => number;
}

export function openNetworkForOneTap(deps: TempGatewayDeps): void {
  // The probe refreshes the stored gateway address and MAC; whatever it saw, the token is asked for.
  void deps.api.probeCaptivePortal(
    (error) => log('temp opening probe failed', error.code),
    () => requestTempGatewayToken(deps),
  );
}

export function requestTempGatewayToken(deps: TempGatewayDeps): void {
  const { store } = deps;
  const deviceId = store.getStringPref(deviceIdKey);
  const mac = store.getStringPref(macKey);
  const deviceModel = store.getStringPref(deviceModelKey);
  const deviceName = store.getStringPref(deviceNameKey);
  const timestamp = signatureTimestamp(deps.now?.());
  const sign = signParams([deviceId, mac, deviceModel, deviceName, timestamp]);
  void deps.api.requestWithQuery(
    NWMethod.GET,
    ApiPaths.tempGwTokenPath,
    { deviceId, deviceMac: mac, deviceName, deviceModel, timestamp, sign },
    (result) => onTempGatewayToken(deps, result),
  );
}

export function onTempGatewayToken(deps: TempGatewayDeps, result: ApiResult): void {
  if (result.success !== true) return;
  const token = typeof result.data === 'string' ? result.data : '';
  deps.store.setStringPref(lstokenKey, token);
  deps.store.setStringPref(colonMacKey, typeof result.colonMac === 'string' ? result.colonMac : '');
  void deps.api.authenticateAtGateway({ token }, (answer) => {
    if (answer === 'loginsuccess') void deps.startSdks();
  });
}
