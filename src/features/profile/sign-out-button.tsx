/*
 * Shows the sign-out button and the dialog that asks before the session ends. A press only opens
 * the dialog; cancelling or tapping outside closes it again, and the confirming button starts the
 * logout. The dialog sits in a Portal, so it is drawn above the page and not inside the scrolling
 * column.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { useController } from '@/state/hooks';
import { authControllerProvider } from '@/state/session';

/** Signs out after asking; the router leaves the page once the session is empty. */
export function SignOutButton() {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const look = componentStyles(theme);
  const auth = useController(authControllerProvider);
  const [asking, setAsking] = useState(false);

  const confirm = () => {
    // Closes the dialog at once instead of waiting for the logout, which may take a while.
    setAsking(false);
    // The session ends even when a step fails; there is nothing left to tell the user.
    auth.logout().catch(() => undefined);
  };

  // The style comes after the spread props on purpose: in the other order the shared style would
  // replace the one with the error-coloured border.
  return (
    <>
      <Button
        mode="outlined"
        icon="logout"
        textColor={theme.colors.error}
        onPress={() => setAsking(true)}
        {...look.outlinedButton}
        style={[look.outlinedButton.style, { borderColor: theme.colors.error }]}
      >
        {l10n.signOut}
      </Button>
      <Portal>
        <Dialog visible={asking} onDismiss={() => setAsking(false)} style={look.dialog}>
          <Dialog.Title>{l10n.signOutQuestion}</Dialog.Title>
          <Dialog.Actions>
            <Button mode="text" onPress={() => setAsking(false)}>
              {l10n.cancel}
            </Button>
            <Button mode="contained" onPress={confirm} contentStyle={styles.yes}>
              {l10n.signOut}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({ yes: { minHeight: 44, paddingHorizontal: 8 } });
