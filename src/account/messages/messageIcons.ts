// Stand-ins for the icon-font glyphs of the message pages, named by role; the comment keeps the code point.
import { mailOpenOutline } from 'ionicons/icons';

/** The empty message centre (U+E61F). */
export const noMessagesIcon = mailOpenOutline;
