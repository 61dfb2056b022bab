import { I18nManager } from 'react-native';

// The app flips its layout for Arabic at once, by a right-to-left root. In the browser the
// toolkit's texts ask `I18nManager` which way they run while they render, and the browser's
// copy always answers left to right, so it is told the app's direction here. (Android aligns
// text by the layout direction and the script on its own.)
const browserConstants = I18nManager.getConstants.bind(I18nManager);
let rightToLeft = false;

I18nManager.getConstants = () => ({ ...browserConstants(), isRTL: rightToLeft });

/** Set before the tree renders in the new direction. */
export function setTextDirection(rtl: boolean): void {
  rightToLeft = rtl;
}
