/*
 * Draws a button in the shape of an outlined field that shows a current value and opens whatever
 * the parent's press handler opens. Nothing can be typed into it, and the value changes only when
 * the parent passes a new one.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { RADIUS } from '@/core/theme-components';
import type { IconName } from '@/widgets/state-views';

type Props = { label: string; value: string; icon: IconName; onPress: () => void };

/** Looks like a text field with its label floating on the border; the whole field is a button. */
export function PickerField({ label, value, icon, onPress }: Props) {
  const theme = useAppTheme();
  const { colors } = theme;
  // The spoken label joins both texts, as in "Language: French", since a button's own label
  // replaces the texts inside it for screen readers.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
      style={[styles.field, { borderColor: colors.border, backgroundColor: colors.surface }]}
    >
      <Text
        variant="labelSmall"
        style={[styles.label, { color: colors.onSurfaceVariant, backgroundColor: colors.surface }]}
        numberOfLines={1}
      >
        {label}
      </Text>
      <MaterialCommunityIcons name={icon} size={20} color={colors.onSurfaceVariant} />
      <View style={styles.value}>
        <Text variant="bodyLarge" numberOfLines={1} ellipsizeMode="tail">
          {value}
        </Text>
      </View>
      <MaterialCommunityIcons name="menu-down" size={22} color={colors.onSurfaceVariant} />
    </Pressable>
  );
}

/**
 * The label is taken out of the row and raised by 9 to lie across the top border; its
 * surface-coloured background hides the line behind the text. Using start instead of left mirrors
 * it in right-to-left layouts.
 */
const styles = StyleSheet.create({
  field: {
    flex: 1,
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: RADIUS.field,
  },
  label: { position: 'absolute', top: -9, start: 10, paddingHorizontal: 4, maxWidth: '90%' },
  value: { flex: 1 },
});
