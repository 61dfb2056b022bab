/*
 * Builds the frame and the field that sheets for adding something share. Both are controlled by
 * their caller: values, errors and the busy flag come in as props, changes go out through
 * callbacks, and neither keeps state of its own. The modal is drawn with `visible` set throughout,
 * so the caller opens the sheet by mounting it and closes it by unmounting it when `onClose`
 * fires.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, Modal, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { OutlinedTextField } from '@/widgets/outlined-text-field';

/** A bottom sheet with a heading, some fields and one submit button that shows its progress. */
export function AddSheet({
  title,
  submitLabel,
  busy,
  onSubmit,
  onClose,
  children,
}: {
  title: string;
  submitLabel: string;
  /**
   * Disables the button and puts a spinner in place of its text; the accessibility label stays,
   * and the sheet can still be dismissed.
   */
  busy: boolean;
  onSubmit: () => void;
  onClose: () => void;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const look = componentStyles(theme);
  const insets = useSafeAreaInsets();
  // The bottom padding adds the safe-area inset to 16, so an inset of 34 gives 50 and keeps the
  // button clear of the system's edge. With `handled`, a tap on the button counts while the
  // keyboard is open instead of only closing it.
  return (
    <Portal>
      <Modal
        visible
        onDismiss={onClose}
        style={styles.frame}
        contentContainerStyle={[look.sheet, styles.sheet, { paddingBottom: 16 + insets.bottom }]}
      >
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <View style={look.sheetHandle} />
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
            <Text variant="titleLarge" accessibilityRole="header">
              {title}
            </Text>
            {children}
            <Button
              mode="contained"
              disabled={busy}
              onPress={onSubmit}
              accessibilityLabel={submitLabel}
            >
              {busy ? <ActivityIndicator size={16} /> : submitLabel}
            </Button>
          </ScrollView>
        </KeyboardAvoidingView>
      </Modal>
    </Portal>
  );
}

/** One outlined field of a sheet with its error line under it. */
export function SheetField({
  label,
  value,
  onChange,
  error,
  keyboardType,
  placeholder,
  autoCapitalize = 'none',
  style,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Undefined means no error; a string marks the field and adds the line under it.
   */
  error?: string;
  keyboardType?: 'default' | 'url' | 'decimal-pad' | 'number-pad';
  placeholder?: string;
  autoCapitalize?: 'none' | 'characters' | 'sentences';
  style?: object;
}) {
  return (
    <View style={style}>
      <OutlinedTextField
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        keyboardType={keyboardType}
        placeholder={placeholder}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        error={error !== undefined}
      />
      {error === undefined ? null : <HelperText type="error">{error}</HelperText>}
    </View>
  );
}

/**
 * `flex-end` puts the sheet at the bottom edge, and the 85% limit leaves some backdrop to tap for
 * dismissing.
 */
const styles = StyleSheet.create({
  frame: { justifyContent: 'flex-end', margin: 0 },
  sheet: { paddingHorizontal: 20, maxHeight: '85%' },
  body: { gap: 12 },
});
