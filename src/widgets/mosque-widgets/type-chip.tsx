/*
 * Draws a label on one line in a rounded pill, taking its font from the theme but its colours from
 * fixed values.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';

/** A mosque's type as a gold pill. */
export function TypeChip({ label }: { label: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.pill}>
      <Text style={[theme.fonts.labelSmall, styles.text]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The pill's own alignSelf overrides a parent's alignItems, so in the header card's centred row it
 * sits at the top.
 */
const styles = StyleSheet.create({
  pill: {
    backgroundColor: '#DCAE5C',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    alignSelf: 'flex-start',
  },
  text: { color: '#3B2A06', fontWeight: '600' },
});
