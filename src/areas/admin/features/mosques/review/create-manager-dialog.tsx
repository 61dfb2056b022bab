/*
 * Collects the details of a new manager login in a modal dialog and hands them to the parent
 * through `onSubmit`. A submit first runs the local checks; only an input without errors is
 * converted and sent. Local and server messages share one `errors` map, so both appear under the
 * field they belong to. The dialog doesn't close itself after success: the parent has to take it
 * away.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, Portal, Text, TextInput } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { OutlinedTextField } from '@/widgets/outlined-text-field';

import {
  newManagerErrors,
  newManagerOf,
  type NewManager,
  type NewManagerField,
  type NewManagerInput,
} from './new-manager';

const empty: NewManagerInput = { name: '', email: '', username: '', phone: '', password: '' };

/**
 * One entry drives one input: its key is at once the place in the input, the place in the errors
 * and the end of the test id.
 */
type FieldSpec = {
  key: NewManagerField;
  label: string;
  /**
   * Shown under the field only while it has no error, as the error takes its place.
   */
  note?: string;
  keyboard?: 'email-address' | 'phone-pad';
};

/**
 * Sets the order on screen and also which server messages can be shown, since `serverFieldErrors`
 * walks this list.
 */
const fields: readonly FieldSpec[] = [
  { key: 'name', label: 'Name' },
  { key: 'email', label: 'Email', keyboard: 'email-address' },
  {
    key: 'username',
    label: 'Username (optional)',
    note: '3–30 letters, numbers, dots, dashes or underscores',
  },
  { key: 'phone', label: 'Mobile number', keyboard: 'phone-pad' },
  { key: 'password', label: 'Password', note: 'At least 6 characters' },
];

/** The server's own field messages, for the fields of this form. */
function serverFieldErrors(cause: unknown): Partial<Record<NewManagerField, string>> {
  // Any other failure, such as a lost connection, yields an empty map, so no field is marked for
  // it.
  if (!(cause instanceof ApiException) || cause.kind !== ApiErrorKind.validation) return {};
  const out: Partial<Record<NewManagerField, string>> = {};
  // Copies messages for this form's fields only; one under another key is left out.
  for (const field of fields) {
    const message = cause.fieldErrors[field.key];
    if (message !== undefined) out[field.key] = message;
  }
  return out;
}

/**
 * The create-manager-login form. It stays open until the login is created: a refusal keeps
 * every typed value, the password included, so the administrator only mends what was wrong.
 */
export function CreateManagerDialog({
  onCancel,
  onSubmit,
}: {
  /**
   * Called by the Cancel button and by dismissing the dialog, but by neither while a login is
   * being sent.
   */
  onCancel: () => void;
  /** Sends the login; resolves when it was created, rejects with the refusal. */
  onSubmit: (manager: NewManager) => Promise<void>;
}) {
  const theme = useAppTheme();
  const look = componentStyles(theme);
  const [input, setInput] = useState<NewManagerInput>(empty);
  // Typing doesn't clear a message; it stays until the next submit replaces the whole map.
  const [errors, setErrors] = useState<Partial<Record<NewManagerField, string>>>({});
  const [showPassword, setShowPassword] = useState(false);
  const [sending, setSending] = useState(false);

  // After success `sending` stays true, so the buttons remain disabled until the parent removes
  // the dialog and the same login can't be sent twice.
  const submit = async () => {
    const found = newManagerErrors(input);
    // Stored even when empty, which wipes the messages of the attempt before, the server's
    // included.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setSending(true);
    try {
      await onSubmit(newManagerOf(input));
    } catch (cause) {
      // Only the messages and the sending state change here; `input` is left alone, which is what
      // keeps the typed values.
      setErrors(serverFieldErrors(cause));
      setSending(false);
    }
  };

  // While sending, the dismiss handler is undefined, so a tap outside can't cancel a request
  // already under way. The button's text gives way to the spinner during that time.
  return (
    <Portal>
      <Dialog visible onDismiss={sending ? undefined : onCancel} style={look.dialog}>
        <Dialog.Title>Create manager login</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
            <Text variant="bodyMedium">
              Creates the manager’s account and links it to this mosque. They sign in with the email
              or username and password below.
            </Text>
            {fields.map((field) => {
              const error = errors[field.key];
              // Only this field is masked and gets the eye button; `showPassword` has no effect on
              // the others.
              const secret = field.key === 'password';
              return (
                <View key={field.key} style={styles.field}>
                  <OutlinedTextField
                    testID={`mgr-${field.key}`}
                    label={field.label}
                    accessibilityLabel={field.label}
                    value={input[field.key]}
                    onChangeText={(text) => setInput({ ...input, [field.key]: text })}
                    keyboardType={field.keyboard}
                    autoCapitalize={field.key === 'name' ? 'words' : 'none'}
                    secureTextEntry={secret && !showPassword}
                    error={error !== undefined}
                    right={
                      secret ? (
                        <TextInput.Icon
                          icon={showPassword ? 'eye-off' : 'eye'}
                          accessibilityLabel="Show password"
                          onPress={() => setShowPassword(!showPassword)}
                        />
                      ) : undefined
                    }
                  />
                  {error !== undefined ? (
                    <HelperText type="error">{error}</HelperText>
                  ) : field.note !== undefined ? (
                    <HelperText type="info">{field.note}</HelperText>
                  ) : null}
                </View>
              );
            })}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button mode="text" onPress={onCancel} disabled={sending}>
            Cancel
          </Button>
          <Button
            mode="contained"
            onPress={() => void submit()}
            disabled={sending}
            loading={sending}
            contentStyle={styles.confirm}
          >
            {sending ? '' : 'Create login'}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The height limit makes the fields scroll inside the dialog, leaving its title and buttons in
 * view. The minimum height on `confirm` keeps the button from shrinking when its text is empty.
 */
const styles = StyleSheet.create({
  area: { paddingHorizontal: 0, maxHeight: 460 },
  form: { paddingHorizontal: 24, paddingVertical: 8, gap: 4 },
  field: { marginTop: 8 },
  confirm: { minHeight: 44, paddingHorizontal: 8 },
});
