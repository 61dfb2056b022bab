/*
 * Draws the discover tab around one DiscoverController, which keeps the search state outside
 * React. Input goes down as controller calls and comes back as a new state, which the screen hands
 * to the search field, the chips and either the list or the map. The controller receives searching
 * and locating as functions, is started on mount and disposed of on unmount. The mosque types live
 * in a provider of their own, so the list has to reload them beside the search.
 */
import { router } from 'expo-router';
import { useStore } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Divider,
  IconButton,
  Text,
  TextInput,
  Tooltip,
} from 'react-native-paper';

import { locationMessage, requestLocation } from '@/core/location';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { FavoriteButton } from '@/features/favorites/favorite-button';
import { NotificationBell } from '@/features/notifications/notification-bell';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import type { Mosque } from '@/models/mosque';
import { invalidate } from '@/state/providers';
import { mosqueTypesProvider } from '@/state/public-providers';
import { mosqueRepositoryProvider } from '@/state/repository-providers';
import { showLocationProblem } from '@/widgets/map/live-map-strings';
import { MosqueHeaderCard } from '@/widgets/mosque-widgets';
import { EmptyView, ErrorView, LoadingView } from '@/widgets/state-views';
import { TopBar } from '@/widgets/top-bar';

import { DiscoverChips } from './discover-chips';
import {
  DiscoverController,
  DEFAULT_RADIUS_KM,
  WIDENED_RADIUS_KM,
  type DiscoverState,
} from './discover-controller';
import { DiscoverMapView } from './discover-map-view';

/**
 * Keeps the mosque's page inside the discover tab: slug mosque-2 gives /discover/mosque/mosque-2.
 * The same path serves as the way back after signing in from a row's heart.
 */
function mosquePath(mosque: Mosque): string {
  return `/discover/mosque/${mosque.slug}`;
}

function open(mosque: Mosque): void {
  router.navigate(mosquePath(mosque));
}

/** The discover tab: mosques by name or town, near the user, and by type; as a list or a map. */
export function DiscoverScreen() {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const store = useStore();
  // The initialiser runs once, so the controller outlives re-renders. The repository is read from
  // the store at each search, not captured here, so a replaced one is picked up.
  const [controller] = useState(
    () =>
      new DiscoverController({
        search: (search) => store.get(mosqueRepositoryProvider).search(search),
        requestLocation,
      }),
  );
  // Runs again when the language changes, so that messages follow it. It stands before the effect
  // that starts the controller because effects run in order, and the handler must be in place by
  // then.
  useEffect(() => {
    controller.setLocateProblemHandler((result) =>
      showLocationProblem(result, {
        message: locationMessage(l10n, result.problem),
        settingsLabel: l10n.settings,
        stickyWithAction: false,
      }),
    );
  }, [controller, l10n]);
  // Both methods are passed without their object, so they must work unbound. getState has to
  // return the same object until something changes, or React would render again and again.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);

  // Icon and label describe the view a press leads to, not the one being shown.
  const toggle = state.mapView
    ? { icon: 'format-list-bulleted', label: l10n.showList }
    : { icon: 'map-outline', label: l10n.showMap };

  return (
    <View style={componentStyles(theme).page}>
      <TopBar
        title={l10n.discoverTitle}
        actions={
          <>
            <Tooltip title={toggle.label}>
              <IconButton
                icon={toggle.icon}
                accessibilityLabel={toggle.label}
                onPress={() => controller.toggleMapView()}
              />
            </Tooltip>
            <NotificationBell />
          </>
        }
      />
      <SearchField controller={controller} text={state.text} />
      <DiscoverChips controller={controller} state={state} />
      {state.widened ? (
        <Text variant="bodySmall" style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
          {l10n.discoverWidened(DEFAULT_RADIUS_KM, WIDENED_RADIUS_KM)}
        </Text>
      ) : null}
      {state.mapView ? (
        <DiscoverMapView
          results={state.results}
          onOpen={open}
          latitude={state.position?.latitude ?? null}
          longitude={state.position?.longitude ?? null}
          radius={state.radius}
        />
      ) : (
        <ResultList controller={controller} state={state} />
      )}
    </View>
  );
}

/**
 * The text belongs to the controller, so typing only passes through setText; a search starts on
 * submit or on clear. The clear icon is there only while there is text.
 */
function SearchField({ controller, text }: { controller: DiscoverController; text: string }) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  // Spread after the other props below, so a theme value wins over one of the same name given
  // there.
  const field = componentStyles(theme).textField;
  return (
    <View style={styles.search}>
      <TextInput
        mode="outlined"
        value={text}
        onChangeText={(next) => controller.setText(next)}
        onSubmitEditing={() => void controller.submit()}
        returnKeyType="search"
        placeholder={l10n.searchHint}
        accessibilityLabel={l10n.searchHint}
        left={<TextInput.Icon icon="magnify" />}
        right={
          text === '' ? undefined : (
            <TextInput.Icon
              icon="close"
              accessibilityLabel={l10n.clear}
              onPress={() => void controller.clearText()}
            />
          )
        }
        {...field}
      />
    </View>
  );
}

