/*
 * Opens the account editor and saves what differs from the loaded account. The dialog validates
 * and hands over its raw input; this side reduces it to changes, sends them, refreshes the
 * dependent lists and closes the dialog. A failure leaves the dialog open.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { invalidateAfter } from '@/areas/admin/state/invalidations';
import { adminRepositoryProvider } from '@/areas/admin/state/providers';
import { errorText } from '@/areas/admin/widgets/error-text';
import { showSnack } from '@/widgets/show-snack';
import { useMounted } from '@/widgets/use-mounted';

import { accountChanges, savedText, type AccountFields, type EditInput } from './account-rules';
import { EditAccountDialog } from './edit-account-dialog';

export function EditAccountButton({
  path,
  fields,
  onSaved,
}: {
  path: string;
  fields: AccountFields;
  onSaved: () => void;
}) {
  const store = useStore();
  const mounted = useMounted();
  // The dialog is rendered only while this is true, so each opening mounts it anew with the
  // current fields and no leftover input.
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);

  const save = async (input: EditInput) => {
    const changes = accountChanges(fields, input);
    // Changing the name to ' Aisha Rahman ' trims back to the stored one and gives an empty map,
    // so no request is made.
    if (Object.keys(changes).length === 0) {
      setOpen(false);
      showSnack('Nothing to change.');
      return;
    }
    setBusy(true);
    try {
      await store.get(adminRepositoryProvider).editAccount(path, changes);
      // Placed before the mounted check, so a saved change reaches the lists even if the page has
      // closed.
      invalidateAfter(store, 'accountChanged');
      if (!mounted()) return;
      setOpen(false);
      showSnack(savedText(changes));
      onSaved();
    } catch (cause) {
      // The editor stays open with what was typed.
      if (mounted()) showSnack(errorText(cause), true);
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  return (
    <>
      <Button
        mode="outlined"
        icon="pencil-outline"
        disabled={busy}
        onPress={() => setOpen(true)}
        style={styles.button}
        contentStyle={styles.content}
      >
        Edit account
      </Button>
      {open ? (
        <EditAccountDialog fields={fields} onCancel={() => setOpen(false)} onSave={save} />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 120, alignSelf: 'flex-start' },
  content: { minHeight: 44 },
});
