import { useRef, useState } from 'react';

import { FormTextField } from '@/features/auth/form-text-field';
import { SubmitButton } from '@/features/auth/submit-button';
import { validateName } from '@/features/auth/validators';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import type { UserProfile } from '@/models/user-profile';
import { useController } from '@/state/hooks';
import { authControllerProvider } from '@/state/session';
import { showError } from '@/widgets/show-message';
import { useMounted } from '@/widgets/use-mounted';

import { BottomSheet } from './bottom-sheet';

type Props = { profile: UserProfile; onClose: () => void };

/** Name and mobile number, filled from the profile as it was when the sheet opened. */
export function EditProfileSheet({ profile, onClose }: Props) {
  const l10n = useAppLocalizations();
  const auth = useController(authControllerProvider);
  const mounted = useMounted();
  const [name, setName] = useState(profile.name);
  const [phone, setPhone] = useState(profile.phone ?? '');
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const save = async () => {
    if (running.current) return;
    const found = validateName(l10n, name);
    setError(found);
    if (found !== undefined) return;
    running.current = true;
    setBusy(true);
    try {
      await auth.updateProfile(name, phone);
      if (mounted()) onClose();
    } catch (cause) {
      if (mounted()) showError(cause, l10n);
    } finally {
      running.current = false;
      if (mounted()) setBusy(false);
    }
  };

  return (
    <BottomSheet title={l10n.editProfile} onClose={onClose}>
      <FormTextField
        label={l10n.authFullName}
        icon="account-outline"
        value={name}
        onChangeText={setName}
        error={error}
        autoCapitalize="words"
        autoComplete="name"
      />
      <FormTextField
        label={l10n.authMobile}
        icon="phone-outline"
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        autoComplete="tel"
      />
      <SubmitButton label={l10n.save} busy={busy} onPress={() => void save()} />
    </BottomSheet>
  );
}
