/*
 * Turns a mosque's status and the admin's rights into a row of buttons and carries each tap
 * through to the repository. reviewActions picks the actions and `button` draws them; moderate,
 * remove and poster all go through the one `run` of useSubmission, so they share its busy flag and
 * send their failures to the same error snack. Reject, suspend and delete ask for a reason, while
 * approve and reactivate need only a confirmation. A success shows a message and then invalidates
 * what depends on the mosque.
 */
import { useStore } from 'jotai';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { usePermissionChecks } from '@/areas/admin/core/permission-checks';
import type { MosqueDetail } from '@/areas/admin/models/mosque-records';
import { invalidateAfter } from '@/areas/admin/state/invalidations';
import { adminRepositoryProvider } from '@/areas/admin/state/providers';
import { errorText } from '@/areas/admin/widgets/error-text';
import { sendWithReason } from '@/areas/admin/widgets/reason-send';
import { useAppTheme } from '@/core/theme';
import { shareFile } from '@/platform/share-file';
import { actingMosqueProvider } from '@/state/acting-mosque';
import { confirmDialog, type ConfirmOptions, type ReasonOptions } from '@/widgets/dialogs/dialogs';
import { showSnack } from '@/widgets/show-snack';
import { useSubmission } from '@/widgets/use-submission';

import { reviewActions, type ReviewAction } from './review-texts';

/**
 * The moves sent through mosqueAction. Deleting is not among them because it has its own
 * repository call, its own invalidation and a navigation after it.
 */
type Moderation = 'approve' | 'reject' | 'suspend' | 'reactivate';

/**
 * Keyed by the whole union, so a new move does not compile until it has a success text here.
 */
const successText: Record<Moderation, string> = {
  approve: 'Mosque approved — the public page and QR code are live.',
  reject: 'Mosque rejected.',
  suspend: 'Mosque suspended.',
  reactivate: 'Mosque reactivated.',
};

/**
 * Dialog texts for the two moves sent without a reason. The keys must match what is left in
 * moderate once reject and suspend have been handled there.
 */
const confirmTexts = (name: string): Record<'approve' | 'reactivate', ConfirmOptions> => ({
  approve: {
    title: `Approve ${name}?`,
    message:
      'The mosque becomes publicly visible, gets its permanent public URL and QR code, and the manager is notified by email.',
    confirmLabel: 'Approve mosque',
  },
  reactivate: {
    title: `Reactivate ${name}?`,
    message: 'The public page and existing QR codes will work again.',
    confirmLabel: 'Reactivate',
  },
});

/**
 * Dialog texts for the actions that must carry a reason; reject and suspend are used by moderate,
 * delete by remove.
 */
const reasonTexts = (name: string): Record<'reject' | 'suspend' | 'delete', ReasonOptions> => ({
  reject: {
    title: `Reject ${name}`,
    message: 'Explain what the manager needs to change before resubmitting.',
    confirmLabel: 'Reject mosque',
  },
  suspend: {
    title: `Suspend ${name}`,
    message: 'The public page, search listing and QR code stop working until reactivated.',
    confirmLabel: 'Suspend mosque',
  },
  delete: {
    title: `Delete ${name}`,
    message:
      'The mosque disappears from the app, the website and search; its public address and QR code stop working, and its manager is unlinked and told. The record is kept for the audit trail.',
    confirmLabel: 'Delete mosque',
  },
});

/**
 * The moderation buttons of the review page; the server decides every move. One action runs at
 * a time, from the tap through its dialog to the server's answer, so a second tap is ignored.
 */
export function MosqueActions({ mosque }: { mosque: MosqueDetail }) {
  const store = useStore();
  const theme = useAppTheme();
  const checks = usePermissionChecks();
  const { busy, run, mounted } = useSubmission();
  const { id, name } = mosque;

  // A null and an empty publicUrl both count as having no public page, the same rule the "Public
  // page" row of the review page follows.
  const actions = reviewActions(mosque.approvalStatus, {
    canUpdate: checks.can('mosques', 'update'),
    canDelete: checks.can('mosques', 'delete'),
    isAdministrator: checks.isAdministrator,
    hasPublicUrl: mosque.publicUrl !== null && mosque.publicUrl !== '',
  });
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render. It also avoids an empty row with a top margin.
  if (actions.length === 0) return null;

  // Read from the store when an action runs, not while rendering, so the buttons do not subscribe
  // to the repository.
  const repository = () => store.get(adminRepositoryProvider);
  const failed = (cause: unknown) => showSnack(errorText(cause), true);
  const done = (action: Moderation) => {
    showSnack(successText[action]);
    // This is what brings the page its new status, and with it a new set of buttons: after an
    // approval, Approve gives way to Suspend.
    invalidateAfter(store, 'mosqueReviewed', id);
  };

  const moderate = (action: Moderation) =>
    run(async () => {
      if (action === 'reject' || action === 'suspend') {
        // The send is a callback because it can run more than once. When the server refuses the
        // reason, the dialog returns with the text still in it, and confirming again calls this
        // with the new text.
        const sent = await sendWithReason(
          reasonTexts(name)[action],
          (reason) => repository().mosqueAction(id, action, reason),
          mounted,
        );
        // False after a cancelled dialog. If the page was left meanwhile, the message and the
        // invalidation are both skipped.
        if (sent && mounted()) done(action);
        return;
      }
      // Nothing is sent if the admin declines or if the page went away while the dialog was open;
      // mounted() is asked only after the wait, when its answer matters.
      if (!(await confirmDialog(confirmTexts(name)[action])) || !mounted()) return;
      // A rejection here skips `done` and lands in `failed`, so the page keeps its old status and
      // buttons.
      await repository().mosqueAction(id, action, undefined);
      if (mounted()) done(action);
    }, failed);

  const remove = () =>
    run(async () => {
      const sent = await sendWithReason(
        reasonTexts(name).delete,
        (reason) => repository().deleteMosque(id, reason),
        mounted,
      );
      if (!sent || !mounted()) return;
      showSnack('Mosque removed.');
      // A separate event from 'mosqueReviewed', which makes the open page read its mosque again;
      // here that would request a record that was just deleted.
      invalidateAfter(store, 'mosqueDeleted', id);
      // Back to the tabs below rather than a second set of them over the first.
      router.dismissTo('/admin/mosques');
    }, failed);

  const manage = () => {
    // Set before navigating, so that the manager area finds its mosque from the first render on.
    actingMosqueProvider.controllerOf(store).state = { id, name };
    router.replace('/manager/dashboard');
  };

  const poster = () =>
    run(async () => {
      // The download and the share are one run, so the buttons stay disabled until shareFile has
      // settled too.
      const file = await repository().qrPdf(id);
      await shareFile(file, 'application/pdf', `${name} QR poster`);
    }, failed);

  // Each action appears at most once in the list, as it doubles as the React key. `void` drops
  // promises whose failures `run` already hands to `failed`; manage is passed as it is because it
  // returns none.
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

/**
 * The row wraps, so buttons that do not fit side by side move to the next line instead of
 * shrinking below their minimum width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  button: { minWidth: 130 },
  content: { minHeight: 44 },
});
