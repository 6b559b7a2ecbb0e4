// Stand-ins for the icon font's glyphs on the my page, named by what they show; the comments keep
// the code points.
import { chatbubbleEllipsesOutline, logoBitcoin, settingsOutline, timeOutline } from 'ionicons/icons';

/** Message icon (U+E759). */
export const messagesIcon = chatbubbleEllipsesOutline;
/** Settings icon (U+E8B7). */
export const settingsIcon = settingsOutline;
/** Left end of the coin chip (U+E6C8). */
export const coinIcon = logoBitcoin;
/** Centre of the day ring (U+E62E). */
export const clockIcon = timeOutline;
