import { forwardRef, type ReactNode } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import type { IconName } from '@/widgets/state-views';

import { FIELD_KINDS, type FieldKind } from './field-kinds';

type Props = Omit<TextInputProps, 'label' | 'error' | 'left' | 'mode' | 'right'> & {
  label: string;
  icon: IconName;
  /** The keyboard and autofill settings; props given here win over them. */
  kind?: FieldKind;
  /** The field's message after a submit; shown under it in the error colour. */
  error?: string;
  /** A hint under the field while there is no error. */
  helper?: string;
  right?: ReactNode;
};

/** An outlined text field with its icon, and its error or help text beneath. */
export const FormTextField = forwardRef<NativeTextInput, Props>(function FormTextField(
  { label, icon, kind, error, helper, right, ...input },
  ref,
) {
  const field = componentStyles(useAppTheme()).textField;
  const below = error ?? helper;
  return (
    <View style={styles.root}>
      <TextInput
        ref={ref}
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        error={error !== undefined}
        left={<TextInput.Icon icon={icon} />}
        right={right}
        {...field}
        {...(kind === undefined ? null : FIELD_KINDS[kind])}
        {...input}
      />
      {below === undefined ? null : (
        <HelperText type={error === undefined ? 'info' : 'error'} visible>
          {below}
        </HelperText>
      )}
    </View>
  );
});

const styles = StyleSheet.create({ root: { marginBottom: 12 } });
