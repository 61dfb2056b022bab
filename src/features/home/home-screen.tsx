/*
 * Chooses between a sign-in invitation and the Home Mosque's day, depending on the account held by
 * the session. The mosque is read inside the signed-in branch, where its loading, error and data
 * states each get their own view. Retry, pull-to-refresh and the app's return from the background
 * all reload the same provider, so whichever starts the reload, the result arrives through the one
 * read in SignedIn.
 */
import { router } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Tooltip } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { NotificationBell } from '@/features/notifications/notification-bell';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import type { UserProfile } from '@/models/user-profile';
import { onLifecycle } from '@/platform/app-lifecycle';
import { latestValue, when } from '@/state/async-value';
import { useAsyncValue, usePullToRefresh, useRefresh } from '@/state/hooks';
import { invalidate } from '@/state/providers';
import { homeMosqueProvider } from '@/state/public-providers';
import { authControllerProvider } from '@/state/session';
import { ErrorView, LoadingView } from '@/widgets/state-views';
import { SignInPrompt } from '@/widgets/sign-in-prompt';
import { TopBar } from '@/widgets/top-bar';

import { HomeBody } from './home-body';

/** The home tab: the Home Mosque's day with live countdowns, or an invitation to sign in. */
export function HomeScreen() {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const store = useStore();
  // An undefined value is folded into null, so the one check below sends both cases to the
  // invitation.
  const account = latestValue(useAtomValue(authControllerProvider)) ?? null;

  // Back from the background, the day may have moved on.
  useEffect(
    () =>
      onLifecycle((event) => {
        // Other lifecycle events are ignored. The effect hands back what onLifecycle returns,
        // which removes the listener on unmount or when the store changes.
        if (event === 'resumed') invalidate(store, homeMosqueProvider);
      }),
    [store],
  );

  // Built outside the account branches, so the Quran, the Qibla finder and the bell can be reached
  // signed out too.
  const actions = (
    <>
      <Button
        mode="text"
        icon="book-open-variant"
        compact
        contentStyle={styles.iconAfter}
        onPress={() => router.push('/quran')}
      >
        {l10n.quranTitle}
      </Button>
      <Tooltip title={l10n.qiblaTitle}>
        <Button
          mode="text"
          icon="compass-outline"
          compact
          contentStyle={styles.iconAfter}
          accessibilityHint={l10n.qiblaTitle}
          onPress={() => router.push('/qibla')}
        >
          {l10n.qiblaLabel}
        </Button>
      </Tooltip>
      <NotificationBell />
    </>
  );

  return (
    <View style={componentStyles(theme).page}>
      <TopBar title={l10n.appTitle} actions={actions} />
      {account === null ? <SignedOut /> : <SignedIn account={account} />}
    </View>
  );
}

/**
 * Does not read the mosque provider, so showing the invitation sends no request; the next
 * parameter names the screen to come back to after the sign-in.
 */
function SignedOut() {
  const l10n = useAppLocalizations();
  return (
    <SignInPrompt
      icon="mosque"
      title={l10n.homeChooseTitle}
      message={l10n.homeChooseMessage}
      signInPath="/login?next=/home"
    />
  );
}

/**
 * Mounted once an account exists, which is when the mosque is first read. The plain refresh serves
 * the retry button and the body, while the pull variant also tracks the flag that drives the
 * spinner.
 */
function SignedIn({ account }: { account: UserProfile }) {
  const theme = useAppTheme();
  const home = useAsyncValue(homeMosqueProvider);
  const refresh = useRefresh(homeMosqueProvider);
  const { refreshing, onRefresh } = usePullToRefresh(homeMosqueProvider);
  return when(home, {
    loading: () => <LoadingView />,
    // The error sits in a scroll view so that pulling down works here as well as the retry button.
    error: (error) => (
      <ScrollView refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}>
        <View style={styles.error}>
          <ErrorView error={error} onRetry={() => void refresh()} />
        </View>
      </ScrollView>
    ),
    data: (value) => (
      <HomeBody
        name={account.name}
        home={value}
        refresh={refresh}
        refreshing={refreshing}
        onPull={onRefresh}
        theme={theme}
      />
    ),
  });
}

/**
 * Content of a scroll view has no height to fill, so the error gets a fixed one. The reversed row
 * puts a button's icon after its label.
 */
const styles = StyleSheet.create({
  error: { height: 400 },
  iconAfter: { flexDirection: 'row-reverse' },
});
