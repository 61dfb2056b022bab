/*
 * Shows the audit log as a paged list under a filter bar. The route turns the link's parameters
 * into starting filters, and the screen then owns its own copy, which the filter bar replaces on
 * change. Each change gives the list a new key, so it remounts and starts loading afresh with the
 * new filters.
 */
import { useStore } from 'jotai';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { adminRepositoryProvider } from '@/areas/admin/state/providers';
import { FilterBar } from '@/areas/admin/widgets/filter-bar';
import { filtersKey, type Filters } from '@/areas/admin/widgets/filter-model';
import { PagedList } from '@/areas/admin/widgets/paged-list';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { filtersOf } from '@/areas/admin/features/mosques/mosque-filters';
import { PageBar } from '@/areas/admin/widgets/page-bar';

import { AUDIT_SEARCH_HINT, auditFilterDefs } from './audit-rules';
import { AuditTile } from './audit-tile';

export const AUDIT_PAGE_SIZE = 30;

// Entries carry no id of their own here; each row object keeps one key for its life.
const keys = new WeakMap<object, string>();
let nextKey = 1;
/**
 * The first entry seen gets a1, the next a2. The counter is shared by the whole module, so keys do
 * not repeat after a remount, and the WeakMap does not keep discarded entries in memory.
 */
function rowKey(entry: object): string {
  let key = keys.get(entry);
  if (key === undefined) {
    key = `a${nextKey++}`;
    keys.set(entry, key);
  }
  return key;
}

export function AuditScreen({ filters: initial }: { filters: Filters }) {
  const theme = useAppTheme();
  const store = useStore();
  // The initial filters are read on mount only; later changes to the prop do not reach this state.
  const [filters, setFilters] = useState<Filters>(() => ({ ...initial }));
  const repository = store.get(adminRepositoryProvider);
  return (
    <View style={componentStyles(theme).page}>
      <PageBar title="Audit log" fallback="/admin/more" />
      <FilterBar
        hint={AUDIT_SEARCH_HINT}
        filters={auditFilterDefs}
        values={filters}
        onChanged={setFilters}
      />
      <View style={{ flex: 1 }}>
        <PagedList
          key={filtersKey(filters)}
          fetch={(page) => repository.auditLogs(filters, { page, pageSize: AUDIT_PAGE_SIZE })}
          keyOf={rowKey}
          renderItem={(entry) => <AuditTile entry={entry} />}
          emptyTitle="No activity recorded"
          emptyMessage="Try a different search or filter."
          emptyIcon="history"
        />
      </View>
    </View>
  );
}

export function AuditRoute() {
  const filters = filtersOf(useLocalSearchParams());
  // The key remounts the screen when the link's filters change, which is what makes it take up the
  // new starting values.
  return <AuditScreen key={filtersKey(filters)} filters={filters} />;
}
