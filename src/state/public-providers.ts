// The public data the screens watch. The account's own data waits for the session; everything
// else is public, sent without a token and untouched by signing in or out.

import type { AboutPage, SupportContact } from '@/models/about';
import type { AdBanner, Announcement } from '@/models/engagement';
import type { Mosque, MosqueType } from '@/models/mosque';
import type { DayPrayers, HomeMosque, MosqueWithSchedule } from '@/models/schedule';
import { futureFamily, futureProvider } from '@/state/providers';
import {
  adsRepositoryProvider,
  announcementsRepositoryProvider,
  homeMosqueRepositoryProvider,
  mosqueRepositoryProvider,
} from '@/state/repository-providers';
import { waitsForSession } from '@/state/waits-for-session';

export * from '@/state/favorites';
export * from '@/state/function-providers';

const autoDispose = { autoDispose: true } as const;

export const homeMosqueProvider = futureProvider(
  waitsForSession<HomeMosque | null>(null, (_profile, { get, signal }) =>
    get(homeMosqueRepositoryProvider).get({ signal }),
  ),
  { ...autoDispose, debugLabel: 'homeMosque' },
);

/** Keyed by mosque slug. */
export const mosqueTodayProvider = futureFamily<MosqueWithSchedule>(
  (slug, { get, signal }) => get(mosqueRepositoryProvider).today(slug, undefined, { signal }),
  { ...autoDispose, debugLabel: 'mosqueToday' },
);

/** Keyed by mosque slug. */
export const mosqueWeekProvider = futureFamily<DayPrayers[]>(
  (slug, { get, signal }) => get(mosqueRepositoryProvider).week(slug, { signal }),
  { ...autoDispose, debugLabel: 'mosqueWeek' },
);

/** Kept: every public mosque, for the map tab. */
export const allMosquesProvider = futureProvider<Mosque[]>(
  ({ get, signal }) => get(mosqueRepositoryProvider).all({ signal }),
  { debugLabel: 'allMosques' },
);

/** Keyed by mosque slug. */
export const announcementsProvider = futureFamily<Announcement[]>(
  (slug, { get, signal }) => get(announcementsRepositoryProvider).forMosque(slug, { signal }),
  { ...autoDispose, debugLabel: 'announcements' },
);

/** Keyed by mosque slug. Ads are optional: any failure shows as no ads. */
export const adsProvider = futureFamily<AdBanner[]>(
  async (slug, { get, signal }) => {
    try {
      return await get(adsRepositoryProvider).forMosque(slug, { signal });
    } catch {
      return [];
    }
  },
  { ...autoDispose, debugLabel: 'ads' },
);

/** Keyed by language code. */
export const aboutProvider = futureFamily<AboutPage>(
  (code, { get, signal }) => get(mosqueRepositoryProvider).about(code, { signal }),
  { ...autoDispose, debugLabel: 'about' },
);

export const supportProvider = futureProvider<SupportContact>(
  ({ get, signal }) => get(mosqueRepositoryProvider).support({ signal }),
  { ...autoDispose, debugLabel: 'support' },
);

/** Kept; a failure stays until a screen refreshes it. */
export const mosqueTypesProvider = futureProvider<MosqueType[]>(
  ({ get, signal }) => get(mosqueRepositoryProvider).types({ signal }),
  { debugLabel: 'mosqueTypes' },
);
