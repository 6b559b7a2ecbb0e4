// Stand-ins for the icon-font glyphs of the wait page, named by role; the comments keep the code points.
import { checkmarkCircle, closeCircle } from 'ionicons/icons';

/** Paid (U+E8C3). */
export const paidIcon = checkmarkCircle;
/** Not paid (U+E619). */
export const notPaidIcon = closeCircle;
