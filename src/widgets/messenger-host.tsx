import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Snackbar, Text, useTheme } from 'react-native-paper';

import { RADIUS } from '@/core/theme-components';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { messageClearance } from '@/widgets/message-clearance';
import { ROOT_LAYER, messageLayers } from '@/widgets/message-layers';
import { messenger } from '@/widgets/messenger';

type Props = {
  /** Label of the close button that sticky messages carry, read by screen readers. */
  closeLabel?: string;
};

/** Messages take their words in the language the app speaks, and again when it changes. */
function useMessengerLanguage(): void {
  const { localeName } = useAppLocalizations();
  useLayoutEffect(() => messenger.setLanguage(localeName), [localeName]);
}

/**
 * Draws the messenger's current message, above a tab bar that is shown. Mount it once, inside
 * the Paper provider and the app's catalog.
 */
export function MessengerHost({ closeLabel }: Props) {
  useMessengerLanguage();
  const top = useSyncExternalStore(messageLayers.subscribe, messageLayers.top, messageLayers.top);
  const bottom = useSyncExternalStore(
    messageClearance.subscribe,
    messageClearance.bottom,
    messageClearance.bottom,
  );
  if (top !== ROOT_LAYER) return null;
  return <MessageBar closeLabel={closeLabel} inPortal bottom={bottom} />;
}

/**
 * The messenger's host inside a modal window, which covers the root's: put it last in the
 * modal's full-size content. While the modal is open its messages show here, above it.
 */
export function ModalMessengerHost({ closeLabel }: Props) {
  useMessengerLanguage();
  const [layer] = useState(messageLayers.reserve);
  useEffect(() => messageLayers.open(layer), [layer]);
  const top = useSyncExternalStore(messageLayers.subscribe, messageLayers.top, messageLayers.top);
  if (top !== layer) return null;
  // The modal covers any tab bar: its messages go down to the edge.
  return <MessageBar closeLabel={closeLabel} inPortal={false} bottom={0} />;
}

type BarProps = Props & {
  inPortal: boolean;
  /** Height kept free below the message (a tab bar's). */
  bottom: number;
};

function MessageBar({ closeLabel, inPortal, bottom }: BarProps) {
  const theme = useTheme();
  const { current, visible } = useSyncExternalStore(
    messenger.subscribe,
    messenger.getState,
    messenger.getState,
  );
  if (current === null) return null;
  const dismiss = () => messenger.dismissed(current.id);
  const { action } = current;
  const bar = (
    <Snackbar
      // A new message is a new bar: the one it replaces leaves at once.
      key={current.id}
      visible={visible}
      onDismiss={dismiss}
      duration={current.duration}
      action={action === undefined ? undefined : { label: action.label, onPress: action.onPress }}
      onIconPress={current.sticky ? dismiss : undefined}
      iconAccessibilityLabel={closeLabel}
      // Above a tab bar, which already keeps clear of the system's gesture area.
      wrapperStyle={bottom > 0 ? { bottom, paddingBottom: 0 } : undefined}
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
  );
  // Portals stack in the order they mount: a new message's portal goes above any dialog.
  return inPortal ? <Portal key={current.id}>{bar}</Portal> : bar;
}

const styles = StyleSheet.create({
  floating: { borderRadius: RADIUS.snackBar },
  fixed: { borderRadius: 0, margin: 0 },
});
