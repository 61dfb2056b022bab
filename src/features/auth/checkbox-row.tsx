/*
 * Renders a controlled checkbox row in which the whole row is the touch target. It stores nothing:
 * a press reports the wanted value to the parent, and the box changes when the parent passes a new
 * checked value back.
 */
import { StyleSheet, View } from 'react-native';
import { Checkbox, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { RADIUS } from '@/core/theme-components';

type Props = {
  /**
   * Also what a screen reader speaks for the row.
   */
  title: string;
  subtitle: string;
  checked: boolean;
  disabled: boolean;
  /**
   * Receives the new value, not the current one: a press on a checked row gives false.
   */
  onChange: (checked: boolean) => void;
};

/** A checkbox row with the box in front of its title and subtitle. */
export function CheckboxRow({ title, subtitle, checked, disabled, onChange }: Props) {
  const theme = useAppTheme();
  // The inner box is drawing only. It is hidden from accessibility on both platforms, so a screen
  // reader meets one checkbox, the row itself.
  return (
    <TouchableRipple
      onPress={() => onChange(!checked)}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityLabel={title}
      accessibilityState={{ checked, disabled }}
      style={styles.row}
    >
      <View style={styles.inner}>
        <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <Checkbox.Android status={checked ? 'checked' : 'unchecked'} disabled={disabled} />
        </View>
        <View style={styles.texts}>
          <Text variant="bodyLarge">{title}</Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {subtitle}
          </Text>
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { borderRadius: RADIUS.listRow, marginBottom: 12 },
  inner: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  texts: { flex: 1, marginStart: 4 },
});
