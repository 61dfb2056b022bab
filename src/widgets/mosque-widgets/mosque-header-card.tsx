/*
 * Draws one mosque as a row: name, place, an optional distance and the type chip inside a single
 * ripple, with whatever the owner passes as trailing placed after it. The component keeps no state
 * of its own. Colours and fonts come from the theme, and the distance text comes from
 * shortDistance in the user's language.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { RADIUS } from '@/core/theme-components';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import type { Mosque } from '@/models/mosque';

import { shortDistance } from './distance-text';
import { TypeChip } from './type-chip';

export type MosqueHeaderCardProps = {
  mosque: Mosque;
  onPress: () => void;
  /** Shown at the end, normally the mosque's favourite button. */
  trailing?: ReactNode;
  /**
   * Has an effect only when the mosque also carries a distanceKm.
   */
  showDistance?: boolean;
};

/** A compact, tappable row naming a mosque: home, favourites and the discover list. */
export function MosqueHeaderCard({
  mosque,
  onPress,
  trailing,
  showDistance = false,
}: MosqueHeaderCardProps) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  // The check is against undefined, not truthiness, so a distance of 0 is still written out.
  // Without a distance the whole line is left out and the row gets shorter.
  const distance =
    showDistance && mosque.distanceKm !== undefined
      ? shortDistance(mosque.distanceKm, l10n)
      : undefined;
  // The favourite button sits beside the tappable part, not inside it: one control per target.
  return (
    <View style={styles.row}>
      <TouchableRipple
        onPress={onPress}
        borderless
        style={styles.ripple}
        accessibilityRole="button"
      >
        <View style={styles.inner}>
          <View style={styles.column}>
            <Text style={[theme.fonts.titleLarge, styles.name]}>{mosque.name}</Text>
            <Text
              style={[theme.fonts.bodyMedium, { color: theme.colors.onSurfaceVariant }]}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {mosque.place}
            </Text>
            {distance === undefined ? null : (
              <Text style={[theme.fonts.bodySmall, { color: theme.colors.primary }]}>
                {distance}
              </Text>
            )}
          </View>
          <TypeChip label={mosque.mosqueType.label} />
        </View>
      </TouchableRipple>
      {trailing}
    </View>
  );
}

/**
 * ripple and column both take flex: 1: the tappable part fills the row up to trailing, and the
 * texts push the chip to the far end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  ripple: { flex: 1, borderRadius: RADIUS.listRow },
  inner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  column: { flex: 1, gap: 2 },
  name: { fontWeight: '700' },
});
