/*
 * Turns an account's status into buttons and carries a tapped one through to the server. A tap
 * asks for a reason or a plain confirmation, sends the action, marks the dependent lists stale,
 * then shows a snack and tells the page through onChanged. The whole sequence runs inside one
 * submission, so the buttons stay disabled from the opening of the dialog to the end of the
 * request.
 */
import { useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { usePermissionChecks } from '@/areas/admin/core/permission-checks';
import { invalidateAfter } from '@/areas/admin/state/invalidations';
import { adminRepositoryProvider } from '@/areas/admin/state/providers';
import { errorText } from '@/areas/admin/widgets/error-text';
import { sendWithReason } from '@/areas/admin/widgets/reason-send';
import { confirmDialog } from '@/widgets/dialogs/dialogs';
import { showSnack } from '@/widgets/show-snack';
import { useSubmission } from '@/widgets/use-submission';

import { moduleOfPath, visibleActions, type AccountAction } from './account-rules';

/** The status buttons of an account's page; the server decides whether each move is allowed. */
export function AccountActions({
  path,
  status,
  name,
  actions,
  onChanged,
}: {
  path: string;
  status: string;
  name: string;
  actions: readonly AccountAction[];
  onChanged: () => void;
}) {
  const store = useStore();
  const checks = usePermissionChecks();
  // Busy from the tap on, so a double tap opens one dialog, not two.
  const { busy, run, mounted } = useSubmission();

  // Both early returns sit below the hooks, because React needs the same hooks in the same order
  // on every render. For 'managers/g-1' the right asked for is update on managers.
  if (!checks.can(moduleOfPath(path), 'update')) return null;
  const shown = visibleActions(status, actions);
  if (shown.length === 0) return null;

  const send = async (action: AccountAction, reason?: string) => {
    // A refusal throws here, so the invalidation below is skipped and the lists keep what they
    // have.
    await store.get(adminRepositoryProvider).accountAction(path, action.key, reason);
    // The lists below show the account's status too.
    invalidateAfter(store, 'accountChanged');
  };
  const done = (action: AccountAction) => {
    showSnack(`${name}: ${action.label.toLowerCase()} done`);
    onChanged();
  };

  const perform = (action: AccountAction) =>
    run(
      async () => {
        // Suspending a manager takes this branch: the reason dialog is given send as a callback,
        // so the request is made from within it, and done runs only if that reports the action as
        // sent.
        if (action.needsReason) {
          const options = {
            title: `${action.label} ${name}`,
            message: action.explanation,
            confirmLabel: action.label,
          };
          const sent = await sendWithReason(options, (reason) => send(action, reason), mounted);
          if (sent && mounted()) done(action);
          return;
        }
        const confirmed = await confirmDialog({
          title: `${action.label} ${name}?`,
          message: action.explanation,
          confirmLabel: action.label,
          danger: action.danger,
        });
        // Cancelling, or leaving the page while the dialog is up, ends here before anything is
        // sent.
        if (!confirmed || !mounted()) return;
        await send(action);
        if (mounted()) done(action);
      },
      (cause) => showSnack(errorText(cause), true),
    );

  return (
    <View style={styles.row}>
      {shown.map((action) => (
        <Button
          key={action.key}
          mode={action.danger ? 'outlined' : 'contained'}
          disabled={busy}
          onPress={() => void perform(action)}
          style={styles.button}
          contentStyle={styles.content}
        >
          {action.label}
        </Button>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: { minWidth: 120 },
  content: { minHeight: 44 },
});
