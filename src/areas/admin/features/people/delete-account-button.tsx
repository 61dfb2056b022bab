/*
 * Asks for confirmation, deletes the account, marks the lists that showed it as stale and leaves
 * the page. The path decides both which invalidation runs and which list the page falls back to.
 * Two guards work together: a ref covers the whole run including the dialog, and the busy state
 * disables the button during the request.
 */
import { useStore } from 'jotai';
import type { Href } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { invalidateAfter } from '@/areas/admin/state/invalidations';
import { adminRepositoryProvider } from '@/areas/admin/state/providers';
import { errorText } from '@/areas/admin/widgets/error-text';
import { leavePage } from '@/areas/admin/widgets/page-bar';
import { useAppTheme } from '@/core/theme';
import { confirmDialog } from '@/widgets/dialogs/dialogs';
import { showSnack } from '@/widgets/show-snack';
import { useMounted } from '@/widgets/use-mounted';

import { deleteMessage } from './account-rules';

/** The list a page opened straight from a link falls back to when nothing is below it. */
function listOf(path: string): Href {
  // For example 'managers/g-1' gives '/admin/managers'. A path with neither prefix is taken as a
  // user's.
  if (path.startsWith('managers/')) return '/admin/managers';
  if (path.startsWith('team/')) return '/admin/team';
  return '/admin/users';
}

export function DeleteAccountButton({
  path,
  name,
  extra = '',
}: {
  path: string;
  name: string;
  extra?: string;
}) {
  const store = useStore();
  const theme = useAppTheme();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // A double tap opens one dialog, not two.
  const running = useRef(false);

  const remove = async () => {
    // The ref changes at once, whereas state would show its new value only on the next render, too
    // late for a second tap that comes before it.
    if (running.current) return;
    running.current = true;
    try {
      await confirmAndDelete();
    } finally {
      // Released after a cancel or a failure as well, so the button can be used again.
      running.current = false;
    }
  };

  const confirmAndDelete = async () => {
    const confirmed = await confirmDialog({
      title: `Delete ${name}?`,
      message: deleteMessage(extra),
      confirmLabel: 'Delete account',
      danger: true,
    });
    if (!confirmed || !mounted()) return;
    setBusy(true);
    try {
      // The invalidation follows the request directly and comes before the mounted check, so the
      // lists are refreshed even if the administrator has already left this page.
      await store.get(adminRepositoryProvider).deleteAccount(path);
      // Every list that showed the account drops it.
      invalidateAfter(store, path.startsWith('team/') ? 'teamChanged' : 'accountDeleted');
      if (!mounted()) return;
      showSnack('Account deleted');
      leavePage(listOf(path));
    } catch (cause) {
      // A failed delete keeps the page open; leaving it is part of the success path alone.
      if (mounted()) showSnack(errorText(cause), true);
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  return (
    <Button
      testID="delete-account"
      mode="outlined"
      icon="delete-outline"
      textColor={theme.colors.error}
      style={[styles.button, { borderColor: theme.colors.error }]}
      contentStyle={styles.content}
      disabled={busy}
      onPress={() => void remove()}
    >
      Delete
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 120, alignSelf: 'flex-start' },
  content: { minHeight: 44 },
});
