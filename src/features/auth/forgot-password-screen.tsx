/*
 * Runs the request for a password reset link in two stages held by one flag. The form checks the
 * identifier, sends it through the auth repository and then gives way to a confirmation with links
 * to the reset page and to sign-in. A field error stays under the field, while a failed request
 * goes to a floating message and leaves the form as it was.
 */
import { useAtomValue } from 'jotai';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { authRepositoryProvider } from '@/state/session';
import { showError } from '@/widgets/show-message';
import { useSubmission } from '@/widgets/use-submission';

import { AuthScaffold } from './auth-scaffold';
import { FormTextField } from './form-text-field';
import { SubmitButton } from './submit-button';
import { validateIdentifier } from './validators';

/** Asks for a reset link; the answer never tells whether the account exists. */
export function ForgotPasswordScreen() {
  const l10n = useAppLocalizations();
  const repository = useAtomValue(authRepositoryProvider);
  const { busy, running, run, mounted } = useSubmission();
  const [identifier, setIdentifier] = useState('');
  // The field's message from the last submit; typing doesn't clear it, the next submit does.
  const [error, setError] = useState<string>();
  // Set after a successful request and not set back here, so the form returns only with a new
  // mount.
  const [sent, setSent] = useState(false);

  const send = () => {
    // Asks for the live state, not the rendered busy value, so a second press before the next
    // render is stopped too.
    if (running()) return;
    const found = validateIdentifier(l10n, identifier);
    // Set before the early return, so a valid entry also removes an older message.
    setError(found);
    if (found !== undefined) return;
    void run(
      async () => {
        // Sent as typed, spaces included. The user may leave during the wait, hence the mounted
        // check before the state change.
        await repository.forgotPassword(identifier);
        if (mounted()) setSent(true);
      },
      (cause) => showError(cause, l10n),
    );
  };

  return (
    <AuthScaffold title={l10n.authResetTitle} subtitle={l10n.authResetSubtitle}>
      {sent ? (
        <View>
          <Text variant="bodyLarge" style={styles.sent}>
            {l10n.authResetSent}
          </Text>
          <View style={styles.gap}>
            <Button mode="outlined" onPress={() => router.push('/reset-password')}>
              {l10n.authHaveLink}
            </Button>
          </View>
          <Button mode="text" onPress={() => router.dismissTo('/login')}>
            {l10n.authBackToSignIn}
          </Button>
        </View>
      ) : (
        <View>
          <FormTextField
            label={l10n.authIdentifier}
            icon="account-outline"
            value={identifier}
            onChangeText={setIdentifier}
            error={error}
            kind="identifier"
          />
          <View style={styles.button}>
            <SubmitButton label={l10n.authSendLink} busy={busy} onPress={send} />
          </View>
        </View>
      )}
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  sent: { textAlign: 'center' },
  gap: { marginTop: 16, marginBottom: 8 },
  button: { marginTop: 8 },
});
