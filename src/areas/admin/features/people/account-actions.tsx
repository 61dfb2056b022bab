import { useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { usePermissionChecks } from '@/areas/admin/core/permission-checks';
import { adminRepositoryProvider } from '@/areas/admin/state/providers';
import { errorText } from '@/areas/admin/widgets/error-text';
import { confirmDialog, reasonDialog } from '@/widgets/dialogs/dialogs';
import { showSnack } from '@/widgets/show-snack';
import { useMounted } from '@/widgets/use-mounted';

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
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);

  if (!checks.can(moduleOfPath(path), 'update')) return null;
  const shown = visibleActions(status, actions);
  if (shown.length === 0) return null;

  const run = async (action: AccountAction) => {
    let reason: string | undefined;
    if (action.needsReason) {
      const given = await reasonDialog({
        title: `${action.label} ${name}`,
        message: action.explanation,
        confirmLabel: action.label,
      });
      if (given === null) return;
      reason = given;
    } else {
      const confirmed = await confirmDialog({
        title: `${action.label} ${name}?`,
        message: action.explanation,
        confirmLabel: action.label,
        danger: action.danger,
      });
      if (!confirmed) return;
    }
    if (!mounted()) return;
    setBusy(true);
    try {
      await store.get(adminRepositoryProvider).accountAction(path, action.key, reason);
      if (!mounted()) return;
      showSnack(`${name}: ${action.label.toLowerCase()} done`);
      onChanged();
    } catch (cause) {
      if (mounted()) showSnack(errorText(cause), true);
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  return (
    <View style={styles.row}>
      {shown.map((action) => (
        <Button
          key={action.key}
          mode={action.danger ? 'outlined' : 'contained'}
          disabled={busy}
          onPress={() => void run(action)}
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
