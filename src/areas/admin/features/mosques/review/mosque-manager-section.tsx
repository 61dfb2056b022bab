/*
 * Shows the manager linked to a mosque, or the lack of one, and lets staff with the needed rights
 * unlink that manager or create a login. The manager prop decides which half is drawn, and this
 * component never edits it: after a successful change it invalidates what depends on the mosque's
 * manager. Both changes go through one shared submission, whose busy flag disables the buttons,
 * and both check that the component is still mounted after waiting.
 */
import { useStore } from 'jotai';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { formatDateTime } from '@/areas/admin/core/formats';
import { usePermissionChecks } from '@/areas/admin/core/permission-checks';
import type { AdminManager } from '@/areas/admin/models/mosque-records';
import { invalidateAfter } from '@/areas/admin/state/invalidations';
import { adminRepositoryProvider } from '@/areas/admin/state/providers';
import { AccountStatusBadge } from '@/areas/admin/widgets/common';
import { errorText } from '@/areas/admin/widgets/error-text';
import { useAppTheme } from '@/core/theme';
import { confirmDialog } from '@/widgets/dialogs/dialogs';
import { showSnack } from '@/widgets/show-snack';
import { useSubmission } from '@/widgets/use-submission';

import { CreateManagerDialog } from './create-manager-dialog';
import type { NewManager } from './new-manager';

/** The mosque's one manager: shown, unlinked, or created as a new login. */
export function MosqueManagerSection({
  mosqueId,
  manager,
}: {
  mosqueId: string;
  /**
   * Null means no manager is linked; it selects both the empty view and the permission asked for
   * below.
   */
  manager: AdminManager | null;
}) {
  const store = useStore();
  const theme = useAppTheme();
  const checks = usePermissionChecks();
  const { busy, run, mounted } = useSubmission();
  const [creating, setCreating] = useState(false);
  // Two rights are needed together, since the change touches the mosque as well as the manager.
  // Without a manager that is create on managers plus update on mosques; with one it is update on
  // both.
  const mayManage =
    checks.can('managers', manager === null ? 'create' : 'update') &&
    checks.can('mosques', 'update');

  // Busy from the tap on, through the confirmation, so a second tap opens no second dialog.
  const unlink = (linked: AdminManager) =>
    run(
      async () => {
        const confirmed = await confirmDialog({
          title: `Unlink ${linked.name}?`,
          message:
            'They are signed out and no longer manage this mosque. Their account stays, and you can create a new manager login for the mosque.',
          confirmLabel: 'Unlink manager',
          danger: true,
        });
        // Nothing has been sent yet, so a declined dialog, or a section that went away while it
        // was open, ends here with no effect.
        if (!confirmed || !mounted()) return;
        await store.get(adminRepositoryProvider).unlinkMosqueManager(mosqueId);
        if (!mounted()) return;
        showSnack('Manager unlinked.');
        // Reached only once the server call has succeeded; a failure skips it and goes to the
        // error callback below.
        invalidateAfter(store, 'mosqueManagerChanged', mosqueId);
      },
      (cause) => showSnack(errorText(cause), true),
    );

  // A refusal reaches the dialog, which stays open with every value typed.
  const create = (fields: NewManager) =>
    run(async () => {
      try {
        await store.get(adminRepositoryProvider).createMosqueManager(mosqueId, fields);
      } catch (cause) {
        // The message is shown here because this run is given no error callback, unlike the one in
        // unlink.
        if (mounted()) showSnack(errorText(cause), true);
        // Throwing again also skips the lines after the try, so a refusal neither closes the
        // dialog nor announces success.
        throw cause;
      }
      if (!mounted()) return;
      // The dialog is rendered only while this flag is true, so clearing it removes the dialog and
      // the values typed in it.
      setCreating(false);
      showSnack('Manager login created. They can sign in with the email or username.');
      invalidateAfter(store, 'mosqueManagerChanged', mosqueId);
    });

  // Returning here lets the code below treat manager as non-null. It has to stay after the hooks,
  // which must run in the same order on each render.
  if (manager === null) {
    return (
      <View>
        <Text variant="bodyMedium">No manager linked.</Text>
        {mayManage ? (
          <Button
            mode="outlined"
            icon="account-plus"
            disabled={busy}
            onPress={() => setCreating(true)}
            style={styles.button}
          >
            Create manager login
          </Button>
        ) : null}
        {creating ? (
          <CreateManagerDialog onCancel={() => setCreating(false)} onSubmit={create} />
        ) : null}
      </View>
    );
  }

  return (
    <View style={styles.lines}>
      <Text
        variant="bodyLarge"
        accessibilityRole="link"
        onPress={() => router.push(`/admin/manager/${encodeURIComponent(manager.id)}`)}
        style={[styles.name, { color: theme.colors.primary }]}
      >
        {manager.name}
      </Text>
      <Text variant="bodyMedium">{manager.email}</Text>
      {manager.phone === null ? null : <Text variant="bodyMedium">{manager.phone}</Text>}
      <AccountStatusBadge code={manager.status} />
      <Text variant="bodySmall">{`Registered ${formatDateTime(manager.createdAt)}`}</Text>
      {mayManage ? (
        <Button
          mode="outlined"
          icon="link-variant-off"
          disabled={busy}
          onPress={() => void unlink(manager)}
          style={styles.button}
        >
          Unlink manager
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  lines: { gap: 4 },
  name: { fontWeight: '600' },
  button: { marginTop: 12, alignSelf: 'flex-start' },
});
