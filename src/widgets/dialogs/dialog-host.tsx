/*
 * Draws the front request of the dialog queue in a portal, one box at a time. The host subscribes
 * to the queue and renders again when it changes. A box answers through its request's close, which
 * takes the request off the queue and settles the caller's promise, so the next request appears,
 * or nothing. No box hides itself: it is open for as long as its request is at the front.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, Portal, Text, TextInput } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';

import { acceptedReason, dialogQueue, type DialogRequest } from './dialogs';

/** Draws the dialog that `confirmDialog` or `reasonDialog` opened. Mount it once at the root. */
export function DialogHost() {
  // The snapshot is the stored request object itself, so it stays identical until the queue
  // changes. Building a new object on each read would make React render again without end.
  const current = useSyncExternalStore(
    dialogQueue.subscribe,
    dialogQueue.current,
    dialogQueue.current,
  );
  if (current === null) return null;
  // The id as key mounts a new box for each request. Without it, two reason dialogs in a row would
  // share the typed text, the error and the settled flag.
  return (
    <Portal>
      {current.kind === 'confirm' ? (
        <ConfirmBox key={current.id} request={current} />
      ) : (
        <ReasonBox key={current.id} request={current} />
      )}
    </Portal>
  );
}

// A double tap on a button that opens a dialog lands its second tap on the new dialog's
// backdrop; for this long after opening, the backdrop takes the tap without closing it.
export const BACKDROP_SETTLE_MS = 500;

/**
 * False until BACKDROP_SETTLE_MS have passed since the box mounted, then true. Each dialog starts
 * its own count because the boxes are keyed by request, and the cleanup stops the timer of one
 * that closes earlier.
 */
function useBackdropSettled(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(true), BACKDROP_SETTLE_MS);
    return () => clearTimeout(timer);
  }, []);
  return settled;
}

/**
 * Cancel, the backdrop and the back button all answer false. The back button works from the start,
 * since it does not depend on the settled flag.
 */
function ConfirmBox({ request }: { request: Extract<DialogRequest, { kind: 'confirm' }> }) {
  const theme = useAppTheme();
  const { options, close } = request;
  const settled = useBackdropSettled();
  return (
    <Dialog
      visible
      dismissable={settled}
      dismissableBackButton
      onDismiss={() => close(false)}
      style={componentStyles(theme).dialog}
    >
      <Dialog.Title>{options.title}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{options.message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={() => close(false)}>
          {options.cancelLabel}
        </Button>
        <Button
          mode="contained"
          onPress={() => close(true)}
          buttonColor={options.danger ? theme.colors.error : undefined}
          textColor={options.danger ? theme.colors.onError : undefined}
          contentStyle={styles.confirm}
        >
          {options.confirmLabel}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * Leaving by Cancel, backdrop or back button answers null, even with text in the field. The
 * initial text and error only seed the state at mount; from then on the box keeps its own.
 */
function ReasonBox({ request }: { request: Extract<DialogRequest, { kind: 'reason' }> }) {
  const theme = useAppTheme();
  const { options, close } = request;
  const [text, setText] = useState(options.initialText);
  const [error, setError] = useState(options.initialError);
  const settled = useBackdropSettled();
  // A reason that is too short sets the error and keeps the dialog open with its promise pending.
  // With a minimum of 5, "abcd" is refused, while "  abcde  " closes with "abcde".
  const submit = () => {
    const reason = acceptedReason(text, options.minLength);
    if (reason === null) setError(options.tooShortText);
    else close(reason);
  };
  // An empty error string means no error and hides the helper text. The counter takes the text as
  // typed, spaces included, because maxLength limits that same text and not the trimmed one.
  return (
    <Dialog
      visible
      dismissable={settled}
      dismissableBackButton
      onDismiss={() => close(null)}
      style={componentStyles(theme).dialog}
    >
      <Dialog.Title>{options.title}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{options.message}</Text>
        <View style={styles.gap} />
        <TextInput
          mode="outlined"
          label={options.reasonLabel}
          accessibilityLabel={options.reasonLabel}
          value={text}
          onChangeText={setText}
          autoFocus
          multiline
          numberOfLines={3}
          maxLength={options.maxLength}
          style={styles.field}
        />
        <View style={styles.under}>
          <HelperText type="error" visible={error !== ''} style={styles.error}>
            {error}
          </HelperText>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {`${text.length}/${options.maxLength}`}
          </Text>
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={() => close(null)}>
          {options.cancelLabel}
        </Button>
        <Button mode="contained" onPress={submit} contentStyle={styles.confirm}>
          {options.confirmLabel}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * The field stops growing at 120, so a long reason does not push the buttons away. The error takes
 * the spare width of its row, which keeps the counter at the far end.
 */
const styles = StyleSheet.create({
  confirm: { minHeight: 44, paddingHorizontal: 8 },
  gap: { height: 12 },
  field: { maxHeight: 120 },
  under: { flexDirection: 'row', alignItems: 'flex-start' },
  error: { flex: 1, paddingHorizontal: 0 },
});
