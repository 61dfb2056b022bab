/*
 * Shows rows from a `PagedLoader`, which owns the paging, while the component copies each state it
 * reports into React state and picks a view for it. Mounting creates the loader and asks for page
 * 1; scrolling near the end asks for the next page, and a pull, a new `version` or a retry with no
 * rows starts over. Without rows the whole area is a loading, error or empty view. Once rows
 * exist, loading and failure move to the footer so the rows stay visible.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { Paged } from '@/core/api/api-client';
import { useAppTheme } from '@/core/theme';

import { EmptyView, ErrorView, LoadingView, type IconName } from './common';
import { nearEnd, PagedLoader, resultsLine, type PagedState } from './paged-loader';

/**
 * `fetch` is given page numbers from 1, and a new `fetch` alone reloads nothing. `keyOf` must be
 * unique across all loaded pages, not just within one, since they end up in a single list.
 */
export type PagedListProps<T> = {
  fetch: (page: number) => Promise<Paged<T>>;
  renderItem: (row: T) => ReactElement;
  keyOf: (row: T) => string;
  emptyTitle: string;
  emptyMessage: string;
  emptyIcon: IconName;
  /** A new value starts the list again from page 1 (a row changed on a page above it). */
  version?: number;
};

/**
 * A list that loads its rows page by page as it is scrolled. The screen keys it by its filters,
 * so a new filter map starts a new list at page 1.
 */
export function PagedList<T>({
  fetch,
  renderItem,
  keyOf,
  emptyTitle,
  emptyMessage,
  emptyIcon,
  version = 0,
}: PagedListProps<T>) {
  const theme = useAppTheme();
  // Starts with `loading: true`, although the loader is only created in an effect after the first
  // render; with false the empty view would flash before page 1 is asked for.
  const [state, setState] = useState<PagedState<T>>(() => ({
    rows: [],
    page: 0,
    total: 0,
    morePages: true,
    loading: true,
    error: undefined,
  }));
  const fetchRef = useRef(fetch);
  // Layout effects run before the passive effects of the same commit, so a refresh caused by a new
  // `version` already uses the `fetch` passed along with it.
  useLayoutEffect(() => {
    fetchRef.current = fetch;
  });
  const loaderRef = useRef<PagedLoader<T> | null>(null);
  const [pulling, setPulling] = useState(false);

  // One loader per mount. Disposing it on unmount keeps a late answer from setting state on a list
  // that is gone.
  useEffect(() => {
    const loader = new PagedLoader<T>((page) => fetchRef.current(page), setState);
    loaderRef.current = loader;
    void loader.loadMore();
    return () => loader.dispose();
  }, []);

  // Remembers the version already loaded, so the effect's first run does nothing; otherwise
  // mounting would request page 1 twice.
  const shownVersion = useRef(version);
  useEffect(() => {
    if (version === shownVersion.current) return;
    shownVersion.current = version;
    void loaderRef.current?.refresh();
  }, [version]);

  const loadMore = () => void loaderRef.current?.loadMore();
  const refresh = () => void loaderRef.current?.refresh();
  const pull = () => {
    const loader = loaderRef.current;
    if (loader === null) return;
    setPulling(true);
    // The loader turns a failed fetch into state instead of rejecting, so the spinner flag is
    // cleared after success and failure alike.
    void loader.refresh().finally(() => setPulling(false));
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    // May run many times while the user stays near the end; the loader ignores calls made while a
    // page is loading or after the last one.
    if (nearEnd(contentOffset.y, contentSize.height, layoutMeasurement.height)) loadMore();
  };

  // Loading is tested before error and empty, so an empty list is only declared once an answer is
  // in. A refresh clears the rows and therefore passes through here too.
  if (state.rows.length === 0) {
    if (state.loading) return <LoadingView />;
    if (state.error !== undefined) return <ErrorView error={state.error} onRetry={refresh} />;
    return <EmptyView icon={emptyIcon} title={emptyTitle} message={emptyMessage} />;
  }

  return (
    <FlatList
      data={state.rows}
      keyExtractor={keyOf}
      renderItem={({ item }) => <View style={styles.row}>{renderItem(item)}</View>}
      onScroll={onScroll}
      scrollEventThrottle={100}
      alwaysBounceVertical
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={pull} />}
      ListHeaderComponent={
        <Text
          variant="bodySmall"
          style={[styles.row, { color: theme.colors.onSurfaceVariant }]}
          testID="paged-list-total"
        >
          {resultsLine(state.total)}
        </Text>
      }
      ListFooterComponent={
        state.error !== undefined ? (
          <View style={styles.footerError}>
            <ErrorView error={state.error} onRetry={loadMore} />
          </View>
        ) : state.loading ? (
          <ActivityIndicator style={styles.footerLoading} accessibilityLabel="Loading more" />
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 24, flexGrow: 1 },
  row: { marginBottom: 8 },
  footerError: { padding: 8 },
  footerLoading: { padding: 16 },
});
