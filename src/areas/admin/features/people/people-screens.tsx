/*
 * Shows the searchable, filterable lists of users and managers. A route turns the URL query into
 * filters and mounts the screen with them; from then on the screen owns the filters, and the
 * filter bar changes them without touching the URL. The filters decide both the request and the
 * identity of the paged list.
 */
import { useAtomValue, useStore } from 'jotai';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { filtersOf } from '@/areas/admin/features/mosques/mosque-filters';
import { adminRepositoryProvider, listVersionsProvider } from '@/areas/admin/state/providers';
import { FilterBar } from '@/areas/admin/widgets/filter-bar';
import { filtersKey, type Filters } from '@/areas/admin/widgets/filter-model';
import { PageBar } from '@/areas/admin/widgets/page-bar';
import { PagedList } from '@/areas/admin/widgets/paged-list';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';

import {
  MANAGER_SEARCH_HINT,
  managerFilterDefs,
  USER_SEARCH_HINT,
  userFilterDefs,
} from './people-filters';
import { ManagerTile, UserTile } from './people-tiles';

/**
 * The initial filters are copied into state once, so a later change of the prop has no effect; the
 * route's key is what brings in a new query. PagedList is keyed by the current filters, so a
 * changed filter mounts a new list and rows of two queries never mix.
 */
export function UsersScreen({ filters: initial }: { filters: Filters }) {
  const theme = useAppTheme();
  const repository = useStore().get(adminRepositoryProvider);
  // Handed to the list beside its key and not as part of it, so a new version does not remount the
  // list as a new filter does.
  const version = useAtomValue(listVersionsProvider).users;
  const [filters, setFilters] = useState<Filters>(() => ({ ...initial }));
  return (
    <View style={componentStyles(theme).page}>
      <PageBar title="Users" fallback="/admin/dashboard" />
      <FilterBar
        hint={USER_SEARCH_HINT}
        filters={userFilterDefs}
        values={filters}
        onChanged={setFilters}
      />
      <View style={{ flex: 1 }}>
        <PagedList
          key={filtersKey(filters)}
          fetch={(page) => repository.users(filters, page)}
          version={version}
          keyOf={(user) => user.id}
          renderItem={(user) => <UserTile user={user} />}
          emptyTitle="No users found"
          emptyMessage="Try a different search or filter."
          emptyIcon="account-off-outline"
        />
      </View>
    </View>
  );
}

/**
 * Works as UsersScreen does, but follows the managers version, so the two lists are refreshed
 * independently.
 */
export function ManagersScreen({ filters: initial }: { filters: Filters }) {
  const theme = useAppTheme();
  const repository = useStore().get(adminRepositoryProvider);
  const version = useAtomValue(listVersionsProvider).managers;
  const [filters, setFilters] = useState<Filters>(() => ({ ...initial }));
  return (
    <View style={componentStyles(theme).page}>
      <PageBar title="Managers" fallback="/admin/dashboard" />
      <FilterBar
        hint={MANAGER_SEARCH_HINT}
        filters={managerFilterDefs}
        values={filters}
        onChanged={setFilters}
      />
      <View style={{ flex: 1 }}>
        <PagedList
          key={filtersKey(filters)}
          fetch={(page) => repository.managers(filters, page)}
          version={version}
          keyOf={(manager) => manager.id}
          renderItem={(manager) => <ManagerTile manager={manager} />}
          emptyTitle="No managers found"
          emptyMessage="Try a different search or filter."
          emptyIcon="account-cog-outline"
        />
      </View>
    </View>
  );
}

/** A new query starts the list again from its filters. */
export function UsersRoute() {
  const filters = filtersOf(useLocalSearchParams());
  return <UsersScreen key={filtersKey(filters)} filters={filters} />;
}

/**
 * The key is needed for the same reason as in UsersRoute: the screen reads its filters only when
 * it mounts.
 */
export function ManagersRoute() {
  const filters = filtersOf(useLocalSearchParams());
  return <ManagersScreen key={filtersKey(filters)} filters={filters} />;
}
