// Stand-ins for the icon font's glyphs on the my page; each name keeps the glyph's code point.
import { chatbubbleEllipsesOutline, logoBitcoin, settingsOutline, timeOutline } from 'ionicons/icons';

/** Message icon. */
export const icon_e759 = chatbubbleEllipsesOutline;
/** Settings icon. */
export const icon_e8b7 = settingsOutline;
/** Left end of the coin chip. */
export const icon_e6c8 = logoBitcoin;
/** Centre of the day ring. */
export const icon_e62e = timeOutline;
