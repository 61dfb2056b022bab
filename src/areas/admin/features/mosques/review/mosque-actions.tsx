import { useStore } from 'jotai';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { usePermissionChecks } from '@/areas/admin/core/permission-checks';
import type { MosqueDetail } from '@/areas/admin/models/mosque-records';
import { invalidateAfter } from '@/areas/admin/state/invalidations';
import { adminRepositoryProvider } from '@/areas/admin/state/providers';
import { errorText } from '@/areas/admin/widgets/error-text';
import { useAppTheme } from '@/core/theme';
import { shareFile } from '@/platform/share-file';
import { actingMosqueProvider } from '@/state/acting-mosque';
import { confirmDialog, reasonDialog } from '@/widgets/dialogs/dialogs';
import { showSnack } from '@/widgets/show-snack';
import { useMounted } from '@/widgets/use-mounted';

import { reviewActions, type ReviewAction } from './review-texts';

type Moderation = 'approve' | 'reject' | 'suspend' | 'reactivate';

const successText: Record<Moderation, string> = {
  approve: 'Mosque approved — the public page and QR code are live.',
  reject: 'Mosque rejected.',
  suspend: 'Mosque suspended.',
  reactivate: 'Mosque reactivated.',
};

/** The moderation buttons of the review page; the server decides every move. */
export function MosqueActions({ mosque }: { mosque: MosqueDetail }) {
  const store = useStore();
  const theme = useAppTheme();
  const checks = usePermissionChecks();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const { id, name } = mosque;

  const actions = reviewActions(mosque.approvalStatus, {
    canUpdate: checks.can('mosques', 'update'),
    canDelete: checks.can('mosques', 'delete'),
    isAdministrator: checks.isAdministrator,
    hasPublicUrl: mosque.publicUrl !== null && mosque.publicUrl !== '',
  });
  if (actions.length === 0) return null;

  const askReason = async (action: Moderation): Promise<string | null | false> => {
    switch (action) {
      case 'approve':
        return (await confirmDialog({
          title: `Approve ${name}?`,
          message:
            'The mosque becomes publicly visible, gets its permanent public URL and QR code, and the manager is notified by email.',
          confirmLabel: 'Approve mosque',
        }))
          ? null
          : false;
      case 'reactivate':
        return (await confirmDialog({
          title: `Reactivate ${name}?`,
          message: 'The public page and existing QR codes will work again.',
          confirmLabel: 'Reactivate',
        }))
          ? null
          : false;
      case 'reject':
        return (
          (await reasonDialog({
            title: `Reject ${name}`,
            message: 'Explain what the manager needs to change before resubmitting.',
            confirmLabel: 'Reject mosque',
          })) ?? false
        );
      case 'suspend':
        return (
          (await reasonDialog({
            title: `Suspend ${name}`,
            message: 'The public page, search listing and QR code stop working until reactivated.',
            confirmLabel: 'Suspend mosque',
          })) ?? false
        );
    }
  };

  const moderate = async (action: Moderation) => {
    const reason = await askReason(action);
    if (reason === false || !mounted()) return;
    setBusy(true);
    try {
      await store
        .get(adminRepositoryProvider)
        .mosqueAction(id, action, reason === null ? undefined : reason);
      if (!mounted()) return;
      showSnack(successText[action]);
      invalidateAfter(store, 'mosqueReviewed', id);
    } catch (cause) {
      if (mounted()) showSnack(errorText(cause), true);
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  const remove = async () => {
    const reason = await reasonDialog({
      title: `Delete ${name}`,
      message:
        'The mosque disappears from the app, the website and search; its public address and QR code stop working, and its manager is unlinked and told. The record is kept for the audit trail.',
      confirmLabel: 'Delete mosque',
    });
    if (reason === null || !mounted()) return;
    setBusy(true);
    try {
      await store.get(adminRepositoryProvider).deleteMosque(id, reason);
      if (!mounted()) return;
      showSnack('Mosque removed.');
      invalidateAfter(store, 'mosqueDeleted', id);
      router.replace('/admin/mosques');
    } catch (cause) {
      if (!mounted()) return;
      showSnack(errorText(cause), true);
      setBusy(false);
    }
  };

  const manage = () => {
    actingMosqueProvider.controllerOf(store).state = { id, name };
    router.replace('/manager/dashboard');
  };

  const poster = async () => {
    setBusy(true);
    try {
      const file = await store.get(adminRepositoryProvider).qrPdf(id);
      await shareFile(file, 'application/pdf', `${name} QR poster`);
    } catch (cause) {
      if (mounted()) showSnack(errorText(cause), true);
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  const button = (action: ReviewAction) => {
    switch (action) {
      case 'approve':
        return (
          <Button
            key={action}
            mode="contained"
            icon="check-circle-outline"
            disabled={busy}
            onPress={() => void moderate('approve')}
            style={styles.button}
            contentStyle={styles.content}
          >
            Approve
          </Button>
        );
      case 'reject':
        return (
          <Button
            key={action}
            mode="outlined"
            icon="close-circle-outline"
            disabled={busy}
            onPress={() => void moderate('reject')}
            style={styles.button}
            contentStyle={styles.content}
          >
            Reject
          </Button>
        );
      case 'suspend':
        return (
          <Button
            key={action}
            mode="outlined"
            icon="cancel"
            disabled={busy}
            onPress={() => void moderate('suspend')}
            style={styles.button}
            contentStyle={styles.content}
          >
            Suspend
          </Button>
        );
      case 'reactivate':
        return (
          <Button
            key={action}
            mode="contained"
            icon="restart"
            disabled={busy}
            onPress={() => void moderate('reactivate')}
            style={styles.button}
            contentStyle={styles.content}
          >
            Reactivate
          </Button>
        );
      case 'manage':
        return (
          <Button
            key={action}
            mode="outlined"
            icon="account-cog"
            disabled={busy}
            onPress={manage}
            style={styles.button}
            contentStyle={styles.content}
          >
            Manage as manager
          </Button>
        );
      case 'delete':
        return (
          <Button
            key={action}
            mode="outlined"
            icon="delete-outline"
            textColor={theme.colors.error}
            disabled={busy}
            onPress={() => void remove()}
            style={styles.button}
            contentStyle={styles.content}
          >
            Delete
          </Button>
        );
      case 'qr':
        return (
          <Button
            key={action}
            mode="outlined"
            icon="qrcode"
            disabled={busy}
            onPress={() => void poster()}
            style={styles.button}
            contentStyle={styles.content}
          >
            QR PDF
          </Button>
        );
    }
  };

  return <View style={styles.row}>{actions.map(button)}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  button: { minWidth: 130 },
  content: { minHeight: 44 },
});
