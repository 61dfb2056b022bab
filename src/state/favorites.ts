// The signed-in user's favourites, as a list and as a set of ids, and the heart's toggle.

import { atom } from 'jotai';

import type { Mosque } from '@/models/mosque';
import { latestValueOr } from '@/state/async-value';
import type { Store } from '@/state/container';
import { futureProvider, invalidate } from '@/state/providers';
import { favoritesRepositoryProvider } from '@/state/repository-providers';
import { waitsForSession } from '@/state/waits-for-session';

export const favoritesProvider = futureProvider(
  waitsForSession<Mosque[]>([], (_profile, { get, signal }) =>
    get(favoritesRepositoryProvider).list({ signal }),
  ),
  { autoDispose: true, debugLabel: 'favorites' },
);

const noIds: ReadonlySet<string> = new Set();

/** The ids of the latest available favourites: empty before the first list and after a failure. */
export const favoriteIdsProvider = atom((get): ReadonlySet<string> => {
  const favorites = latestValueOr(get(favoritesProvider), []);
  return favorites.length === 0 ? noIds : new Set(favorites.map((mosque) => mosque.id));
});
favoriteIdsProvider.debugLabel = 'favoriteIds';

/**
 * Adds or removes `mosque` after the favourites known now, then reloads them. Resolves with
 * whether the mosque is a favourite afterwards; a failure reaches the caller and reloads nothing.
 */
export async function toggleFavorite(store: Store, mosque: Mosque): Promise<boolean> {
  const repository = store.get(favoritesRepositoryProvider);
  const wasFavorite = store.get(favoriteIdsProvider).has(mosque.id);
  if (wasFavorite) await repository.remove(mosque.id);
  else await repository.add(mosque.id);
  invalidate(store, favoritesProvider);
  return !wasFavorite;
}
