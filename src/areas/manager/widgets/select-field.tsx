/*
 * Shows the label of the current choice in a pressable box and, once pressed, lists the options in
 * a modal over a dimmed page. The caller owns the value; the only state here is whether the list
 * is open. A pick closes the list and reports the new value, and the box changes when the caller
 * passes that value back in.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, Menu, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { componentStyles, RADIUS } from '@/core/theme-components';

/**
 * `value` is also the React key of the menu row, so it must be unique within one list.
 */
export type SelectOption = { readonly value: string; readonly label: string };

type Props = {
  label: string;
  options: readonly SelectOption[];
  value: string;
  onChange: (value: string) => void;
  note?: string;
  /**
   * The box carries this id as it is and the open menu carries it with a suffix: `method` gives
   * `method-menu`.
   */
  testID?: string;
  disabled?: boolean;
};

/** A dropdown field: the choices open over the page, as Android's dialog spinner does. */
export function SelectField({ label, options, value, onChange, note, testID, disabled }: Props) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // A value that is not among the options is shown raw instead of leaving the box blank.
  const shown = options.find((option) => option.value === value)?.label ?? value;
  // Closes the list in either case, but picking the option already chosen does not call
  // `onChange`, so the caller sees real changes only.
  const pick = (next: string) => {
    setOpen(false);
    if (next !== value) onChange(next);
  };
  return (
    <View>
      <TouchableRipple
        onPress={() => setOpen(true)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown}`}
        testID={testID}
        style={componentStyles(theme).choiceField}
      >
        <View style={styles.row}>
          <View style={styles.texts}>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {label}
            </Text>
            <Text variant="bodyLarge">{shown}</Text>
          </View>
          <MaterialCommunityIcons
            name="menu-down"
            size={24}
            color={theme.colors.onSurfaceVariant}
          />
        </View>
      </TouchableRipple>
      {note === undefined ? null : <HelperText type="info">{note}</HelperText>}
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable
          style={[styles.backdrop, { backgroundColor: theme.colors.backdrop }]}
          onPress={() => setOpen(false)}
        >
          <View
            accessibilityRole="menu"
            accessibilityLabel={label}
            testID={testID === undefined ? undefined : `${testID}-menu`}
            style={[styles.menu, { backgroundColor: theme.colors.elevation.level2 }]}
          >
            <ScrollView>
              {options.map((option) => (
                <Menu.Item
                  key={option.value}
                  title={option.label}
                  onPress={() => pick(option.value)}
                  accessibilityState={{ selected: option.value === value }}
                  style={styles.item}
                  titleStyle={option.value === value ? { color: theme.colors.primary } : undefined}
                />
              ))}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * The menu stops at 80% of the height inside the backdrop's padding, and a longer list scrolls
 * within it. The undefined `maxWidth` on an item lifts the library's own cap, so a row can fill a
 * menu up to 360 wide.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginEnd: 12 },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  menu: {
    borderRadius: RADIUS.card,
    paddingVertical: 8,
    minWidth: 240,
    maxWidth: 360,
    maxHeight: '80%',
  },
  item: { maxWidth: undefined },
});
