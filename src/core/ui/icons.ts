// Stand-ins for the icon-font glyphs, named by what they show; each comment keeps the glyph's code point.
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

/** Row arrow "horizontal" (58947, U+E643). */
export const forwardArrowIcon = chevronForward;
/** Row arrow "up" (58913). */
export const upArrowIcon = chevronUp;
/** Row arrow "down" (59017). */
export const downArrowIcon = chevronDown;
/** Phone, left of the logo in the connection graphic (Material glyph 58531). */
export const phoneIcon = phonePortraitOutline;
/** Computer, right of the logo in the connection graphic (Material glyph 57733). */
export const computerIcon = desktopOutline;

/** Tab "连接", selected (U+E618). */
export const connectTabSelectedIcon = wifi;
/** Tab "连接", not selected (U+E616). */
export const connectTabIcon = wifiOutline;
/** Tab "我的", selected (U+E60E). */
export const myTabSelectedIcon = person;
/** Tab "我的", not selected (U+E60D). */
export const myTabIcon = personOutline;
