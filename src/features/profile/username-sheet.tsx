/*
 * Edits the username in a bottom sheet. The validator checks the text first, then the auth
 * controller sends it, and success closes the sheet while the page shows the profile from the
 * session. One error state holds the message under the field, whether it comes from the validator
 * or the server.
 */
import { useState } from 'react';

import { ApiException } from '@/core/api/api-errors';
import { FormTextField } from '@/features/auth/form-text-field';
import { SubmitButton } from '@/features/auth/submit-button';
import { validateUsername } from '@/features/auth/validators';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import type { UserProfile } from '@/models/user-profile';
import { useController } from '@/state/hooks';
import { authControllerProvider } from '@/state/session';
import { showError } from '@/widgets/show-message';

import { BottomSheet } from '@/widgets/bottom-sheet';
import { useSubmission } from '@/widgets/use-submission';

type Props = { profile: UserProfile; onClose: () => void };

/** Sets, changes or (when left empty) removes the username; the server's refusal shows under it. */
export function UsernameSheet({ profile, onClose }: Props) {
  const l10n = useAppLocalizations();
  const auth = useController(authControllerProvider);
  const { busy, running, run, mounted } = useSubmission();
  const [username, setUsername] = useState(profile.username ?? '');
  const [error, setError] = useState<string>();

  const save = () => {
    if (running()) return;
    const found = validateUsername(l10n, username);
    // Set even when nothing was found, which removes the message of the last attempt before the
    // new request starts.
    setError(found);
    if (found !== undefined) return;
    const sent = username;
    void run(
      async () => {
        // Trimmed only here, so the field keeps what was typed: " Ahmed " is sent as "Ahmed", and
        // three spaces become the empty text that removes the username.
        await auth.updateUsername(sent.trim());
        if (mounted()) onClose();
      },
      (cause) => {
        // A message for the username field belongs under the field; anything else, such as a lost
        // connection, has none and goes to showError.
        const server = cause instanceof ApiException ? cause.fieldErrors.username : undefined;
        if (server === undefined) showError(cause, l10n);
        else setError(validateUsername(l10n, sent) ?? server);
      },
    );
  };

  return (
    <BottomSheet title={l10n.usernameTitle} onClose={onClose}>
      <FormTextField
        label={l10n.usernameTitle}
        icon="at"
        value={username}
        onChangeText={setUsername}
        error={error}
        helper={l10n.usernameClearHint}
        kind="username"
        testID="username-field"
      />
      <SubmitButton label={l10n.save} busy={busy} onPress={save} testID="username-save" />
    </BottomSheet>
  );
}
