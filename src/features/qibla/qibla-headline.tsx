/*
 * Puts the turn to the Qibla into words and colours them when the phone faces it. The exact
 * bearing decides the direction and the facing window, while the rounded one appears only in the
 * text. Both values are selected from the follower as a string and a boolean, so readings that
 * leave them equal cause no render.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useFollowed, type CompassFollower } from '@/features/qibla/compass-follower';
import { facingWithin, turnToQibla } from '@/features/qibla/compass-turn';
import { FACING_COLOR } from '@/features/qibla/qibla-compass';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { useAppLocalizations } from '@/l10n/app-localizations-context';

type Props = {
  follower: CompassFollower;
  bearing: number;
  /** The bearing as shown, a whole number of degrees. */
  shown: number;
  noCompass: boolean;
};

export function headlineText(
  l10n: AppLocalizations,
  turn: number | undefined,
  shown: number,
  noCompass: boolean,
): string {
  // This comes before the check for an undefined turn: without a compass the turn is undefined
  // too, and the plain bearing would hide the reason.
  if (noCompass) return l10n.qiblaNoCompass(shown);
  if (turn === undefined) return l10n.qiblaBearing(shown);
  if (facingWithin(turn)) return l10n.qiblaFacing;
  // Turns within 5° have already returned, so zero never gets here. With a bearing of 292.64,
  // heading 280 gives 12.64 and reads 13 to the right; heading 300 gives -7.36 and reads 7 to the
  // left.
  if (turn > 0) return l10n.qiblaTurnRight(Math.round(turn));
  return l10n.qiblaTurnLeft(Math.round(-turn));
}

/** Which way to turn; renders again only when its words change. */
export function QiblaHeadline({ follower, bearing, shown, noCompass }: Props) {
  const l10n = useAppLocalizations();
  const text = useFollowed(follower, (f) =>
    headlineText(l10n, turnToQibla(f.heading, bearing), shown, noCompass),
  );
  const facing = useFollowed(follower, (f) => facingWithin(turnToQibla(f.heading, bearing)));
  return (
    <Text
      variant="titleLarge"
      style={[styles.headline, facing ? { color: FACING_COLOR } : null]}
      accessibilityLiveRegion="polite"
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  headline: { fontWeight: '700', textAlign: 'center', marginTop: 12 },
});
