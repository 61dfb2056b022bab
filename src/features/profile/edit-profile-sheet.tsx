import { useState } from 'react';

import { FormTextField } from '@/features/auth/form-text-field';
import { SubmitButton } from '@/features/auth/submit-button';
import { useSubmission } from '@/features/auth/use-submission';
import { validateName } from '@/features/auth/validators';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import type { UserProfile } from '@/models/user-profile';
import { useController } from '@/state/hooks';
import { authControllerProvider } from '@/state/session';
import { showError } from '@/widgets/show-message';

import { BottomSheet } from './bottom-sheet';

type Props = { profile: UserProfile; onClose: () => void };

/** Name and mobile number, filled from the profile as it was when the sheet opened. */
export function EditProfileSheet({ profile, onClose }: Props) {
  const l10n = useAppLocalizations();
  const auth = useController(authControllerProvider);
  const { busy, running, run, mounted } = useSubmission();
  const [name, setName] = useState(profile.name);
  const [phone, setPhone] = useState(profile.phone ?? '');
  const [error, setError] = useState<string>();

  const save = () => {
    if (running()) return;
    const found = validateName(l10n, name);
    setError(found);
    if (found !== undefined) return;
    void run(
      async () => {
        await auth.updateProfile(name, phone);
        if (mounted()) onClose();
      },
      (cause) => showError(cause, l10n),
    );
  };

  return (
    <BottomSheet title={l10n.editProfile} onClose={onClose}>
      <FormTextField
        label={l10n.authFullName}
        icon="account-outline"
        value={name}
        onChangeText={setName}
        error={error}
        kind="name"
      />
      <FormTextField
        label={l10n.authMobile}
        icon="phone-outline"
        value={phone}
        onChangeText={setPhone}
        kind="phone"
      />
      <SubmitButton label={l10n.save} busy={busy} onPress={save} />
    </BottomSheet>
  );
}
