/*
 * Signs the user in with a Google ID token and reports the outcome to the parent form. A press
 * first gets the token from the Google service, then hands it to the auth controller; success and
 * failure leave through the two callbacks, so the parent owns both the banner and the navigation.
 * Where Google sign-in is unavailable the section renders nothing, the "or" line included.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { GoogleSignInService } from '@/core/google-sign-in';
import { useAppTheme } from '@/core/theme';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { googleAvailableProvider } from '@/state/function-providers';
import { useController } from '@/state/hooks';
import { authControllerProvider } from '@/state/session';
import { GoogleButton } from '@/widgets/google-button';
import { useSubmission } from '@/widgets/use-submission';

import { bannerMessage } from './banner-message';

type Props = {
  /**
   * Gets finished banner text in the app's language or the server's words, not the error itself.
   */
  onError: (message: string) => void;
  /**
   * Called after the sign-in has completed, and just while this section is still mounted.
   */
  onSuccess: () => void;
};

/** "Continue with Google" and the "or" line above the account form. */
export function GoogleSection({ onError, onSuccess }: Props) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const available = useAtomValue(googleAvailableProvider);
  const auth = useController(authControllerProvider);
  const { busy, run, mounted } = useSubmission();

  // Must stay below the hooks: React needs the same hooks in the same order on every render, and
  // availability may change.
  if (!available) return null;

  // A cancelled picker gives no token and is no failure: the user stays on the form.
  const signIn = () =>
    void run(
      async () => {
        const idToken = await GoogleSignInService.idToken();
        // Leaving the page while the picker is open also ends the attempt here, before the token
        // is used.
        if (idToken === null || !mounted()) return;
        await auth.loginWithGoogle(idToken);
        if (mounted()) onSuccess();
      },
      (cause) => onError(bannerMessage(cause, l10n)),
    );

  // The page's tinted backdrop swallows the usual divider colour.
  const line = { backgroundColor: theme.colors.outline };

  // Without a handler the button can't start a second attempt while one runs.
  return (
    <View>
      <GoogleButton
        label={l10n.authContinueGoogle}
        onPressed={busy ? undefined : signIn}
        busy={busy}
        testID="google-sign-in"
      />
      <View style={styles.or}>
        <Divider style={[styles.line, line]} />
        <Text variant="bodyMedium" style={[styles.word, { color: theme.colors.onSurfaceVariant }]}>
          {l10n.authOr}
        </Text>
        <Divider style={[styles.line, line]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  or: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
  line: { flex: 1, opacity: 0.5 },
  word: { marginHorizontal: 12 },
});
