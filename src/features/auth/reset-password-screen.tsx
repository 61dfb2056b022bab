import { useAtomValue } from 'jotai';
import { router } from 'expo-router';
import { useState } from 'react';

import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { authRepositoryProvider } from '@/state/session';
import { showError, showMessage } from '@/widgets/show-message';
import { useSubmission } from '@/widgets/use-submission';

import { AuthScaffold } from './auth-scaffold';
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
  const [link, setLink] = useState(token ?? '');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<Errors>({});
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
        showMessage(found.link);
      }
      return;
    }
    void run(
      async () => {
        await repository.resetPassword(resetTokenFrom(link), password);
        if (!mounted()) return;
        showMessage(l10n.authPasswordReset);
        router.dismissTo('/login');
      },
      (cause) => showError(cause, l10n),
    );
  };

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
