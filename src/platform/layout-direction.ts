import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

// Android fixes a run's layout direction as the app starts: from what the app last asked of it
// here, else from the phone's own languages. Paper's components and every left and right of
// a style follow it; a new direction shows from the next start.

export type NativeLayoutDirection = {
  /** Whether a new direction waits for a start (false where the app mirrors at once). */
  readonly appliesAtStart: boolean;
  /** Whether this run is laid out right to left. */
  laidOutRtl(): boolean;
  /** The direction of the next start, whatever the phone's own languages. */
  setNextStart(rtl: boolean): void;
  /** Starts the app's JavaScript again from the same bundle; rejects where it cannot. */
  restart(): Promise<void>;
};

export const nativeLayoutDirection: NativeLayoutDirection = {
  appliesAtStart: true,
  laidOutRtl: () => I18nManager.getConstants().isRTL,
  setNextStart: (rtl) => {
    // Right to left is forced for Arabic and not allowed otherwise: allowed, a phone set to
    // Hebrew would mirror the English app too.
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
  },
  restart: () => reloadAppAsync('layout direction'),
};
