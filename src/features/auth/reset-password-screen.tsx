import { useAtomValue } from 'jotai';
import { router } from 'expo-router';
import { useRef, useState } from 'react';

import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { authRepositoryProvider } from '@/state/session';
import { showError, showMessage } from '@/widgets/show-message';
import { useMounted } from '@/widgets/use-mounted';

import { AuthScaffold } from './auth-scaffold';
import { FormTextField } from './form-text-field';
import { SubmitButton } from './submit-button';
import { resetTokenFrom, validatePassword, validateResetLink } from './validators';

type Errors = { link?: string; password?: string };

/**
 * Chooses a new password with the token of a reset link. The token is a secret: it is never
 * logged or shown once it came with the link.
 */
export function ResetPasswordScreen({ token }: { token?: string }) {
  const l10n = useAppLocalizations();
  const repository = useAtomValue(authRepositoryProvider);
  const mounted = useMounted();
  const [link, setLink] = useState(token ?? '');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const askForLink = token === undefined;

  const reset = async () => {
    if (running.current) return;
    const found: Errors = {
      link: validateResetLink(l10n, link),
      password: validatePassword(l10n, password),
    };
    setErrors(found);
    if (found.link !== undefined || found.password !== undefined) {
      // A bad token that came with the link has no field to show under.
      if (!askForLink && found.link !== undefined && found.password === undefined) {
        showMessage(found.link);
      }
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      await repository.resetPassword(resetTokenFrom(link), password);
      if (!mounted()) return;
      showMessage(l10n.authPasswordReset);
      router.dismissTo('/login');
    } catch (cause) {
      if (mounted()) showError(cause, l10n);
    } finally {
      running.current = false;
      if (mounted()) setBusy(false);
    }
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
          autoCapitalize="none"
          autoCorrect={false}
        />
      ) : null}
      <FormTextField
        label={l10n.authNewPassword}
        icon="lock-reset"
        value={password}
        onChangeText={setPassword}
        error={errors.password}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <SubmitButton label={l10n.authResetButton} busy={busy} onPress={() => void reset()} />
    </AuthScaffold>
  );
}
