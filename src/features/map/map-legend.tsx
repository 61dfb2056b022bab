/*
 * Draws the small card over the map that explains the two pin colours, with a count for each and
 * at most one note about the last place search. It works out nothing but which note to show;
 * counts and flags come from the map, so it follows them on each render.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { useAppLocalizations } from '@/l10n/app-localizations-context';

import { PLACE_COLOR } from './place-card';

/**
 * The other colour is imported from the place card, so the legend and that module share one value
 * for unregistered places.
 */
const REGISTERED_COLOR = '#34A853';

type Props = {
  registered: number;
  notRegistered: number;
  placesUnavailable: boolean;
  truncated: boolean;
};

/** The counts of both kinds of pin, and a note on the place search. */
export function MapLegend({ registered, notRegistered, placesUnavailable, truncated }: Props) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  // The order matters when both flags are set: a search that was unavailable outranks one that was
  // cut short. With neither set the note is null and no text is rendered, so the card keeps no
  // empty line.
  const note = placesUnavailable
    ? l10n.othersUnavailable
    : truncated
      ? l10n.showingFirstResults
      : null;
  return (
    <View style={[componentStyles(theme).card, styles.card]}>
      <View style={styles.entries}>
        <Entry color={REGISTERED_COLOR} label={l10n.mapOnKorvane(registered)} />
        <Entry color={PLACE_COLOR} label={l10n.mapNotRegistered(notRegistered)} />
      </View>
      {note === null ? null : (
        <Text variant="bodySmall" style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
          {note}
        </Text>
      )}
    </View>
  );
}

/**
 * Both kinds use the same marker icon, so colour and label alone tell them apart.
 */
function Entry({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.entry}>
      <MaterialCommunityIcons name="map-marker" size={20} color={color} />
      <Text variant="labelLarge">{label}</Text>
    </View>
  );
}

/**
 * The card is only as wide as its content, and its entries wrap to a second row when long labels
 * do not fit side by side.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: 12, paddingVertical: 8, alignSelf: 'flex-start' },
  entries: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 4 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  note: { marginTop: 4 },
});
