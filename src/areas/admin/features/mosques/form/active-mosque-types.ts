import type { MosqueType } from '@/areas/admin/models/mosque-records';
import { adminRepositoryProvider } from '@/areas/admin/state/providers';
import { storeOf } from '@/state/container';
import { futureProvider } from '@/state/providers';

/** The categories the public list offers, for the mosque form's type choice. */
export const activeMosqueTypesProvider = futureProvider<readonly MosqueType[]>(
  ({ get }) => storeOf(get).get(adminRepositoryProvider).activeMosqueTypes(),
  { autoDispose: true, debugLabel: 'admin.activeMosqueTypes' },
);
