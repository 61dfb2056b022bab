/*
 * Draws a coloured message box from a tone, a title and a list of lines, taking both background
 * and text colours from the theme so they stay matched.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { toneColors, type Tone } from '@/widgets/tone-colors';

/** A rounded box in its tone's colours: a bold title and lines below. */
export function Notice({
  tone,
  title,
  lines,
}: {
  tone: Tone;
  title: string;
  /**
   * May be empty, which leaves the title alone. Lines are keyed by position, so repeated texts are
   * fine.
   */
  lines: readonly string[];
}) {
  const colours = toneColors(useAppTheme(), tone);
  return (
    <View style={[styles.box, { backgroundColor: colours.background }]}>
      <Text variant="bodyMedium" style={[styles.title, { color: colours.foreground }]}>
        {title}
      </Text>
      {lines.map((line, i) => (
        <Text key={i} variant="bodySmall" style={{ color: colours.foreground }}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 12, padding: 12, gap: 4 },
  title: { fontWeight: 'bold' },
});
