// Stand-ins for the icon font's glyphs on the plan card, named by role; the comments keep the code points.
import { diamond, flash, shieldCheckmarkOutline, speedometerOutline } from 'ionicons/icons';

/** Crown of the header row (U+E777). */
export const crownIcon = diamond;
/** "一键连接" (U+E659). */
export const oneTapConnectIcon = flash;
/** "高速网络" (U+E6AF). */
export const fastNetworkIcon = speedometerOutline;
/** "安全保障" (U+E609). */
export const safetyIcon = shieldCheckmarkOutline;
