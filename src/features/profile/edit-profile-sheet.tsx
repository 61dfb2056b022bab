/*
 * Edits the name and the mobile number in a bottom sheet. Local validation runs first and stops
 * the save on a message; after that the auth controller sends both texts, and the session's new
 * profile is what the page behind shows. The same error state serves both sources: the validators
 * fill it before a request, the server's field errors fill it after a refusal.
 */
import { useState } from 'react';

import { ApiException } from '@/core/api/api-errors';

import { FormTextField } from '@/features/auth/form-text-field';
import { SubmitButton } from '@/features/auth/submit-button';
import { hasError, validateMobile, validateName } from '@/features/auth/validators';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import type { UserProfile } from '@/models/user-profile';
import { useController } from '@/state/hooks';
import { authControllerProvider } from '@/state/session';
import { showError } from '@/widgets/show-message';

import { BottomSheet } from '@/widgets/bottom-sheet';
import { useSubmission } from '@/widgets/use-submission';

type Props = { profile: UserProfile; onClose: () => void };
type Errors = { name?: string | undefined; phone?: string | undefined };

/** Name and mobile number, filled from the profile as it was when the sheet opened. */
export function EditProfileSheet({ profile, onClose }: Props) {
  const l10n = useAppLocalizations();
  const auth = useController(authControllerProvider);
  const { busy, running, run, mounted } = useSubmission();
  const [name, setName] = useState(profile.name);
  // The field needs a string, so a profile without a number starts as an empty text.
  const [phone, setPhone] = useState(profile.phone ?? '');
  const [errors, setErrors] = useState<Errors>({});

  const save = () => {
    if (running()) return;
    // A mobile number is needed while WhatsApp updates are on, as the server will insist.
    const found = {
      name: validateName(l10n, name),
      phone: validateMobile(l10n, phone, profile.whatsappOptIn),
    };
    // Replaces both messages at once, which also clears those left by the server's last refusal.
    setErrors(found);
    if (hasError(found)) return;
    void run(
      async () => {
        await auth.updateProfile(name, phone);
        // Skipped when the sheet has already gone, since onClose would act on whatever sheet the
        // parent shows by then.
        if (mounted()) onClose();
      },
      (cause) => {
        // The message says to check the highlighted fields: highlight the ones the server named.
        const server = cause instanceof ApiException ? cause.fieldErrors : {};
        // A field the server did not name becomes undefined and loses its highlight. An error that
        // is no ApiException, having no field errors, clears both; showError still reports it.
        setErrors({ name: server.name, phone: server.phone });
        showError(cause, l10n);
      },
    );
  };

  return (
    <BottomSheet title={l10n.editProfile} onClose={onClose}>
      <FormTextField
        label={l10n.authFullName}
        icon="account-outline"
        value={name}
        onChangeText={setName}
        error={errors.name}
        kind="name"
      />
      <FormTextField
        label={l10n.authMobile}
        icon="phone-outline"
        value={phone}
        onChangeText={setPhone}
        error={errors.phone}
        kind="phone"
      />
      <SubmitButton label={l10n.save} busy={busy} onPress={save} />
    </BottomSheet>
  );
}
