import { useLocalSearchParams } from 'expo-router';

import { filtersKey } from '@/areas/admin/widgets/filter-model';

import { filtersOf } from './mosque-filters';
import { MosquesScreen } from './mosques-screen';

/** A new query (a dashboard tile, a re-tapped tab) starts the list again from its filters. */
export function MosquesRoute() {
  const filters = filtersOf(useLocalSearchParams());
  return <MosquesScreen key={filtersKey(filters)} filters={filters} />;
}
