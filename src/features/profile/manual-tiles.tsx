/*
 * Lists the user manuals as tiles in one card and opens the chosen PDF in the browser through
 * openWebLink. The MANUALS table drives both the subtitle and the address, so a new language needs
 * a row there and a file on the website whose name ends in the same code: 'ml' leads to a name
 * ending in "-ml.pdf".
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet } from 'react-native';
import { Card, Divider, List } from 'react-native-paper';

import { config } from '@/core/config';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { openWebLink } from '@/platform/launcher';
import { NATIVE_LANGUAGE_NAMES } from '@/widgets/language-dropdown';

// Each subtitle is written in the manual's own language.
const MANUALS = [
  { language: 'en', subtitle: 'English (PDF)' },
  { language: 'ml', subtitle: `${NATIVE_LANGUAGE_NAMES.ml} (PDF)` },
  { language: 'ar', subtitle: `${NATIVE_LANGUAGE_NAMES.ar} (PDF)` },
] as const;

/** The user manuals on the website, one per language. */
export function ManualTiles() {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const look = componentStyles(theme);
  // Each manual yields a pair of a divider and a tile, and flatMap joins the pairs into one list.
  // The first pair has null for its divider, so three manuals get two dividers, between the tiles.
  // Both elements carry their own key because they end up as siblings in an array.
  return (
    <Card mode="outlined" style={look.card}>
      {/* Flat children: the card hands each one props that a fragment cannot take. */}
      {MANUALS.flatMap(({ language, subtitle }, index) => [
        index > 0 ? <Divider key={`${language}-divider`} style={look.divider} /> : null,
        <List.Item
          titleNumberOfLines={3}
          key={language}
          title={l10n.userManual}
          description={subtitle}
          left={(props) => (
            <List.Icon {...props} icon="book-open-variant" color={look.listRow.iconColor} />
          )}
          right={() => (
            <MaterialCommunityIcons
              name="download"
              size={20}
              color={theme.colors.onSurfaceVariant}
              style={styles.trailing}
            />
          )}
          onPress={() =>
            void openWebLink(`${config.websiteUrl}/downloads/Korvane-User-Manual-${language}.pdf`)
          }
          accessibilityRole="link"
        />,
      ])}
    </Card>
  );
}

/**
 * Centres the download icon against a row that may grow to several lines.
 */
const styles = StyleSheet.create({ trailing: { alignSelf: 'center' } });
