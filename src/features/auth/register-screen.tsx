/*
 * Shows the sign-up form, checks it on the device and sends it to the auth controller. The typed
 * values live in one `Form` object, the messages under the fields in `errors`, and whatever fits
 * no field in `banner`, which the Google section also writes to. A submit first runs the local
 * checks and stops at any message; then it records the destination, registers and replaces the
 * route. A failure goes back through the same checks, merged with the server's field messages.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Button } from 'react-native-paper';

import { ApiException } from '@/core/api/api-errors';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { useController } from '@/state/hooks';
import { forgetSignInDestination, leadAfterSignInTo } from '@/router/sign-in-destination';
import { authControllerProvider } from '@/state/session';
import { LegalAgreeLine } from '@/widgets/legal-tiles';
import { useSubmission } from '@/widgets/use-submission';

import { AuthScaffold } from './auth-scaffold';
import { bannerMessage } from './banner-message';
import { CheckboxRow } from './checkbox-row';
import { ErrorBanner } from './error-banner';
import { FormTextField } from './form-text-field';
import { GoogleSection } from './google-section';
import { afterSignIn } from './sign-in-target';
import { SubmitButton } from './submit-button';
import {
  hasError,
  validateConfirmation,
  validateEmail,
  validateMobile,
  validateName,
  validatePassword,
  validateUsername,
} from './validators';

/**
 * Texts are kept exactly as typed and sent that way; the validators that trim do so on their own
 * copy.
 */
type Form = {
  name: string;
  email: string;
  username: string;
  phone: string;
  password: string;
  confirmation: string;
  whatsappOptIn: boolean;
};

/**
 * The opt-in has no message of its own: ticking it without a number is reported under `phone`.
 */
type Field = Exclude<keyof Form, 'whatsappOptIn'>;
type Errors = Partial<Record<Field, string>>;

/** The fields that show a server message of their own. */
const FIELDS = ['name', 'email', 'username', 'phone', 'password'] as const;

// A plausible mobile number in international form from a range kept for fiction.
const MOBILE_SAMPLE = '+44 7700 900123';

/**
 * Shared by every mount of the screen, so it must not be changed in place; `edit` copies the form
 * instead.
 */
const EMPTY: Form = {
  name: '',
  email: '',
  username: '',
  phone: '',
  password: '',
  confirmation: '',
  whatsappOptIn: false,
};

/** Each field's own check, then the server's message for it. */
function check(
  l10n: AppLocalizations,
  form: Form,
  server: Readonly<Record<string, string>>,
): Errors {
  // The local message wins, and the server's shows only where the local check passes. With
  // username "Aisha.K" the local check gives undefined, so "This username is already taken" gets
  // through. The confirmation is never sent, so the server has nothing to say about it.
  return {
    name: validateName(l10n, form.name) ?? server.name,
    email: validateEmail(l10n, form.email) ?? server.email,
    username: validateUsername(l10n, form.username) ?? server.username,
    phone: validateMobile(l10n, form.phone, form.whatsappOptIn) ?? server.phone,
    password: validatePassword(l10n, form.password) ?? server.password,
    confirmation: validateConfirmation(l10n, form.confirmation, form.password),
  };
}

/**
 * Both ways in pass `next` through `afterSignIn`, but with different fallbacks: '/discover' for
 * the form and '/home' for Google.
 */
export function RegisterScreen({ next }: { next?: string }) {
  const l10n = useAppLocalizations();
  const auth = useController(authControllerProvider);
  const { busy, running, run, mounted } = useSubmission();
  const [form, setForm] = useState<Form>(EMPTY);
  const [errors, setErrors] = useState<Errors>({});
  const [banner, setBanner] = useState<string>();

  // Builds on the latest form rather than the rendered one, so two edits before a render are both
  // kept. The type parameter ties the value to its key: a boolean for `whatsappOptIn`, a string
  // for the rest. Messages are left alone and stay until the next submit.
  const edit =
    <K extends keyof Form>(key: K) =>
    (value: Form[K]) =>
      setForm((f) => ({ ...f, [key]: value }));

  // A text field's value, its editor and its message.
  const bind = (field: Field) => ({
    value: form[field],
    onChangeText: edit(field),
    error: errors[field],
  });

  const submit = () => {
    if (running()) return;
    // The empty object drops the server's earlier messages. If they were merged in here, a
    // username refused once would count as an error for good and block each later submit.
    const found = check(l10n, form, {});
    setErrors(found);
    if (hasError(found)) return;
    // Edits replace the form object, so this reference keeps the texts of this press even if the
    // user types on while the answer is awaited.
    const sent = form;
    // A new account goes on to find its Home Mosque, unless it came here for another page.
    const destination = afterSignIn(next, '/discover');
    void run(async () => {
      setBanner(undefined);
      // Set before the request, so that the destination is already known while `register` runs.
      leadAfterSignInTo(destination);
      try {
        const { email, name, password, phone, username, whatsappOptIn } = sent;
        await auth.register(email, name, password, phone, username, whatsappOptIn);
        // The user may have left during the request; the route is then no longer this screen's to
        // replace.
        if (mounted()) router.replace(destination);
      } catch (cause) {
        // Stands before the mounted check, so a failed attempt withdraws its destination even when
        // the screen is gone.
        forgetSignInDestination();
        if (!mounted()) return;
        // Other errors, such as a TypeError, carry no field messages; the empty object sends them
        // to the banner.
        const server = cause instanceof ApiException ? cause.fieldErrors : {};
        // A refusal that names none of these fields would otherwise show nothing at all.
        if (!FIELDS.some((field) => server[field] !== undefined)) {
          setBanner(bannerMessage(cause, l10n));
        }
        // Checked again with the texts the server judged, so its messages show under their fields.
        setErrors(check(l10n, sent, server));
      }
    });
  };

  return (
    <AuthScaffold title={l10n.authCreateTitle} subtitle={l10n.authCreateSubtitle}>
      {banner === undefined ? null : <ErrorBanner message={banner} />}
      <GoogleSection
        onError={setBanner}
        onSuccess={() => router.replace(afterSignIn(next, '/home'))}
      />
      <FormTextField
        label={l10n.authFullName}
        icon="account-outline"
        {...bind('name')}
        kind="name"
      />
      <FormTextField label={l10n.authEmail} icon="email-outline" {...bind('email')} kind="email" />
      <FormTextField
        label={l10n.authUsernameOptional}
        icon="at"
        {...bind('username')}
        helper={l10n.authUsernameHelper}
        kind="newUsername"
        testID="register-username"
      />
      <FormTextField
        label={l10n.authMobileOptional}
        icon="phone-outline"
        {...bind('phone')}
        placeholder={MOBILE_SAMPLE}
        kind="phone"
      />
      <CheckboxRow
        title={l10n.whatsappOptIn}
        subtitle={l10n.whatsappHint}
        checked={form.whatsappOptIn}
        disabled={busy}
        onChange={edit('whatsappOptIn')}
      />
      <FormTextField
        label={l10n.authPassword}
        icon="lock-outline"
        {...bind('password')}
        helper={l10n.authPasswordHelper}
        kind="newPassword"
      />
      <FormTextField
        label={l10n.authConfirmPassword}
        icon="lock-outline"
        {...bind('confirmation')}
        kind="newPassword"
      />
      <SubmitButton label={l10n.authCreateAccount} busy={busy} onPress={submit} />
      <LegalAgreeLine />
      <Button mode="text" onPress={() => router.dismissTo('/login')}>
        {l10n.authHaveAccount}
      </Button>
    </AuthScaffold>
  );
}
