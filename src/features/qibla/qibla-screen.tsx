/*
 * Shows the Qibla screen as one of several bodies under a top bar that stays in place. The origin
 * is read from an async provider and goes through a loading, error or data case. An origin with
 * coordinates becomes a bearing for the finder, while a result without one leads to the view that
 * asks for a location. The retry of the error view and that of the location view are the same
 * callback, which invalidates the provider.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { CompassFollower } from '@/features/qibla/compass-follower';
import { NeedsLocation } from '@/features/qibla/needs-location';
import { QiblaFinder } from '@/features/qibla/qibla-finder';
import { qiblaBearing } from '@/features/qibla/qibla-geometry';
import { qiblaOriginProvider, type QiblaOriginResult } from '@/features/qibla/qibla-origin';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { mediumImpact } from '@/platform/haptics';
import { loading, when } from '@/state/async-value';
import { useAsyncValue, useInvalidate } from '@/state/hooks';
import { ErrorView, LoadingView } from '@/widgets/state-views';
import { TopBar } from '@/widgets/top-bar';

/** A live compass towards the Qibla, from the device's position or the home mosque. */
export function QiblaScreen() {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const originValue = useAsyncValue(qiblaOriginProvider);
  const retry = useInvalidate(qiblaOriginProvider);
  // Smoothing and the facing pulse start afresh with each visit.
  const [follower] = useState(() => new CompassFollower(mediumImpact));

  // Trying again asks for the position afresh: show the search, not the old answer.
  const shown = originValue.status === 'loading' ? loading<QiblaOriginResult>() : originValue;
  const body = when(shown, {
    loading: () => <LoadingView label={l10n.qiblaFinding} />,
    error: (cause) => <ErrorView error={cause} onRetry={retry} />,
    // A missing origin arrives as data, not as an error, so it has to be tested for before
    // latitude and longitude are read.
    data: ({ origin, canOpenSettings }) =>
      origin === undefined ? (
        <NeedsLocation canOpenSettings={canOpenSettings} onTryAgain={retry} />
      ) : (
        <QiblaFinder
          origin={origin}
          bearing={qiblaBearing(origin.latitude, origin.longitude)}
          follower={follower}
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
