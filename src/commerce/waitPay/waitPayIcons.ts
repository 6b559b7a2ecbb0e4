// Stand-ins for the icon-font glyphs of the wait page; each name keeps the glyph's code point.
import { checkmarkCircle, closeCircle } from 'ionicons/icons';

/** Paid. */
export const icon_e8c3 = checkmarkCircle;
/** Not paid. */
export const icon_e619 = closeCircle;
