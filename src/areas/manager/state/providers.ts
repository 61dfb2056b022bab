// The manager area's shared state. Every screen provider is auto-disposed and kept apart per
// account and acting mosque (see scoped-future); the repositories live for the whole run.

import { valueProvider } from '@/state/providers';
import { apiClientProvider } from '@/state/session';

import { EngagementRepository } from '../repositories/engagement-repository';
import { managerRepositoryProvider } from './manager-repository-provider';
import { scopedFuture } from './scoped-future';

export { managerRepositoryProvider };

export const engagementRepositoryProvider = valueProvider(
  (get) => new EngagementRepository(get(apiClientProvider)),
);

export const dashboardProvider = scopedFuture(
  ({ get }) => get(managerRepositoryProvider).dashboard(),
  'manager.dashboard',
);

export const todayProvider = scopedFuture(
  ({ get }) => get(managerRepositoryProvider).today(),
  'manager.today',
);

export const coverageProvider = scopedFuture(
  ({ get }) => get(managerRepositoryProvider).timetableCoverage(),
  'manager.coverage',
);

export const prayerSettingsProvider = scopedFuture(
  ({ get }) => get(managerRepositoryProvider).prayerSettings(),
  'manager.prayerSettings',
);

export const mosqueProvider = scopedFuture(
  ({ get }) => get(managerRepositoryProvider).mosque(),
  'manager.mosque',
);

export const mosqueTypesProvider = scopedFuture(
  ({ get }) => get(managerRepositoryProvider).mosqueTypes(),
  'manager.mosqueTypes',
);

export const iqamahProvider = scopedFuture(
  ({ get }) => get(managerRepositoryProvider).iqamah(),
  'manager.iqamah',
);

export const historyProvider = scopedFuture(
  ({ get }) => get(managerRepositoryProvider).statusHistory(),
  'manager.history',
);

export const tvAdminProvider = scopedFuture(
  ({ get }) => get(managerRepositoryProvider).tv(),
  'manager.tvAdmin',
);

export const announcementsProvider = scopedFuture(
  ({ get }) => get(engagementRepositoryProvider).announcements(),
  'manager.announcements',
);

export const billingProvider = scopedFuture(
  ({ get }) => get(engagementRepositoryProvider).billing(),
  'manager.billing',
);

/** Billing is shown unless the server says otherwise: any failure counts as on. */
export const billingEnabledProvider = scopedFuture(async ({ get }) => {
  try {
    return await get(engagementRepositoryProvider).billingEnabled();
  } catch {
    return true;
  }
}, 'manager.billingEnabled');

/** The administrators' unread chat messages; a failure stays a failure. */
export const chatUnreadProvider = scopedFuture(
  ({ get }) => get(engagementRepositoryProvider).chatUnread(),
  'manager.chatUnread',
);
