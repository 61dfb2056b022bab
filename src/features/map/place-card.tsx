/*
 * Draws a card for one Google place: its name, the address when there is one, a short note and two
 * buttons that lead out of the app. The card keeps no state and sends no requests; what it shows
 * comes from the `place` prop, the theme and the translations. Each button builds its address from
 * the place at the moment of the press and hands it to `openWebLink`, so the app's router takes no
 * part.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import type { GooglePlace } from '@/models/places';
import { openWebLink } from '@/platform/launcher';
import { googlePlaceDirectionsUri, googlePlaceViewUri } from '@/widgets/map/map-support';

/**
 * Fixed rather than read from the theme, so the icon keeps this blue whatever theme is active.
 */
export const PLACE_COLOR = '#4285F4';

/** A mosque found on the map that is not registered: open it or get directions elsewhere. */
export function PlaceCard({ place }: { place: GooglePlace }) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const styled = componentStyles(theme);
  const muted = theme.colors.onSurfaceVariant;
  // In both buttons the spread stands before `style`, because the later prop wins: the array keeps
  // the themed style and adds `flex: 1`, which splits the row evenly. An empty address is left out
  // just like a missing one.
  return (
    <View style={[styled.card, styles.card]}>
      <View style={styles.title}>
        <MaterialCommunityIcons name="mosque-outline" size={22} color={PLACE_COLOR} />
        <Text variant="titleMedium" style={styles.name}>
          {place.name}
        </Text>
      </View>
      {place.address ? (
        <Text variant="bodyMedium" numberOfLines={2} ellipsizeMode="tail" style={{ color: muted }}>
          {place.address}
        </Text>
      ) : null}
      <Text variant="labelMedium" style={{ color: muted }}>
        {l10n.notOnKorvane}
      </Text>
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          icon="map-outline"
          {...styled.outlinedButton}
          style={[styled.outlinedButton.style, styles.button]}
          onPress={() => void openWebLink(googlePlaceViewUri(place))}
        >
          {l10n.googleMaps}
        </Button>
        <Button
          mode="outlined"
          icon="directions"
          {...styled.outlinedButton}
          style={[styled.outlinedButton.style, styles.button]}
          onPress={() => void openWebLink(googlePlaceDirectionsUri(place))}
        >
          {l10n.directions}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 6 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontWeight: '600' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 6 },
  button: { flex: 1 },
});
