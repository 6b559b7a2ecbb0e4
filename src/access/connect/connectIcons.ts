// Stand-ins for the app icon font's glyphs on the connection page; each name keeps the code point.
import { cellular, checkmarkCircle, cloudOfflineOutline, refresh, wifi } from 'ionicons/icons';

/** Reconnect (58969). */
export const icon_e659 = refresh;
/** Connected tick (59181). */
export const icon_e72d = checkmarkCircle;
/** Wi-Fi (58895). */
export const icon_e60f = wifi;
/** Mobile network (59055). */
export const icon_e6af = cellular;
/** No network (58942). */
export const icon_e63e = cloudOfflineOutline;

export function networkIcon(label: string): string | undefined {
  if (label === 'Wi-Fi') return icon_e60f;
  if (label === '移动网络') return icon_e6af;
  if (label === '无网络') return icon_e63e;
  return undefined;
}
