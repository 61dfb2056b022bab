// The public repositories, each created once over the one API client.

import { AdsRepository } from '@/repositories/ads-repository';
import { AnnouncementsRepository } from '@/repositories/announcements-repository';
import { FavoritesRepository } from '@/repositories/favorites-repository';
import { HomeMosqueRepository } from '@/repositories/home-mosque-repository';
import { MosqueRepository } from '@/repositories/mosque-repository';
import { NotificationsRepository } from '@/repositories/notifications-repository';
import { PlacesRepository } from '@/repositories/places-repository';
import { valueProvider } from '@/state/providers';
import { apiClientProvider } from '@/state/session';

/**
 * Builds seven repositories for the state layer, handing them the client from apiClientProvider
 * and nothing else. Because they share that client, they also share its base URL, stored tokens,
 * acting mosque and session-expiry hook, so a refused token refresh during a call from one of them
 * signs the whole app out. None reads another, so their order here carries no meaning. The base
 * URL is taken when the client is created.
 */
export const mosqueRepositoryProvider = valueProvider(
  (get) => new MosqueRepository(get(apiClientProvider)),
);

export const homeMosqueRepositoryProvider = valueProvider(
  (get) => new HomeMosqueRepository(get(apiClientProvider)),
);

export const favoritesRepositoryProvider = valueProvider(
  (get) => new FavoritesRepository(get(apiClientProvider)),
);

export const notificationsRepositoryProvider = valueProvider(
  (get) => new NotificationsRepository(get(apiClientProvider)),
);

export const placesRepositoryProvider = valueProvider(
  (get) => new PlacesRepository(get(apiClientProvider)),
);

export const announcementsRepositoryProvider = valueProvider(
  (get) => new AnnouncementsRepository(get(apiClientProvider)),
);

export const adsRepositoryProvider = valueProvider(
  (get) => new AdsRepository(get(apiClientProvider)),
);
