// Status codes of the connection page, the texts they carry and the colours that show them.

import { colorGreen, colorLightGrey, colorRed } from '../../core/palette';
import type { ConnectivityType } from '../../platform/connectivity';

/** 0 connecting, 200 in progress or connected, 201 failed, 204 warning. */
export const StatusCode = { connecting: 0, ok: 200, failed: 201, warning: 204 } as const;

export const statusTexts = {
  gettingGateway: '正在获取网关信息',
  connectingGateway: '正在连接网关',
  connected: '连接成功',
  failed: '连接失败',
  planExpired: '套餐已过期，请续费后再使用',
  noNetwork: '网络连接错误，请检查当前网络',
  wifiOff: '当前未开启wifi',
  wifiNotConnected: '当前未连接Wi-Fi',
  notDedicated: '当前连接不是澜岳星网专属网络',
  notLoggedIn: '您未登录',
  noLocation: '请先开启位置授权',
} as const;

/** A 200 that is still on its way to the gateway: shown as connecting, not as the success. */
export function isGatewayStepInProgress(code: number, text: string): boolean {
  return (
    code === StatusCode.ok && (text === statusTexts.gettingGateway || text === statusTexts.connectingGateway)
  );
}

const lightBlue = '#cdecfe';
const lightOrange = '#f9ebd8';
const orange = '#e18f29';

export const initialHeaderColour = lightBlue;

/** Top colour of the page background; undefined keeps the current one. */
export function headerColourFor(code: number): string | undefined {
  if (code === StatusCode.connecting || code === StatusCode.ok) return lightBlue;
  if (code === StatusCode.failed) return colorRed;
  if (code === StatusCode.warning) return lightOrange;
  return undefined;
}

/** Colour of the status text and the header button; undefined is the default text colour. */
export function statusColour(code: number): string | undefined {
  if (code === StatusCode.connecting || code === StatusCode.ok) return colorGreen;
  if (code === StatusCode.failed) return colorLightGrey;
  if (code === StatusCode.warning) return orange;
  return undefined;
}

/** Colour of the two status buttons. */
export function actionColour(code: number): string {
  return code === StatusCode.failed ? colorRed : orange;
}

/**
 * The service's networks carry the brand word. A placeholder the platform gives for an SSID it
 * cannot read passes too when it contains "ssid" (Android's "<unknown ssid>").
 */
export function isDedicatedSsid(ssid: string): boolean {
  const lower = ssid.toLowerCase();
  return lower.includes('quorva') || lower.includes('ssid');
}

export function isPlaceholderSsid(ssid: string): boolean {
  return ssid.toLowerCase().includes('ssid');
}

export type NetworkLabel = 'Wi-Fi' | '移动网络' | '无网络';

/** undefined: the label stays as it is (Ethernet and the like). */
export function networkLabelFor(type: ConnectivityType): NetworkLabel | undefined {
  if (type === 'wifi') return 'Wi-Fi';
  if (type === 'mobile') return '移动网络';
  if (type === 'none') return '无网络';
  return undefined;
}
