/*
 * Draws an outlined card with a single row that pushes the given route when pressed, so the same
 * tile can serve areas with different about routes.
 */
import { router, type Href } from 'expo-router';
import { Card, List } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { ForwardChevron } from '@/widgets/forward-chevron';

/** The entry to the about page; the area decides which route it pushes. */
export function AboutTile({ route }: { route: Href }) {
  const l10n = useAppLocalizations();
  // Built from the current theme on each render, so the card and its icon follow a theme change.
  const look = componentStyles(useAppTheme());
  return (
    <Card mode="outlined" style={look.card}>
      <List.Item
        titleNumberOfLines={3}
        title={l10n.aboutUs}
        left={(props) => (
          <List.Icon {...props} icon="information-outline" color={look.listRow.iconColor} />
        )}
        right={(props) => <ForwardChevron {...props} />}
        onPress={() => router.push(route)}
        accessibilityRole="button"
      />
    </Card>
  );
}
