// Stand-ins for the app icon font's glyphs on the connection page, named by role; the comments keep
// the code points.
import { cellular, checkmarkCircle, cloudOfflineOutline, refresh, wifi } from 'ionicons/icons';

/** Reconnect (58969). */
export const reconnectIcon = refresh;
/** Connected tick (59181). */
export const successTickIcon = checkmarkCircle;
/** Wi-Fi (58895). */
export const wifiIcon = wifi;
/** Mobile network (59055). */
export const mobileNetworkIcon = cellular;
/** No network (58942). */
export const noNetworkIcon = cloudOfflineOutline;

export function networkIcon(label: string): string | undefined {
  if (label === 'Wi-Fi') return wifiIcon;
  if (label === '移动网络') return mobileNetworkIcon;
  if (label === '无网络') return noNetworkIcon;
  return undefined;
}
