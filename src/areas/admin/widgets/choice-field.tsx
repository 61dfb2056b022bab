/*
 * Renders a labelled field that shows the label of the current choice and, when pressed, lists the
 * choices right below it. The picked value belongs to the parent: it comes in as `value`, and a
 * pick leaves through `onPick`, so the field shows a new choice once the parent passes it back.
 * Whether the list is open is the one thing kept here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, Icon, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';

export type Choice = { readonly value: string; readonly label: string };

/**
 * A drop-down field that opens its choices in place, below the field: forms and sheets have room
 * for them, and nothing floats over the page.
 */
export function ChoiceField({
  label,
  value,
  choices,
  onPick,
  note,
  disabled = false,
  testID,
}: {
  label: string;
  value: string;
  /**
   * The values serve as React keys in the open list, so they must differ within one field.
   */
  choices: readonly Choice[];
  onPick: (value: string) => void;
  /**
   * Undefined leaves the line out; an empty string still renders the helper text.
   */
  note?: string;
  disabled?: boolean;
  /** The field's stable key, for tests and tools that find it. */
  testID?: string;
}) {
  const theme = useAppTheme();
  // A press on the field flips this, so a second press closes the list without a pick.
  const [open, setOpen] = useState(false);
  // A value that no choice has shows as blank text, in the accessibility label too.
  const shown = choices.find((choice) => choice.value === value)?.label ?? '';
  return (
    <View>
      <TouchableRipple
        onPress={() => setOpen(!open)}
        disabled={disabled}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown}`}
        accessibilityState={{ expanded: open, disabled }}
        style={componentStyles(theme).choiceField}
      >
        <View style={styles.row}>
          <View style={styles.grow}>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {label}
            </Text>
            <Text variant="bodyLarge">{shown}</Text>
          </View>
          <Icon source={open ? 'menu-up' : 'menu-down'} size={24} />
        </View>
      </TouchableRipple>
      {open ? (
        <View style={[componentStyles(theme).choiceField, styles.choices]}>
          {choices.map((choice) => (
            <TouchableRipple
              key={choice.value}
              accessibilityRole="radio"
              accessibilityState={{ selected: choice.value === value }}
              onPress={() => {
                // This also runs when the current choice is pressed again, so `onPick` may report
                // a value that the parent already holds.
                setOpen(false);
                onPick(choice.value);
              }}
              style={styles.choice}
            >
              <Text
                variant="bodyLarge"
                style={choice.value === value ? { color: theme.colors.primary } : undefined}
              >
                {choice.label}
              </Text>
            </TouchableRipple>
          ))}
        </View>
      ) : null}
      {note === undefined ? null : <HelperText type="info">{note}</HelperText>}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  // The open list keeps the field's frame but not its inner spacing: each choice has its own.
  choices: {
    borderTopWidth: 0,
    marginTop: -4,
    paddingTop: 4,
    paddingHorizontal: 0,
    paddingBottom: 0,
    minHeight: 0,
  },
  choice: { paddingHorizontal: 16, paddingVertical: 12 },
});
