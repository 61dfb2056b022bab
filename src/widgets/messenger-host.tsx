import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Snackbar, Text, useTheme } from 'react-native-paper';

import { RADIUS } from '@/core/theme-components';
import { messenger } from '@/widgets/messenger';

type Props = {
  /** Label of the close button that sticky messages carry, read by screen readers. */
  closeLabel?: string;
};

/** Draws the messenger's current message. Mount it once, inside the Paper provider. */
export function MessengerHost({ closeLabel }: Props) {
  const { current, visible } = useSyncExternalStore(
    messenger.subscribe,
    messenger.getState,
    messenger.getState,
  );
  const theme = useTheme();
  if (current === null) return null;
  const dismiss = () => messenger.dismissed(current.id);
  const { action } = current;
  return (
    <Portal>
      <Snackbar
        // A new message is a new bar: the one it replaces leaves at once.
        key={current.id}
        visible={visible}
        onDismiss={dismiss}
        duration={current.duration}
        action={action === undefined ? undefined : { label: action.label, onPress: action.onPress }}
        onIconPress={current.sticky ? dismiss : undefined}
        iconAccessibilityLabel={closeLabel}
        style={[
          current.floating ? styles.floating : styles.fixed,
          current.error && { backgroundColor: theme.colors.errorContainer },
        ]}
      >
        {current.error ? (
          <Text style={{ color: theme.colors.onErrorContainer }}>{current.text}</Text>
        ) : (
          current.text
        )}
      </Snackbar>
    </Portal>
  );
}

const styles = StyleSheet.create({
  floating: { borderRadius: RADIUS.snackBar },
  fixed: { borderRadius: 0, margin: 0 },
});
