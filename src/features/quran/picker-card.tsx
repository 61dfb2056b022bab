/*
 * Draws one choice of a picker as a card with a title, an optional subtitle and chip, and an
 * optional extra element at the end. Whether it is selected is decided by the parent, which also
 * handles the tap; the card only reflects the flag.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { RADIUS } from '@/core/theme-components';

type Props = {
  title: string;
  /** A short label in a chip under the title. */
  badge?: string;
  /**
   * An empty string shows no subtitle, just like leaving it out; the badge is dropped only when
   * undefined.
   */
  subtitle?: string;
  selected: boolean;
  /**
   * Runs for a press on the card; a pressable element in trailing handles its own presses instead.
   */
  onTap: () => void;
  /** An extra button after the texts. */
  trailing?: ReactNode;
};

/** A selectable row of a picker sheet. */
export function PickerCard({ title, badge, subtitle, selected, onTap, trailing }: Props) {
  const theme = useAppTheme();
  const { colors } = theme;
  // Selection shows in the border, the title colour, the check mark and the accessibility state.
  // The mark is hidden from screen readers because the state already tells them. The border is 2
  // wide in both cases and merely transparent when unselected, so it never shifts the content, but
  // the mark takes its 22 and a gap of 8 from the texts' width.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[
        styles.card,
        {
          backgroundColor: colors.elevation.level1,
          borderColor: selected ? colors.primary : 'transparent',
        },
      ]}
    >
      <View style={styles.texts}>
        <Text
          variant="titleSmall"
          style={selected ? { color: colors.primary } : undefined}
          numberOfLines={2}
        >
          {title}
        </Text>
        {subtitle ? (
          <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
            {subtitle}
          </Text>
        ) : null}
        {badge === undefined ? null : (
          <View style={[styles.badge, { backgroundColor: colors.secondaryContainer }]}>
            <Text variant="labelSmall" style={{ color: colors.onSecondaryContainer }}>
              {badge}
            </Text>
          </View>
        )}
      </View>
      {trailing}
      {selected ? (
        <MaterialCommunityIcons
          name="check-circle"
          size={22}
          color={colors.primary}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: RADIUS.listRow,
    borderWidth: 2,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  texts: { flex: 1, gap: 4 },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: RADIUS.stadium,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
});
