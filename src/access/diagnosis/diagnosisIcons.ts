// Stand-ins for the app icon font's glyphs on the diagnosis page; each name keeps the code point.
import {
  cardOutline,
  closeCircle,
  cloudOfflineOutline,
  globeOutline,
  notificationsOutline,
  wifiOutline,
} from 'ionicons/icons';
import { icon_e72d, icon_e659 } from '../connect/connectIcons';
import { diagnosisGlyphs } from './diagnosisRows';

/** Internet, also the location row (59566). */
export const icon_e8ae = globeOutline;
/** No connection at all (58928). */
export const icon_e630 = cloudOfflineOutline;
/** Wi-Fi switched on (59007). */
export const icon_e67f = wifiOutline;
/** Notifications (59225). */
export const icon_e759 = notificationsOutline;
/** Plan (58880). */
export const icon_e600 = cardOutline;
/** Failed (59205). */
export const icon_e745 = closeCircle;

const byGlyph: Record<number, string> = {
  [diagnosisGlyphs.internet]: icon_e8ae,
  [diagnosisGlyphs.noConnection]: icon_e630,
  [diagnosisGlyphs.wifi]: icon_e67f,
  [diagnosisGlyphs.notification]: icon_e759,
  // The dedicated network (58969) and the passed tick (59181) are the connection page's glyphs.
  [diagnosisGlyphs.dedicatedNetwork]: icon_e659,
  [diagnosisGlyphs.plan]: icon_e600,
  [diagnosisGlyphs.passed]: icon_e72d,
  [diagnosisGlyphs.failed]: icon_e745,
};

export function glyphIcon(glyph: number): string | undefined {
  return byGlyph[glyph];
}
