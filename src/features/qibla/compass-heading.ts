// The compass heading while a screen watches it; leaving the screen stops the sensor, and the
// platform pauses it while the app is in the background.
import { atom } from 'jotai';

import { normalizeDegrees } from '@/features/qibla/qibla-geometry';
import { watchHeading } from '@/platform/heading';

/** One compass event: a fresh object each time, so equal readings still count. */
export type CompassReading = { readonly heading: number | null };

const readingAtom = atom<CompassReading | undefined>(undefined);
readingAtom.onMount = (set) => {
  const stop = watchHeading((heading) =>
    set({ heading: heading === null ? null : normalizeDegrees(heading) }),
  );
  return () => {
    stop();
    set(undefined);
  };
};

/** The latest compass event, undefined before the first; a heading of null means none. */
export const compassHeadingProvider = atom((get) => get(readingAtom));
compassHeadingProvider.debugLabel = 'compassHeading';
