/*
 * Shows the page bar, the filter bar and the paged mosque list, with one `filters` state joining
 * them. The filter bar writes that state; the list is keyed by it and its fetch reads it, so a
 * change of search, sort or filter mounts a new list that asks from page 1. The "Add mosque"
 * button appears only with the create permission on mosques.
 */
import { useAtomValue, useStore } from 'jotai';
import { router } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';
import { Button } from 'react-native-paper';

import { usePermissionChecks } from '@/areas/admin/core/permission-checks';
import { useAdminL10n } from '@/areas/admin/l10n/app-localizations-context';
import {
  adminRepositoryProvider,
  listVersionsProvider,
  mosqueTypesProvider,
} from '@/areas/admin/state/providers';
import { FilterBar } from '@/areas/admin/widgets/filter-bar';
import { filtersKey, type Filters } from '@/areas/admin/widgets/filter-model';
import { NotificationBell } from '@/areas/admin/widgets/notification-bell';
import { PageBar } from '@/areas/admin/widgets/page-bar';
import { PagedList } from '@/areas/admin/widgets/paged-list';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { latestValueOr } from '@/state/async-value';
import { useAsyncValue } from '@/state/hooks';

import { MOSQUE_SEARCH_HINT, mosqueFilterDefs } from './mosque-filters';
import { MosqueTile } from './mosque-tile';

/** The Mosques tab: every mosque whatever its status, filtered, searched and paged. */
export function MosquesScreen({ filters: initial }: { filters: Filters }) {
  const l10n = useAdminL10n();
  const theme = useAppTheme();
  const store = useStore();
  const checks = usePermissionChecks();
  // The prop is read on the first render only. New filters from a link reach this state because
  // the route gives the screen a new key, which mounts it again.
  const [filters, setFilters] = useState<Filters>(() => ({ ...initial }));
  // A failure of the categories only leaves the type filter with "All".
  const types = latestValueOr(useAsyncValue(mosqueTypesProvider), []);
  const repository = store.get(adminRepositoryProvider);
  // Subscribed here and handed to the list beside its key: the key follows the filters, while this
  // value follows changes made to mosques elsewhere in the admin area.
  const version = useAtomValue(listVersionsProvider).mosques;

  return (
    <View style={componentStyles(theme).page}>
      <PageBar
        title={l10n.navMosques}
        actions={
          <>
            {checks.can('mosques', 'create') ? (
              <Button icon="plus" mode="text" onPress={() => router.push('/admin/mosques/new')}>
                Add mosque
              </Button>
            ) : null}
            <NotificationBell />
          </>
        }
      />
      <FilterBar
        hint={MOSQUE_SEARCH_HINT}
        filters={mosqueFilterDefs(types)}
        values={filters}
        onChanged={setFilters}
      />
      <View style={{ flex: 1 }}>
        <PagedList
          key={filtersKey(filters)}
          fetch={(page) => repository.mosques(filters, { page })}
          version={version}
          keyOf={(item) => item.id}
          renderItem={(item) => <MosqueTile item={item} />}
          emptyTitle="No mosques found"
          emptyMessage="Try a different search or filter."
          emptyIcon="mosque"
        />
      </View>
    </View>
  );
}
