/*
 * Draws a themed search input that holds no text itself: the caller must feed each change back as
 * `value`, or the typing does not stay.
 */
import { useMemo } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';

type Props = {
  value: string;
  onChange: (text: string) => void;
  /** The hint, also the field's accessible name. */
  hint: string;
  dense?: boolean;
  /**
   * Applied after the theme's style, so the caller's values win where both set the same property.
   */
  style?: StyleProp<TextStyle>;
};

/** A one-line search field with a search icon. */
export function SearchField({ value, onChange, hint, dense, style }: Props) {
  const theme = useAppTheme();
  // Rebuilt only for a new theme, not at each keystroke.
  const styles = useMemo(() => componentStyles(theme), [theme]);
  return (
    <TextInput
      mode="outlined"
      dense={dense}
      value={value}
      onChangeText={onChange}
      placeholder={hint}
      accessibilityLabel={hint}
      left={<TextInput.Icon icon="magnify" />}
      style={[styles.textField.style, style]}
      outlineStyle={styles.textField.outlineStyle}
      outlineColor={styles.textField.outlineColor}
      autoCorrect={false}
    />
  );
}
