import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';

import { FormTextField } from '@/features/auth/form-text-field';
import { SubmitButton } from '@/features/auth/submit-button';
import { validatePassword, validateRequired } from '@/features/auth/validators';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { authRepositoryProvider } from '@/state/session';
import { showError, showMessage } from '@/widgets/show-message';
import { useMounted } from '@/widgets/use-mounted';

import { BottomSheet } from './bottom-sheet';

type Errors = { current?: string; next?: string };

/** Changes the password; the server signs the other devices out. */
export function ChangePasswordSheet({ onClose }: { onClose: () => void }) {
  const l10n = useAppLocalizations();
  const repository = useAtomValue(authRepositoryProvider);
  const mounted = useMounted();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const save = async () => {
    if (running.current) return;
    const found: Errors = {
      current: validateRequired(l10n, current),
      next: validatePassword(l10n, next),
    };
    setErrors(found);
    if (found.current !== undefined || found.next !== undefined) return;
    running.current = true;
    setBusy(true);
    try {
      await repository.changePassword(current, next);
      if (!mounted()) return;
      onClose();
      showMessage(l10n.passwordUpdated);
    } catch (cause) {
      if (mounted()) showError(cause, l10n);
    } finally {
      running.current = false;
      if (mounted()) setBusy(false);
    }
  };

  return (
    <BottomSheet title={l10n.changePassword} onClose={onClose}>
      <FormTextField
        label={l10n.authCurrentPassword}
        icon="lock-outline"
        value={current}
        onChangeText={setCurrent}
        error={errors.current}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
      />
      <FormTextField
        label={l10n.authNewPassword}
        icon="lock-reset"
        value={next}
        onChangeText={setNext}
        error={errors.next}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
      />
      <SubmitButton label={l10n.updatePassword} busy={busy} onPress={() => void save()} />
    </BottomSheet>
  );
}
