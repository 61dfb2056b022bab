import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { List, Switch } from 'react-native-paper';

type ItemProps = ComponentProps<typeof List.Item>;

export type SwitchRowProps = Pick<
  ItemProps,
  | 'description'
  | 'descriptionNumberOfLines'
  | 'left'
  | 'style'
  | 'contentStyle'
  | 'titleNumberOfLines'
  | 'testID'
> & {
  title: string;
  value: boolean;
  /** Called once per tap with the value asked for. */
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
};

/**
 * A list row with a switch at its end, the whole row being the one control. The switch only
 * shows the state: a tap on it would otherwise reach both its own change and the row's press,
 * and act twice.
 */
export function SwitchRow({
  title,
  value,
  onValueChange,
  disabled = false,
  ...item
}: SwitchRowProps) {
  return (
    <List.Item
      {...item}
      title={title}
      onPress={() => onValueChange(!value)}
      disabled={disabled}
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      aria-disabled={disabled}
      right={() => (
        <View
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          aria-hidden
          style={styles.switch}
        >
          <Switch value={value} disabled={disabled} focusable={false} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  // A row, so the switch keeps the height the list row gave it before it was wrapped.
  switch: { flexDirection: 'row' },
});
