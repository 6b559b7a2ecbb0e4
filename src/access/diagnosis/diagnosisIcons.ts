// Stand-ins for the app icon font's glyphs on the diagnosis page, named by role; the comments keep
// the code points.
import {
  cardOutline,
  closeCircle,
  cloudOfflineOutline,
  globeOutline,
  notificationsOutline,
  wifiOutline,
} from 'ionicons/icons';
import { reconnectIcon, successTickIcon } from '../connect/connectIcons';
import { diagnosisGlyphs } from './diagnosisRows';

/** Internet, also the location row (59566). */
export const internetIcon = globeOutline;
/** No connection at all (58928). */
export const noConnectionIcon = cloudOfflineOutline;
/** Wi-Fi switched on (59007). */
export const wifiOnIcon = wifiOutline;
/** Notifications (59225). */
export const notificationsIcon = notificationsOutline;
/** Plan (58880). */
export const planIcon = cardOutline;
/** Failed (59205). */
export const failedIcon = closeCircle;

const byGlyph: Record<number, string> = {
  [diagnosisGlyphs.internet]: internetIcon,
  [diagnosisGlyphs.noConnection]: noConnectionIcon,
  [diagnosisGlyphs.wifi]: wifiOnIcon,
  [diagnosisGlyphs.notification]: notificationsIcon,
  // The dedicated network (58969) and the passed tick (59181) are the connection page's glyphs.
  [diagnosisGlyphs.dedicatedNetwork]: reconnectIcon,
  [diagnosisGlyphs.plan]: planIcon,
  [diagnosisGlyphs.passed]: successTickIcon,
  [diagnosisGlyphs.failed]: failedIcon,
};

export function glyphIcon(glyph: number): string | undefined {
  return byGlyph[glyph];
}
