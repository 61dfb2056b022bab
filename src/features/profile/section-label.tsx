/*
 * Draws a heading in the theme's tertiary colour, cuts a text that is too long for its line and
 * marks it as a header for screen readers.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';

/** The one-line heading above a card of the profile page. */
export function SectionLabel({ text }: { text: string }) {
  const { colors } = useAppTheme();
  return (
    <Text
      variant="labelLarge"
      numberOfLines={1}
      accessibilityRole="header"
      style={[styles.label, { color: colors.tertiary }]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({ label: { marginHorizontal: 8, marginBottom: 8 } });
