/*
 * Shows the approval history as a list, with a loading, error or empty view in its place when
 * there is nothing to list. The screen watches an async provider and picks the view from its
 * state; the text under an entry's action comes from a pure function that can be tested without
 * rendering. A retry does not fetch directly: it invalidates through the shared store, and the
 * watched provider then delivers the new state.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, List } from 'react-native-paper';

import { historyAction, mosqueStatus } from '@/areas/manager/core/l10n-ext';
import type { AppLocalizations } from '@/areas/manager/l10n/app-localizations';
import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';
import { formatDateTime } from '@/areas/manager/models/india-time';
import type { HistoryEntry } from '@/areas/manager/models/submission';
import { invalidateAfter } from '@/areas/manager/state/invalidations';
import { historyProvider } from '@/areas/manager/state/providers';
import { EmptyView, ErrorView, LoadingView } from '@/areas/manager/widgets/state-views';
import { when } from '@/state/async-value';
import { useAsyncValue } from '@/state/hooks';
import { useStore } from 'jotai';
import { TopBar } from '@/widgets/top-bar';

/** The lines under an entry's action: the status change, the reason, the time in India. */
export function historyLines(l10n: AppLocalizations, entry: HistoryEntry): string[] {
  const lines: string[] = [];
  // Without an earlier status there is no change to show, so the new status is left out as well: a
  // creation to DRAFT yields just its time.
  if (entry.fromStatus !== undefined) {
    lines.push(`${mosqueStatus(l10n, entry.fromStatus)} → ${mosqueStatus(l10n, entry.toStatus)}`);
  }
  if (entry.reason !== undefined) lines.push(entry.reason);
  // The time is added unconditionally and last, so the result has between one and three lines.
  lines.push(formatDateTime(entry.createdAt, l10n.localeName));
  return lines;
}

/** The mosque's approval history, in the order the backend gives it. */
export function HistoryScreen() {
  const l10n = useManagerL10n();
  const store = useStore();
  const history = useAsyncValue(historyProvider);
  const body = when(history, {
    loading: () => <LoadingView />,
    error: (cause) => (
      <ErrorView error={cause} onRetry={() => invalidateAfter(store, 'historyRefreshed')} />
    ),
    // The line limit follows historyLines: status change and time need two, and a reason adds a
    // third. The divider is drawn before an entry, so the first has none above it.
    data: (entries) =>
      entries.length === 0 ? (
        <EmptyView icon="history" title={l10n.historyEmpty} />
      ) : (
        <ScrollView>
          {entries.map((entry, index) => (
            // Entries carry no id of their own; the order is the backend's and never changes here.
            <Fragment key={index}>
              {index > 0 ? <Divider /> : null}
              <List.Item
                title={historyAction(l10n, entry.action)}
                description={historyLines(l10n, entry).join('\n')}
                descriptionNumberOfLines={entry.reason === undefined ? 2 : 3}
              />
            </Fragment>
          ))}
        </ScrollView>
      ),
  });
  return (
    <View style={styles.page}>
      <TopBar title={l10n.historyTitle} back />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
