import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { ApiException } from '@/core/api/api-errors';
import { GoogleSignInService } from '@/core/google-sign-in';
import { useAppTheme } from '@/core/theme';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { googleAvailableProvider } from '@/state/function-providers';
import { useController } from '@/state/hooks';
import { authControllerProvider } from '@/state/session';
import { GoogleButton } from '@/widgets/google-button';
import { useMounted } from '@/widgets/use-mounted';

import { bannerMessage } from './banner-message';

type Props = {
  onError: (message: string) => void;
  onSuccess: () => void;
};

/** "Continue with Google" and the "or" line above the account form. */
export function GoogleSection({ onError, onSuccess }: Props) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const available = useAtomValue(googleAvailableProvider);
  const auth = useController(authControllerProvider);
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  if (!available) return null;

  const signIn = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const idToken = await GoogleSignInService.idToken();
      // A cancelled picker is no failure: the user stays on the form.
      if (idToken === null || !mounted()) return;
      await auth.loginWithGoogle(idToken);
      if (mounted()) onSuccess();
    } catch (cause) {
      if (!mounted()) return;
      onError(cause instanceof ApiException ? bannerMessage(cause, l10n) : l10n.errGeneric);
    } finally {
      running.current = false;
      if (mounted()) setBusy(false);
    }
  };

  return (
    <View>
      <GoogleButton
        label={l10n.authContinueGoogle}
        onPressed={busy ? undefined : () => void signIn()}
        busy={busy}
        testID="google-sign-in"
      />
      <View style={styles.or}>
        <Divider style={styles.line} />
        <Text variant="bodyMedium" style={[styles.word, { color: theme.colors.onSurfaceVariant }]}>
          {l10n.authOr}
        </Text>
        <Divider style={styles.line} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  or: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
  line: { flex: 1 },
  word: { marginHorizontal: 12 },
});
