// Stand-ins for the icon font's glyphs on the plan card; each name keeps the glyph's code point.
import { diamond, flash, shieldCheckmarkOutline, speedometerOutline } from 'ionicons/icons';

/** Crown of the header row. */
export const icon_e777 = diamond;
/** "一键连接" */
export const icon_e659 = flash;
/** "高速网络" */
export const icon_e6af = speedometerOutline;
/** "安全保障" */
export const icon_e609 = shieldCheckmarkOutline;
