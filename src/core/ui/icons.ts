// Stand-ins for the icon-font glyphs; each name keeps the glyph's code point.
import {
  chevronDown,
  chevronForward,
  chevronUp,
  desktopOutline,
  person,
  personOutline,
  phonePortraitOutline,
  wifi,
  wifiOutline,
} from 'ionicons/icons';

/** Row arrow "horizontal". */
export const icon_e643 = chevronForward;
/** Row arrow "up". */
export const icon_e621 = chevronUp;
/** Row arrow "down". */
export const icon_e689 = chevronDown;
/** Phone, left of the logo in the connection graphic (Material glyph). */
export const icon_e4a3 = phonePortraitOutline;
/** Computer, right of the logo in the connection graphic (Material glyph). */
export const icon_e185 = desktopOutline;

/** Tab "连接", selected. */
export const icon_e618 = wifi;
/** Tab "连接", not selected. */
export const icon_e616 = wifiOutline;
/** Tab "我的", selected. */
export const icon_e60e = person;
/** Tab "我的", not selected. */
export const icon_e60d = personOutline;
