// The console's shared server data. Gateways live for the whole run; every data provider loads
// when first watched, is dropped when nothing watches it, and never retries by itself. Each
// build takes its gateway by a one-time read, so a new gateway does not reload it.

import { atom, type Getter } from 'jotai';

import type { AdminAnalytics } from '@/areas/admin/models/analytics-records';
import type { AuditEntry } from '@/areas/admin/models/audit-entry';
import type { AdminAd, ChatThread, PaymentRow, Plan } from '@/areas/admin/models/engagement-models';
import type {
  AdminManager,
  AdminMosqueDetail,
  AdminMosqueListItem,
  AdminStats,
  IqamahSetting,
  MosqueType,
  PrayerSettings,
} from '@/areas/admin/models/mosque-records';
import type { AdminTeamMember, AdminUser } from '@/areas/admin/models/people-records';
import type { TimetableCoverage, TimetableSummary } from '@/areas/admin/models/timetable-records';
import { AdminRepository } from '@/areas/admin/repositories/admin-repository';
import { EngagementRepository } from '@/areas/admin/repositories/engagement-repository';
import type { Filters } from '@/areas/admin/widgets/filter-model';
import { filtersKey } from '@/areas/admin/widgets/filter-model';
import { storeOf } from '@/state/container';
import { futureFamily, futureProvider, valueProvider } from '@/state/providers';
import { apiClientProvider } from '@/state/session';

export const adminRepositoryProvider = valueProvider(
  (get) => new AdminRepository(get(apiClientProvider)),
);
adminRepositoryProvider.debugLabel = 'admin.repository';

export const engagementRepositoryProvider = valueProvider(
  (get) => new EngagementRepository(get(apiClientProvider)),
);
engagementRepositoryProvider.debugLabel = 'admin.engagementRepository';

// A one-time read: the build does not watch the gateway.
const admin = (get: Getter) => storeOf(get).get(adminRepositoryProvider);
const engagement = (get: Getter) => storeOf(get).get(engagementRepositoryProvider);

const disposed = (label: string) => ({ autoDispose: true, debugLabel: `admin.${label}` }) as const;

/** The paged lists, which load page by page outside any provider. */
export type AdminList = 'users' | 'managers' | 'mosques';

/**
 * A count per paged list of the changes made since the run began; a list starts again from
 * page 1 when its count moves, so a row changed or deleted on a page above it shows as it is now.
 */
export const listVersionsProvider = atom<Readonly<Record<AdminList, number>>>({
  users: 0,
  managers: 0,
  mosques: 0,
});
listVersionsProvider.debugLabel = 'admin.listVersions';

export const APPROVAL_QUEUE_SIZE = 6;
export const RECENT_AUDIT_SIZE = 10;

export const approvalQueueFilters: Filters = {
  status: 'PENDING_APPROVAL',
  sort: 'submittedAt',
  order: 'asc',
};

export const statsProvider = futureProvider<AdminStats>(
  ({ get }) => admin(get).stats(),
  disposed('stats'),
);

export const approvalQueueProvider = futureProvider<readonly AdminMosqueListItem[]>(
  async ({ get }) => {
    const page = await admin(get).mosques(approvalQueueFilters, {
      page: 1,
      pageSize: APPROVAL_QUEUE_SIZE,
    });
    return page.items;
  },
  disposed('approvalQueue'),
);

export const mosqueTypesProvider = futureProvider<readonly MosqueType[]>(
  ({ get }) => admin(get).mosqueTypes(),
  disposed('mosqueTypes'),
);

/** Keyed by mosque id. */
export const mosqueDetailProvider = futureFamily<AdminMosqueDetail>(
  (id, { get }) => admin(get).mosque(id),
  disposed('mosqueDetail'),
);

export const prayerSettingsProvider = futureFamily<PrayerSettings>(
  (id, { get }) => admin(get).prayerSettings(id),
  disposed('prayerSettings'),
);

export const timetableCoverageProvider = futureFamily<TimetableCoverage>(
  (id, { get }) => admin(get).timetableCoverage(id),
  disposed('timetableCoverage'),
);

export const iqamahProvider = futureFamily<readonly IqamahSetting[]>(
  (id, { get }) => admin(get).iqamah(id),
  disposed('iqamah'),
);

export const timetablesProvider = futureProvider<readonly TimetableSummary[]>(
  ({ get }) => admin(get).timetables(),
  disposed('timetables'),
);

export const userDetailProvider = futureFamily<AdminUser>(
  (id, { get }) => admin(get).user(id),
  disposed('userDetail'),
);

export const managerDetailProvider = futureFamily<AdminManager>(
  (id, { get }) => admin(get).manager(id),
  disposed('managerDetail'),
);

export const teamProvider = futureProvider<readonly AdminTeamMember[]>(
  ({ get }) => admin(get).team(),
  disposed('team'),
);

const recentAuditFamily = futureFamily<readonly AuditEntry[]>(async (key, { get }) => {
  const filters = Object.fromEntries(JSON.parse(key) as [string, string][]);
  const page = await admin(get).auditLogs(filters, { page: 1, pageSize: RECENT_AUDIT_SIZE });
  return page.items;
}, disposed('recentAudit'));

/** Keyed by the filters' entries: two maps with the same entries share one value. */
export const recentAuditProvider = Object.assign(
  (filters: Filters) => recentAuditFamily(filtersKey(filters)),
  { family: recentAuditFamily },
);

const analyticsFamily = futureFamily<AdminAnalytics>(
  (days, { get }) => admin(get).analytics(Number(days)),
  disposed('analytics'),
);

/** Keyed by the period in days. */
export const analyticsProvider = Object.assign((days: number) => analyticsFamily(String(days)), {
  family: analyticsFamily,
});

export const billingSwitchProvider = futureProvider<boolean>(
  ({ get }) => admin(get).billingSwitch(),
  disposed('billingSwitch'),
);

export const chatThreadsProvider = futureProvider<readonly ChatThread[]>(
  ({ get }) => engagement(get).chatThreads(),
  disposed('chatThreads'),
);

export const adsProvider = futureProvider<readonly AdminAd[]>(
  ({ get }) => engagement(get).ads(),
  disposed('ads'),
);

export const plansProvider = futureProvider<readonly Plan[]>(
  ({ get }) => engagement(get).plans(),
  disposed('plans'),
);

export const paymentsProvider = futureProvider<readonly PaymentRow[]>(
  ({ get }) => engagement(get).payments(),
  disposed('payments'),
);
