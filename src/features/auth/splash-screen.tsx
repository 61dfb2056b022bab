/*
 * Shows the logo on the brand gradient, or an error panel with a retry when the auth controller's
 * state is an error. Retrying acts on the controller, and the changed state then brings the logo
 * back.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { RADIUS } from '@/core/theme-components';
import { useController } from '@/state/hooks';
import { authControllerProvider } from '@/state/session';
import { BrandGradient } from '@/widgets/brand-gradient';
import { ErrorView } from '@/widgets/state-views';

import { Logo } from './logo';

/** Shown while the session restores; the router leaves it once the session is known. */
export function SplashScreen() {
  // Only 'error' is singled out: loading, a running retry and a known session all show the logo,
  // so nothing flickers before the router moves on.
  const session = useAtomValue(authControllerProvider);
  const auth = useController(authControllerProvider);
  const theme = useAppTheme();
  return (
    <BrandGradient style={styles.page}>
      {session.status === 'error' ? (
        <View style={styles.error}>
          <View style={[styles.panel, { backgroundColor: theme.colors.surface }]}>
            <ErrorView error={session.error} onRetry={() => void auth.retry()} />
          </View>
        </View>
      ) : (
        <View style={styles.center}>
          <Logo size={72} light />
        </View>
      )}
    </BrandGradient>
  );
}

/**
 * The panel clips its content, or the error view could paint over the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { flex: 1, justifyContent: 'center', padding: 24 },
  panel: { borderRadius: RADIUS.card, overflow: 'hidden' },
});
