// Stand-ins for the icon-font glyphs of the message pages; each name keeps the glyph's code point.
import { mailOpenOutline } from 'ionicons/icons';

/** The empty message centre. */
export const icon_e61f = mailOpenOutline;
