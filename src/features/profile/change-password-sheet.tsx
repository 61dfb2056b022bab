/*
 * Collects the current and the new password in a bottom sheet and hands both to the auth
 * repository. A press on the button runs both validators, puts their messages under the fields and
 * goes on to the request when neither complains. Success closes the sheet and then confirms with a
 * message; a failure goes to showError and leaves the sheet open with the typed text.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';

import { FormTextField } from '@/features/auth/form-text-field';
import { SubmitButton } from '@/features/auth/submit-button';
import { hasError, validatePassword, validateRequired } from '@/features/auth/validators';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { authRepositoryProvider } from '@/state/session';
import { showError, showMessage } from '@/widgets/show-message';

import { BottomSheet } from '@/widgets/bottom-sheet';
import { useSubmission } from '@/widgets/use-submission';

type Errors = { current?: string; next?: string };

/** Changes the password; the server signs the other devices out. */
export function ChangePasswordSheet({ onClose }: { onClose: () => void }) {
  const l10n = useAppLocalizations();
  const repository = useAtomValue(authRepositoryProvider);
  const { busy, running, run, mounted } = useSubmission();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [errors, setErrors] = useState<Errors>({});

  const save = () => {
    // Drops a press made while a submission is still running, so the change is not sent twice.
    if (running()) return;
    const found: Errors = {
      current: validateRequired(l10n, current),
      next: validatePassword(l10n, next),
    };
    // Stored before the early return, so a field that now passes loses its old message.
    setErrors(found);
    if (hasError(found)) return;
    void run(
      async () => {
        // Both texts go out untrimmed, because a space can be part of a password.
        await repository.changePassword(current, next);
        // The sheet may be gone by the time the reply comes; the parent's onClose clears whichever
        // sheet is open, so a late call could close another one.
        if (!mounted()) return;
        onClose();
        showMessage(l10n.passwordUpdated);
      },
      (cause) => showError(cause, l10n),
    );
  };

  return (
    <BottomSheet title={l10n.changePassword} onClose={onClose}>
      <FormTextField
        label={l10n.authCurrentPassword}
        icon="lock-outline"
        value={current}
        onChangeText={setCurrent}
        error={errors.current}
        kind="password"
      />
      <FormTextField
        label={l10n.authNewPassword}
        icon="lock-reset"
        value={next}
        onChangeText={setNext}
        error={errors.next}
        kind="newPassword"
      />
      <SubmitButton label={l10n.updatePassword} busy={busy} onPress={save} />
    </BottomSheet>
  );
}
