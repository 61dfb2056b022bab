import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { CompassFollower } from '@/features/qibla/compass-follower';
import { compassHeadingProvider } from '@/features/qibla/compass-heading';
import { NeedsLocation } from '@/features/qibla/needs-location';
import { QiblaFinder } from '@/features/qibla/qibla-finder';
import { qiblaBearing } from '@/features/qibla/qibla-geometry';
import { qiblaOriginProvider, type QiblaOriginResult } from '@/features/qibla/qibla-origin';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { mediumImpact } from '@/platform/haptics';
import { latestValue, loading, when } from '@/state/async-value';
import { useAsyncValue, useInvalidate } from '@/state/hooks';
import { ErrorView, LoadingView } from '@/widgets/state-views';
import { TopBar } from '@/widgets/top-bar';

/** A live compass towards the Qibla, from the device's position or the home mosque. */
export function QiblaScreen() {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const store = useStore();
  const originValue = useAsyncValue(qiblaOriginProvider);
  const retry = useInvalidate(qiblaOriginProvider);
  const reading = useAtomValue(compassHeadingProvider);
  const [follower] = useState(() => new CompassFollower(mediumImpact));
  const [heading, setHeading] = useState<number | undefined>(undefined);

  const origin = latestValue(originValue)?.origin;
  const bearing =
    origin === undefined ? undefined : qiblaBearing(origin.latitude, origin.longitude);
  const bearingRef = useRef(bearing);
  useEffect(() => {
    bearingRef.current = bearing;
  }, [bearing]);

  // Every compass event, equal ones included, goes to the smoother.
  useEffect(() => {
    let alive = true;
    const unsubscribe = store.sub(compassHeadingProvider, () => {
      const next = store.get(compassHeadingProvider);
      if (!alive || next === undefined || next.heading === null) return;
      follower.onHeading(next.heading, bearingRef.current);
      setHeading(follower.heading);
    });
    return () => {
      alive = false;
      unsubscribe();
    };
  }, [store, follower]);

  // Once a reading has arrived, a later event without heading keeps the last one on screen.
  const noCompass = reading !== undefined && reading.heading === null && heading === undefined;

  // Trying again asks for the position afresh: show the search, not the old answer.
  const shown = originValue.status === 'loading' ? loading<QiblaOriginResult>() : originValue;
  const body = when(shown, {
    loading: () => <LoadingView label={l10n.qiblaFinding} />,
    error: (cause) => <ErrorView error={cause} onRetry={retry} />,
    data: (result) =>
      result.origin === undefined || bearing === undefined ? (
        <NeedsLocation canOpenSettings={result.canOpenSettings} onTryAgain={retry} />
      ) : (
        <QiblaFinder
          origin={result.origin}
          bearing={bearing}
          heading={heading}
          noCompass={noCompass}
        />
      ),
  });

  return (
    <View style={componentStyles(theme).page}>
      <TopBar title={l10n.qiblaTitle} back />
      {body}
    </View>
  );
}
