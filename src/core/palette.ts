// The app palette as CSS colours (all opaque).

export const colorMutedGrey = '#aaaaaa';
export const colorBrandBlue = '#365da9';
export const colorGreen = '#39b54a';
export const colorYellow = '#fbbd08';
export const colorOrange = '#f37b1d';
export const colorRed = '#e54d42';
export const colorLightGrey = '#f0f0f0';
/** The title areas of the coin and exchange pages. */
export const colorCoinOrange = '#ff7b3a';
/** Primary shade of the standard blue swatch. */
export const primarySwatch = '#2196f3';
/**
 * Selected tab, agreement links, the SMS login button (white text on it) and the SMS-code button.
 * The brand blue keeps white text readable (contrast about 6.9:1), which the lighter swatch blue does not.
 */
export const colorAccent = colorBrandBlue;
