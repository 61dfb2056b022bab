/*
 * Shows a sign-in prompt or the user's favourites, depending on the account in the auth
 * controller. The list is a component of its own, so its hooks run, and its request is made, only
 * when there is an account. Rows, reload and pull to refresh all go through favoritesProvider, and
 * a mosque whose heart is switched off leaves the list once that provider has reloaded.
 */
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { NotificationBell } from '@/features/notifications/notification-bell';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import type { Mosque } from '@/models/mosque';
import { latestValue, when } from '@/state/async-value';
import { useAsyncValue, useInvalidate, usePullToRefresh } from '@/state/hooks';
import { favoritesProvider } from '@/state/public-providers';
import { authControllerProvider } from '@/state/session';
import { EmptyView, ErrorView, LoadingView } from '@/widgets/state-views';
import { FindMosqueButton } from '@/widgets/mosque-widgets/find-mosque-button';
import { MosqueHeaderCard } from '@/widgets/mosque-widgets/mosque-header-card';
import { SignInPrompt } from '@/widgets/sign-in-prompt';
import { TopBar } from '@/widgets/top-bar';

import { FavoriteButton } from './favorite-button';

/** The favourites tab: the signed-in user's favourite mosques. */
export function FavoritesScreen() {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  // Subscribed, so signing in or out swaps the content at once. While no account value is known,
  // the prompt is shown.
  const account = latestValue(useAtomValue(authControllerProvider)) ?? null;
  return (
    <View style={componentStyles(theme).page}>
      <TopBar title={l10n.favouritesTitle} actions={<NotificationBell />} />
      {account === null ? <SignedOut /> : <FavoritesList />}
    </View>
  );
}

/**
 * The way back is a fixed path without characters that would break the query, so it is written out
 * unencoded.
 */
function SignedOut() {
  const l10n = useAppLocalizations();
  return (
    <SignInPrompt
      icon="heart-outline"
      title={l10n.favouritesTitle}
      message={l10n.favouritesSignInMessage}
      signInPath="/login?next=/favorites"
    />
  );
}

/**
 * Turns the provider's value into one of four views: loading, error, empty or list. All but
 * loading carry the refresh control, so the user can pull to reload even when there are no rows.
 */
function FavoritesList() {
  const l10n = useAppLocalizations();
  const favorites = useAsyncValue(favoritesProvider);
  const { refreshing, onRefresh } = usePullToRefresh(favoritesProvider);
  // Retry invalidates the provider so that it loads again, without the pull spinner.
  const retry = useInvalidate(favoritesProvider);
  const refresh = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;

  return when(favorites, {
    loading: () => <LoadingView />,
    error: (error) => (
      <ScrollView refreshControl={refresh}>
        <View style={styles.error}>
          <ErrorView error={error} onRetry={retry} />
        </View>
      </ScrollView>
    ),
    // An empty list is a good answer, not an error, and offers a way to find a mosque. With only a
    // few rows, alwaysBounceVertical keeps the list pullable on iOS.
    data: (mosques) =>
      mosques.length === 0 ? (
        <ScrollView refreshControl={refresh}>
          <View style={styles.empty}>
            <EmptyView
              icon="heart-outline"
              title={l10n.favouritesEmptyTitle}
              message={l10n.favouritesEmptyMessage}
              action={<FindMosqueButton />}
            />
          </View>
        </ScrollView>
      ) : (
        <FlatList
          data={mosques}
          keyExtractor={(mosque) => mosque.id}
          renderItem={({ item }) => <FavoriteRow mosque={item} />}
          ItemSeparatorComponent={Separator}
          refreshControl={refresh}
          alwaysBounceVertical
          contentContainerStyle={styles.list}
        />
      ),
  });
}

/**
 * Defined outside the list so that FlatList gets the same component type at each render; an inline
 * function would remount the dividers.
 */
function Separator() {
  return <Divider style={componentStyles(useAppTheme()).divider} />;
}

/**
 * The heart's return path is this tab, so a sign-in started here leads back to the list and not to
 * the mosque's page.
 */
function FavoriteRow({ mosque }: { mosque: Mosque }) {
  return (
    <MosqueHeaderCard
      mosque={mosque}
      onPress={() => router.push(`/mosque/${mosque.slug}`)}
      trailing={<FavoriteButton mosque={mosque} returnPath="/favorites" />}
    />
  );
}

/**
 * Content in a ScrollView has no height to fill by itself, so the error and empty views get fixed
 * ones.
 */
const styles = StyleSheet.create({
  error: { height: 400 },
  empty: { height: 420 },
  list: { flexGrow: 1, padding: 12 },
});
