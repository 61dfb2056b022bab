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
  waitsForSession<HomeMosque | null>(null, (_profile, { get }) =>
    get(homeMosqueRepositoryProvider).get(),
  ),
  { ...autoDispose, debugLabel: 'homeMosque' },
);

/** Keyed by mosque slug. */
export const mosqueTodayProvider = futureFamily<MosqueWithSchedule>(
  (slug, { get }) => get(mosqueRepositoryProvider).today(slug),
  { ...autoDispose, debugLabel: 'mosqueToday' },
);

/** Keyed by mosque slug. */
export const mosqueWeekProvider = futureFamily<DayPrayers[]>(
  (slug, { get }) => get(mosqueRepositoryProvider).week(slug),
  { ...autoDispose, debugLabel: 'mosqueWeek' },
);

/** Kept: every public mosque, for the map tab. */
export const allMosquesProvider = futureProvider<Mosque[]>(
  ({ get }) => get(mosqueRepositoryProvider).all(),
  { debugLabel: 'allMosques' },
);

/** Keyed by mosque slug. */
export const announcementsProvider = futureFamily<Announcement[]>(
  (slug, { get }) => get(announcementsRepositoryProvider).forMosque(slug),
  { ...autoDispose, debugLabel: 'announcements' },
);

/** Keyed by mosque slug. Ads are optional: any failure shows as no ads. */
export const adsProvider = futureFamily<AdBanner[]>(
  async (slug, { get }) => {
    try {
      return await get(adsRepositoryProvider).forMosque(slug);
    } catch {
      return [];
    }
  },
  { ...autoDispose, debugLabel: 'ads' },
);

/** Keyed by language code. */
export const aboutProvider = futureFamily<AboutPage>(
  (code, { get }) => get(mosqueRepositoryProvider).about(code),
  { ...autoDispose, debugLabel: 'about' },
);

export const supportProvider = futureProvider<SupportContact>(
  ({ get }) => get(mosqueRepositoryProvider).support(),
  { ...autoDispose, debugLabel: 'support' },
);

/** Kept; a failure stays until a screen refreshes it. */
export const mosqueTypesProvider = futureProvider<MosqueType[]>(
  ({ get }) => get(mosqueRepositoryProvider).types(),
  { debugLabel: 'mosqueTypes' },
);
