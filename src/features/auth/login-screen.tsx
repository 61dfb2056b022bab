/*
 * Signs a user in with an identifier and password or through Google, then replaces this page with
 * the requested one. A submit checks both fields, calls the auth controller and ends in navigation
 * or in the banner. The Google section has its own request but shares the banner and the target,
 * so both ways end alike. Field messages and the banner are separate state: the first come from
 * local checks, the second from failed requests.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { useController } from '@/state/hooks';
import { authControllerProvider } from '@/state/session';
import { useSubmission } from '@/widgets/use-submission';

import { AuthScaffold } from './auth-scaffold';
import { bannerMessage } from './banner-message';
import { ErrorBanner } from './error-banner';
import { FormTextField } from './form-text-field';
import { GoogleSection } from './google-section';
import { afterSignIn } from './sign-in-target';
import { SubmitButton } from './submit-button';
import { hasError, validateEnteredPassword, validateIdentifier } from './validators';

/**
 * A missing entry means the field passed its check.
 */
type Errors = { identifier?: string; password?: string };

export function LoginScreen({ next }: { next?: string }) {
  const l10n = useAppLocalizations();
  const auth = useController(authControllerProvider);
  const { busy, running, run, mounted } = useSubmission();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  // Passed to the field as secureTextEntry, which wins over the password kind's fixed true because
  // FormTextField applies direct props last.
  const [hidden, setHidden] = useState(true);
  const [banner, setBanner] = useState<string>();
  const [errors, setErrors] = useState<Errors>({});
  // Lets the keyboard's next key move from the identifier to the password.
  const passwordField = useRef<NativeTextInput>(null);

  // Worked out at the moment of success. Without a usable next it gives home.
  const target = () => afterSignIn(next, '/home');

  const submit = () => {
    // The keyboard's done key also calls submit and isn't disabled with the button, so the guard
    // has to be here.
    if (running()) return;
    // Both checks run before anything is decided, so two bad fields show their messages together.
    const found: Errors = {
      identifier: validateIdentifier(l10n, identifier),
      password: validateEnteredPassword(l10n, password),
    };
    setErrors(found);
    if (hasError(found)) return;
    void run(
      async () => {
        // Cleared once an attempt really starts; a submit stopped by field errors leaves the old
        // banner in place.
        setBanner(undefined);
        await auth.login(identifier, password);
        // Replace, not push, so that going back doesn't return to the sign-in form. The mounted
        // check keeps a user who left during the request where they are.
        if (mounted()) router.replace(target());
      },
      (cause) => setBanner(bannerMessage(cause, l10n)),
    );
  };

  // Hands next on to registration, encoded so that a "?" or "&" in it stays part of the value:
  // "/favorites" gives "/register?next=%2Ffavorites".
  const register = next === undefined ? '/register' : `/register?next=${encodeURIComponent(next)}`;

  // Switching to registration or browsing replaces this page, while the forgotten password page is
  // pushed on top, so the user can come back from it.
  return (
    <AuthScaffold title={l10n.signIn} subtitle={l10n.authSignInSubtitle}>
      {banner === undefined ? null : <ErrorBanner message={banner} />}
      <GoogleSection onError={setBanner} onSuccess={() => router.replace(target())} />
      <FormTextField
        label={l10n.authIdentifier}
        icon="account-outline"
        value={identifier}
        onChangeText={setIdentifier}
        error={errors.identifier}
        kind="identifier"
        returnKeyType="next"
        onSubmitEditing={() => passwordField.current?.focus()}
        testID="login-email"
      />
      <FormTextField
        ref={passwordField}
        label={l10n.authPassword}
        icon="lock-outline"
        value={password}
        onChangeText={setPassword}
        error={errors.password}
        kind="password"
        secureTextEntry={hidden}
        returnKeyType="done"
        onSubmitEditing={submit}
        testID="login-password"
        right={
          <TextInput.Icon
            icon={hidden ? 'eye-outline' : 'eye-off-outline'}
            accessibilityLabel={hidden ? l10n.authShowPassword : l10n.authHidePassword}
            onPress={() => setHidden((h) => !h)}
            forceTextInputFocus={false}
          />
        }
      />
      <View style={styles.forgot}>
        <Button mode="text" onPress={() => router.push('/forgot-password')}>
          {l10n.authForgot}
        </Button>
      </View>
      <SubmitButton label={l10n.signIn} busy={busy} onPress={submit} testID="login-submit" />
      <Button mode="text" onPress={() => router.replace(register)} style={styles.link}>
        {l10n.authNewHere}
      </Button>
      <Button mode="text" onPress={() => router.replace('/discover')}>
        {l10n.authBrowseNoAccount}
      </Button>
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  forgot: { alignItems: 'flex-end', marginBottom: 12 },
  link: { marginTop: 12 },
});