/**
 * With no results, loading comes before an error and an error before the empty view. Once there
 * are results the list stays, and a failed or running load shows in its footer instead.
 */
function ResultList({
  controller,
  state,
}: {
  controller: DiscoverController;
  state: DiscoverState;
}) {
  const l10n = useAppLocalizations();
  const styled = componentStyles(useAppTheme());
  const store = useStore();
  // Types that failed to load show no chips: a refresh or retry asks for them again.
  const reloadTypes = () => {
    // The status is read at the moment of the reload, without subscribing. Types that loaded well
    // are left alone and not fetched again.
    if (store.get(mosqueTypesProvider).status === 'error') invalidate(store, mosqueTypesProvider);
  };
  // Used by the retry of a first load. It passes true, whereas the footer calls load() without an
  // argument to get the next page.
  const reload = () => {
    reloadTypes();
    void controller.load(true);
  };
  // A flag of its own, not state.loading: otherwise the pull spinner would also turn for a chip or
  // for "Load more".
  const [pulling, setPulling] = useState(false);
  const onRefresh = () => {
    setPulling(true);
    reloadTypes();
    // finally stops the spinner after a failed load too.
    void controller.load(true).finally(() => setPulling(false));
  };
  const refresh = <RefreshControl refreshing={pulling} onRefresh={onRefresh} />;

  // Locating counts as waiting; without it the empty view would show before a search had been
  // made.
  if (state.results.length === 0 && (state.loading || state.locating)) return <LoadingView />;
  if (state.results.length === 0 && state.error !== null) {
    // The error sits in a ScrollView so that it can be pulled to refresh, just like the list.
    return (
      <ScrollView refreshControl={refresh} contentContainerStyle={styles.fill}>
        <ErrorView error={state.error} onRetry={reload} />
      </ScrollView>
    );
  }
  if (state.results.length === 0) {
    // A name search looks beyond the position.
    const near = state.position !== null && state.query === '';
    return (
      <ScrollView refreshControl={refresh} contentContainerStyle={styles.fill}>
        <EmptyView
          icon="compass-outline"
          title={near ? l10n.noMosquesNearby : l10n.noMosquesFound}
          message={near ? l10n.tryLargerDistance : l10n.tryAnotherName}
        />
      </ScrollView>
    );
  }
  // The footer appears while another page remains or when the last load failed. After the last
  // page, with no error, it is null.
  return (
    <FlatList
      data={state.results}
      keyExtractor={(mosque) => mosque.id}
      renderItem={({ item }) => (
        <MosqueHeaderCard
          mosque={item}
          onPress={() => open(item)}
          showDistance
          trailing={<FavoriteButton mosque={item} returnPath={mosquePath(item)} />}
        />
      )}
      ItemSeparatorComponent={() => <Divider style={[styled.divider, styles.separator]} />}
      ListFooterComponent={
        state.hasMore || state.error !== null ? (
          <Footer controller={controller} state={state} />
        ) : null
      }
      refreshControl={refresh}
      contentContainerStyle={styles.list}
    />
  );
}

/**
 * The error is checked first, so a failed page offers a retry; a running load replaces the button
 * with a spinner, so it cannot be pressed twice. Retry and button share one call: if page 2
 * failed, page 2 is asked for again.
 */
function Footer({ controller, state }: { controller: DiscoverController; state: DiscoverState }) {
  const l10n = useAppLocalizations();
  const next = () => void controller.load();
  if (state.error !== null) return <ErrorView error={state.error} onRetry={next} compact />;
  if (state.loading) {
    return (
      <View style={styles.footer}>
        <ActivityIndicator accessibilityLabel={l10n.loading} />
      </View>
    );
  }
  return (
    <View style={styles.footer}>
      <Button mode="text" onPress={next}>
        {l10n.loadMore}
      </Button>
    </View>
  );
}

/**
 * The flexGrow of fill lets a short error or empty view take the whole height of its ScrollView.
 */
const styles = StyleSheet.create({
  search: { paddingHorizontal: 16, paddingBottom: 8 },
  note: { paddingHorizontal: 16, paddingBottom: 8 },
  fill: { flexGrow: 1 },
  list: { padding: 12 },
  // A 20-high gap with the line in its middle.
  separator: { marginVertical: 9.5 },
  footer: { alignItems: 'center', paddingVertical: 16 },
});
