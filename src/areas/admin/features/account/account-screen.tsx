/*
 * Lays out the account page as a column of cards and connects each to shared state in the jotai
 * store. Profile and theme mode are read through atoms, so the page redraws when they change;
 * changes go back through the controllers of the same store. The password card leaves its whole
 * flow to ChangePasswordForm, and sign-out passes through a confirmation first.
 */
import { useAtomValue, useStore } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, SegmentedButtons } from 'react-native-paper';

import { formatDateTime } from '@/areas/admin/core/formats';
import { InfoRows, SectionCard } from '@/areas/admin/widgets/common';
import { PageBar } from '@/areas/admin/widgets/page-bar';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { latestValue } from '@/state/async-value';
import { authControllerProvider } from '@/state/session';
import { themeModeProvider, type ThemeMode } from '@/state/settings/theme-mode';
import { confirmDialog } from '@/widgets/dialogs/dialogs';

import { ChangePasswordForm } from './change-password-form';

/** The signed-in administrator's profile, password, theme and sign-out. */
export function AccountScreen() {
  const theme = useAppTheme();
  const store = useStore();
  // With no profile value the Profile card is left out, while the password, theme and sign-out
  // parts still show.
  const profile = latestValue(useAtomValue(authControllerProvider));
  const mode = useAtomValue(themeModeProvider);

  const signOut = async () => {
    // Nothing happens to the session until the dialog is answered, and a refusal ends the function
    // here.
    const yes = await confirmDialog({
      title: 'Sign out?',
      message: 'You will need to sign in again to use the admin console.',
      confirmLabel: 'Sign out',
    });
    if (yes) await authControllerProvider.controllerOf(store).logout();
  };

  // The selected segment follows the stored mode, not local state, so it moves only when the
  // controller's change reaches the atom. The cast to ThemeMode rests on the buttons list: a
  // button with another value would still compile and be handed to set.
  return (
    <View style={componentStyles(theme).page}>
      <PageBar title="My account" fallback="/admin/more" />
      <ScrollView contentContainerStyle={styles.content}>
        {profile ? (
          <SectionCard title="Profile">
            <InfoRows
              rows={[
                { label: 'Name', value: profile.name },
                { label: 'Email', value: profile.email },
                { label: 'Role', value: 'Administrator' },
                { label: 'Last sign-in', value: formatDateTime(profile.lastLoginAt) },
              ]}
            />
          </SectionCard>
        ) : null}
        <SectionCard title="Change password" subtitle="Other signed-in devices will be signed out.">
          <ChangePasswordForm />
        </SectionCard>
        <SectionCard title="Appearance">
          <SegmentedButtons
            value={mode}
            onValueChange={(value) =>
              void themeModeProvider.controllerOf(store).set(value as ThemeMode)
            }
            buttons={[
              { value: 'system', label: 'System', icon: 'brightness-auto' },
              { value: 'light', label: 'Light', icon: 'white-balance-sunny' },
              { value: 'dark', label: 'Dark', icon: 'weather-night' },
            ]}
          />
        </SectionCard>
        <Button mode="outlined" icon="logout" onPress={() => void signOut()}>
          Sign out
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * Used as the content container's style, so the padding scrolls along with the cards.
 */
const styles = StyleSheet.create({ content: { padding: 16, gap: 12 } });
