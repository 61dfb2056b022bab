/*
 * Shows one of three buttons for a mosque, chosen from the session and the current Home Mosque:
 * sign in, go to Home, or set this mosque. Setting it waits for the server, then invalidates
 * `homeMosqueProvider`; the button changes once that provider delivers the new value. The
 * component holds no copy of the choice, just a busy flag for the running request.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import type { Mosque } from '@/models/mosque';
import { latestValue } from '@/state/async-value';
import { useAsyncValue } from '@/state/hooks';
import { invalidate } from '@/state/providers';
import { homeMosqueProvider } from '@/state/public-providers';
import { homeMosqueRepositoryProvider } from '@/state/repository-providers';
import { authControllerProvider } from '@/state/session';
import { showError, showMessage } from '@/widgets/show-message';
import { useMounted } from '@/widgets/use-mounted';

const GOLD = '#C8963E';

/** Makes the mosque the user's Home Mosque, or says it already is. Not optimistic. */
export function HomeMosqueAction({ mosque }: { mosque: Mosque }) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const styled = componentStyles(theme);
  const store = useStore();
  // An undefined value becomes null, so without a session value the signed-out button is shown.
  const account = latestValue(useAtomValue(authControllerProvider)) ?? null;
  const home = useAsyncValue(homeMosqueProvider);
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();

  // The early returns stand below the hooks, which React needs in the same order on each render,
  // also when the user signs in or out.
  if (account === null) {
    return (
      <Button
        mode="outlined"
        icon="star-outline"
        {...styled.outlinedButton}
        style={[styled.outlinedButton.style, styles.button]}
        onPress={() => router.push(`/login?next=${encodeURIComponent(`/mosque/${mosque.slug}`)}`)}
      >
        {l10n.signInSetHome}
      </Button>
    );
  }

  // Undefined when no Home Mosque is known. The id test then fails, and the last button reads
  // `setHome` instead of `makeHome`.
  const current = latestValue(home)?.mosque;
  if (current?.id === mosque.id) {
    return (
      <Button
        mode="contained-tonal"
        icon={({ size }) => <MaterialCommunityIcons name="star" size={size} color={GOLD} />}
        {...styled.filledButton}
        style={[styled.filledButton.style, styles.button]}
        textColor={theme.colors.onSecondaryContainer}
        onPress={() => router.navigate('/home')}
      >
        {l10n.yourHome}
      </Button>
    );
  }

  const makeHome = async () => {
    setBusy(true);
    try {
      await store.get(homeMosqueRepositoryProvider).set(mosque.id);
      // Reached only when the server accepted; a rejected `set` jumps to the catch and leaves the
      // provider as it was. There is no `mounted()` check here, since the store outlives this
      // component.
      invalidate(store, homeMosqueProvider);
      if (mounted()) showMessage(l10n.nowHome(mosque.name));
    } catch (error) {
      if (mounted()) showError(error, l10n);
    } finally {
      // Runs after success and failure alike, so a refused attempt can be pressed again.
      if (mounted()) setBusy(false);
    }
  };

  return (
    <Button
      mode="contained"
      icon={
        busy ? () => <ActivityIndicator size={18} color={theme.colors.onPrimary} /> : 'star-outline'
      }
      disabled={busy}
      {...styled.filledButton}
      style={[styled.filledButton.style, styles.button]}
      onPress={() => void makeHome()}
    >
      {current === undefined ? l10n.setHome : l10n.makeHome}
    </Button>
  );
}

const styles = StyleSheet.create({ button: { marginTop: 16 } });
