/*
 * Supplies the shared layout of account pages and the reload behind their pull gesture.
 * AccountPage subscribes to the record's provider and shows a spinner, an error with retry, or the
 * caller's content built from the loaded value. The function from useAccountReload fits its reload
 * prop: it marks the recent activity stale, then refreshes the record, which reaches the page
 * through the subscription and not as a return value.
 */
import { useStore } from 'jotai';
import { type Href } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { recentAuditProvider } from '@/areas/admin/state/providers';
import { AccountStatusBadge, ErrorView, LoadingView } from '@/areas/admin/widgets/common';
import type { Filters } from '@/areas/admin/widgets/filter-model';
import { PageBar } from '@/areas/admin/widgets/page-bar';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { when } from '@/state/async-value';
import { useAsyncValue } from '@/state/hooks';
import { invalidate, refresh, type FutureProvider } from '@/state/providers';
import { useMounted } from '@/widgets/use-mounted';

/** Reloads an account page: its record and its activity section. */
export function useAccountReload<T>(provider: FutureProvider<T>, audit: () => Filters | null) {
  const store = useStore();
  return async () => {
    // Asked for at reload time, not when the hook runs, so the caller can answer with its current
    // filters. Null means there is no activity section to invalidate.
    const filters = audit();
    if (filters !== null) invalidate(store, recentAuditProvider(filters));
    // The failure is swallowed because the page reads the same provider and has its own error
    // view; the returned promise settles either way, which ends the pull spinner.
    await refresh(store, provider).catch(() => undefined);
  };
}

/** The frame of an account page: loading, the error view, or the page that pulls to refresh. */
export function AccountPage<T>({
  title,
  fallback,
  provider,
  reload,
  retry,
  children,
}: {
  title: string;
  fallback: Href;
  provider: FutureProvider<T>;
  reload: () => Promise<void>;
  retry: () => void;
  /**
   * A function, not ready-made nodes, so the content is built only once a record exists and never
   * has to handle a missing one.
   */
  children: (value: T) => ReactNode;
}) {
  const theme = useAppTheme();
  const value = useAsyncValue(provider);
  const mounted = useMounted();
  // Follows the pull gesture alone. A reload started elsewhere does not turn this spinner on.
  const [pulling, setPulling] = useState(false);
  const pull = () => {
    setPulling(true);
    void reload().finally(() => {
      // The page may be closed during the reload, so the flag is touched only while it is still
      // mounted.
      if (mounted()) setPulling(false);
    });
  };
  return (
    <View style={componentStyles(theme).page}>
      <PageBar title={title} fallback={fallback} />
      {when(value, {
        loading: () => <LoadingView />,
        error: (cause) => <ErrorView error={cause} onRetry={retry} />,
        data: (record) => (
          <ScrollView
            contentContainerStyle={styles.content}
            alwaysBounceVertical
            refreshControl={<RefreshControl refreshing={pulling} onRefresh={pull} />}
          >
            {children(record)}
          </ScrollView>
        ),
      })}
    </View>
  );
}

export function AccountHeader({
  name,
  status,
  email,
}: {
  name: string;
  status: string;
  email: string;
}) {
  const theme = useAppTheme();
  return (
    <View>
      <View style={styles.headline}>
        <Text variant="headlineSmall" style={styles.grow} accessibilityRole="header">
          {name}
        </Text>
        <AccountStatusBadge code={status} />
      </View>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {email}
      </Text>
    </View>
  );
}

export function ButtonRow({ children }: { children: ReactNode }) {
  return <View style={styles.buttons}>{children}</View>;
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  headline: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
