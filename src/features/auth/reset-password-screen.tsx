/*
 * Sets a new password with a reset token, which comes either with the route or from a link the
 * user pastes. Both end up in `link`, so checking and sending work the same way for the two.
 * Success shows a message and returns to sign-in. A refusal of the token swaps the form for a view
 * that offers a new link, while other failures are shown as a message and leave the form as it
 * was.
 */
import { useAtomValue } from 'jotai';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ApiException } from '@/core/api/api-errors';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { authRepositoryProvider } from '@/state/session';
import { showError, showMessage } from '@/widgets/show-message';
import { useSubmission } from '@/widgets/use-submission';

import { AuthScaffold } from './auth-scaffold';
import { ErrorBanner } from './error-banner';
import { FormTextField } from './form-text-field';
import { SubmitButton } from './submit-button';
import { hasError, resetTokenFrom, validatePassword, validateResetLink } from './validators';

type Errors = { link?: string; password?: string };

/**
 * Chooses a new password with the token of a reset link. The token is a secret: it is never
 * logged or shown once it came with the link.
 */
export function ResetPasswordScreen({ token }: { token?: string }) {
  const l10n = useAppLocalizations();
  const repository = useAtomValue(authRepositoryProvider);
  const { busy, running, run, mounted } = useSubmission();
  // Holds a bare token or a whole pasted link; `resetTokenFrom` takes either.
  const [link, setLink] = useState(token ?? '');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  // The server refused the link itself (used already, or expired): no password can mend that.
  const [spent, setSpent] = useState(false);
  // Only a missing token brings up the link field. An empty string counts as given: it fails the
  // length check and is reported by message.
  const askForLink = token === undefined;

  const reset = () => {
    if (running()) return;
    const found: Errors = {
      link: validateResetLink(l10n, link),
      password: validatePassword(l10n, password),
    };
    setErrors(found);
    if (hasError(found)) {
      // A bad token that came with the link has no field to show under.
      if (!askForLink && found.link !== undefined && found.password === undefined) {
        // Waits until the password is valid, so one problem is shown at a time. With a token that
        // is too short and the password "abc12", the first submit shows only the password's
        // message; the link's follows once the password passes.
        showMessage(found.link);
      }
      return;
    }
    void run(
      async () => {
        // The password goes out untrimmed, just as `validatePassword` checked it.
        await repository.resetPassword(resetTokenFrom(link), password);
        if (!mounted()) return;
        showMessage(l10n.authPasswordReset);
        router.dismissTo('/login');
      },
      (cause) => {
        // Nothing sets `spent` back to false, so the form does not return on this screen; the ways
        // on are the two buttons of the view below.
        if (isSpentLink(cause)) setSpent(true);
        else showError(cause, l10n);
      },
    );
  };

  // Must stay below all the hooks, since React needs the same hooks to run in the same order on
  // every render.
  if (spent) {
    return (
      <AuthScaffold title={l10n.authChooseNewTitle}>
        <ErrorBanner message={l10n.authLinkSpent} />
        <View style={styles.gap}>
          <Button mode="contained" onPress={() => router.replace('/forgot-password')}>
            {l10n.authAskNewLink}
          </Button>
        </View>
        <Button mode="text" onPress={() => router.dismissTo('/login')}>
          {l10n.authBackToSignIn}
        </Button>
      </AuthScaffold>
    );
  }

  return (
    <AuthScaffold title={l10n.authChooseNewTitle}>
      {askForLink ? (
        <FormTextField
          label={l10n.authLinkLabel}
          icon="link-variant"
          value={link}
          onChangeText={setLink}
          error={errors.link}
          kind="link"
        />
      ) : null}
      <FormTextField
        label={l10n.authNewPassword}
        icon="lock-reset"
        value={password}
        onChangeText={setPassword}
        error={errors.password}
        kind="newPassword"
      />
      <SubmitButton label={l10n.authResetButton} busy={busy} onPress={reset} />
    </AuthScaffold>
  );
}

/**
 * Decides by the error code, not by the message text, which is free to change. Anything other than
 * an ApiException gives false and is shown as an ordinary error.
 */
function isSpentLink(cause: unknown): boolean {
  return cause instanceof ApiException && cause.code === 'INVALID_RESET_TOKEN';
}

const styles = StyleSheet.create({ gap: { marginBottom: 8 } });
