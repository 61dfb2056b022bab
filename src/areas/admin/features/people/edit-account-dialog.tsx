/*
 * Holds the form for editing an account as local state, checks it on save and passes it to the
 * caller. The text fields are drawn from a table, while language, password and the WhatsApp switch
 * are laid out by hand. The dialog does not close itself: the caller removes it after a successful
 * save or a cancel.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, Portal, Switch, Text, TextInput } from 'react-native-paper';

import { ChoiceField } from '@/areas/admin/widgets/choice-field';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';

import {
  editErrors,
  editInputOf,
  languageChoicesFor,
  type AccountFields,
  type EditField,
  type EditInput,
} from './account-rules';

/**
 * The field doubles as the key into the input and into the errors, so a row in the table is enough
 * to bind value, change handler and message.
 */
type TextSpec = {
  field: EditField;
  testID: string;
  label: string;
  note?: string;
  keyboard?: 'email-address' | 'phone-pad';
};

/**
 * Shown in this order. The password is a field of the same type but is drawn separately, as it
 * needs hidden entry and no autocorrection.
 */
const textFields: readonly TextSpec[] = [
  { field: 'name', testID: 'acc-name', label: 'Name' },
  { field: 'email', testID: 'acc-email', label: 'Email', keyboard: 'email-address' },
  { field: 'username', testID: 'acc-username', label: 'Username', note: 'Leave empty to remove it' },
  {
    field: 'phone',
    testID: 'acc-phone',
    label: 'Mobile number',
    note: 'Leave empty to remove it',
    keyboard: 'phone-pad',
  },
];

/**
 * The account editor. It stays open while the save runs and after a refusal, so nothing typed
 * is lost; `onSave` resolves once the save is done.
 */
export function EditAccountDialog({
  fields,
  onCancel,
  onSave,
}: {
  fields: AccountFields;
  onCancel: () => void;
  onSave: (input: EditInput) => Promise<void>;
}) {
  const theme = useAppTheme();
  // Filled once when the dialog mounts. If the account is reloaded while the editor is open, the
  // typed values are not overwritten.
  const [input, setInput] = useState<EditInput>(() => editInputOf(fields));
  // Holds the result of the last save attempt. Typing does not clear a message; the next attempt
  // does.
  const [errors, setErrors] = useState<Partial<Record<EditField, string>>>({});
  // While true, Cancel and Save are disabled and tapping outside does not dismiss, so the dialog
  // stays to show the outcome.
  const [saving, setSaving] = useState(false);

  const save = async () => {
    if (saving) return;
    const found = editErrors(input);
    // Replaces the whole map, so a field that has been corrected loses its message even when
    // another one still fails.
    setErrors(found);
    // A password of '12345' puts one entry in the map and stops here, before the caller hears of
    // it. An empty password has no entry and means the password is kept.
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    try {
      // Passes the input as typed, blanks included; trimming and comparing with the account are
      // done on the caller's side.
      await onSave(input);
    } finally {
      // Runs after a refusal too, which unlocks the buttons for another try with the same input.
      setSaving(false);
    }
  };

  // An error takes the place of the hint, so a field shows one line at most. Name and email have
  // no hint and show nothing until they fail.
  const note = (field: EditField, text?: string) => {
    const error = errors[field];
    if (error !== undefined) return <HelperText type="error">{error}</HelperText>;
    return text === undefined ? null : <HelperText type="info">{text}</HelperText>;
  };

  // Each change handler builds on the latest state, not on the input from this render, so changes
  // made in quick succession do not undo one another. The language choices come from the stored
  // locale rather than the picked one, so an unusual stored language stays on offer after another
  // is chosen.
  return (
    <Portal>
      <Dialog
        visible
        onDismiss={saving ? undefined : onCancel}
        style={componentStyles(theme).dialog}
      >
        <Dialog.Title>Edit account</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
            {textFields.map((spec) => (
              <View key={spec.field} style={styles.field}>
                <TextInput
                  mode="outlined"
                  testID={spec.testID}
                  label={spec.label}
                  accessibilityLabel={spec.label}
                  value={input[spec.field]}
                  onChangeText={(text) => setInput((now) => ({ ...now, [spec.field]: text }))}
                  keyboardType={spec.keyboard}
                  autoCapitalize={spec.field === 'name' ? 'words' : 'none'}
                  error={errors[spec.field] !== undefined}
                />
                {note(spec.field, spec.note)}
              </View>
            ))}
            <View style={styles.field}>
              <ChoiceField
                label="Language"
                value={input.locale}
                choices={languageChoicesFor(fields.locale)}
                onPick={(locale) => setInput((now) => ({ ...now, locale }))}
              />
            </View>
            <View style={styles.field}>
              <TextInput
                mode="outlined"
                testID="acc-password"
                label="New password"
                accessibilityLabel="New password"
                value={input.password}
                onChangeText={(password) => setInput((now) => ({ ...now, password }))}
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
                error={errors.password !== undefined}
              />
              {note('password', 'Optional. Signs the person out of every device.')}
            </View>
            <View style={[styles.field, styles.switchRow]}>
              <Text variant="bodyLarge" style={styles.grow}>
                WhatsApp updates
              </Text>
              <Switch
                accessibilityLabel="WhatsApp updates"
                value={input.whatsapp}
                onValueChange={(whatsapp) => setInput((now) => ({ ...now, whatsapp }))}
              />
            </View>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button mode="text" onPress={onCancel} disabled={saving}>
            Cancel
          </Button>
          <Button
            mode="contained"
            onPress={() => void save()}
            disabled={saving}
            loading={saving}
            contentStyle={styles.confirm}
          >
            {saving ? '' : 'Save changes'}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The height limit makes a long form scroll inside the dialog. The area drops its side padding and
 * the form adds 24 of its own, so the scrolling region spans the dialog's full width.
 */
const styles = StyleSheet.create({
  area: { paddingHorizontal: 0, maxHeight: 520 },
  form: { paddingHorizontal: 24, paddingVertical: 8, gap: 4 },
  field: { marginTop: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  confirm: { minHeight: 44, paddingHorizontal: 8 },
});
