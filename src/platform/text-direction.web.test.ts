/*
 * Switches the direction both ways, because the patched `getConstants` has to read the current
 * value at each call.
 */
import { I18nManager } from 'react-native';

import { setTextDirection } from './text-direction.web';

it('tells the toolkit which way text runs in the browser', () => {
  setTextDirection(true);
  expect(I18nManager.getConstants().isRTL).toBe(true);
  setTextDirection(false);
  expect(I18nManager.getConstants().isRTL).toBe(false);
});
