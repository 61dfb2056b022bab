/*
 * Draws one mosque as a pressable outlined card: an icon, the name and a type chip in the top row,
 * the place below, and the distance when there is one. Colours come from the theme, except the
 * icon's accent, which is looked up from the mosque's name.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { accentFor } from '@/core/colors';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import type { Mosque } from '@/models/mosque';
import { tint } from '@/widgets/prayer-widgets/tint';

import { distanceAway } from './distance-text';
import { TypeChip } from './type-chip';

export type MosqueCardProps = { mosque: Mosque; onPress: () => void };

/** A mosque's full card, as the maps show it under a tapped pin. */
export function MosqueCard({ mosque, onPress }: MosqueCardProps) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  // Used twice: at full strength for the icon, and tinted with 0.16 for the circle behind it.
  const accent = accentFor(mosque.name);
  const muted = theme.colors.onSurfaceVariant;
  // The distance line is left out only for undefined, so a distance of 0 still shows. For example,
  // 0.42 is given as 420 metres and 12.34 as 12.3 kilometres.
  return (
    <Card mode="outlined" style={componentStyles(theme).card} onPress={onPress}>
      <View style={styles.content}>
        <View style={styles.row}>
          <View style={[styles.avatar, { backgroundColor: tint(accent, 0.16) }]}>
            <MaterialCommunityIcons name="mosque-outline" size={22} color={accent} />
          </View>
          <Text style={[theme.fonts.titleMedium, styles.name]}>{mosque.name}</Text>
          <TypeChip label={mosque.mosqueType.label} />
        </View>
        <View style={styles.line}>
          <MaterialCommunityIcons name="map-marker-outline" size={16} color={muted} />
          <Text style={[theme.fonts.bodyMedium, styles.grow, { color: muted }]}>
            {mosque.place}
          </Text>
        </View>
        {mosque.distanceKm === undefined ? null : (
          <View style={styles.line}>
            <MaterialCommunityIcons name="near-me" size={16} color={theme.colors.primary} />
            <Text style={[theme.fonts.bodyMedium, { color: theme.colors.primary }]}>
              {distanceAway(mosque.distanceKm, l10n)}
            </Text>
          </View>
        )}
      </View>
    </Card>
  );
}

/**
 * The avatar's radius is half its 40-point side, which makes it a circle. The name's flex takes
 * the spare width, so a long name wraps and the chip stays at the end of the row.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { flex: 1, fontWeight: '600' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
});
