// I18nManager as it behaves on Android (I18nUtil): the direction of a run is read once as it
// starts, from the stored "allow" and "force" settings, the phone's language and the manifest's
// supportsRtl; allowRTL and forceRTL only store a setting for the next start.

import { I18nManager } from 'react-native';

export type AndroidPhone = {
  /** The phone's own language is written right to left. */
  readonly deviceRtl?: boolean;
  /** The manifest carries android:supportsRtl="true". */
  readonly supportsRtl?: boolean;
};

export type AndroidI18n = {
  /** Every allowRTL and forceRTL call since the last start, in order. */
  readonly calls: string[];
  /** This run's direction, as the app reads it. */
  readonly isRTL: boolean;
  /** A new run: the direction is read again from what is stored. */
  start(): void;
};

export function androidI18n({ deviceRtl = false, supportsRtl = true }: AndroidPhone = {}) {
  const stored = { allowRTL: true, forceRTL: false };
  const readDirection = () => supportsRtl && (stored.forceRTL || (stored.allowRTL && deviceRtl));
  let constants = {
    isRTL: readDirection(),
    doLeftAndRightSwapInRTL: true,
    localeIdentifier: 'en_US',
  };
  const calls: string[] = [];
  jest.spyOn(I18nManager, 'getConstants').mockImplementation(() => constants);
  jest.spyOn(I18nManager, 'allowRTL').mockImplementation((allow) => {
    calls.push(`allowRTL(${allow})`);
    stored.allowRTL = allow;
  });
  jest.spyOn(I18nManager, 'forceRTL').mockImplementation((force) => {
    calls.push(`forceRTL(${force})`);
    stored.forceRTL = force;
  });
  const phone: AndroidI18n = {
    calls,
    get isRTL() {
      return constants.isRTL;
    },
    start() {
      calls.length = 0;
      constants = { ...constants, isRTL: readDirection() };
    },
  };
  return phone;
}
