/*
 * Checks which server reads each admin change sets off while the data pages are open together. The
 * two repositories in a store are spied on, the pages are rendered over that store, and
 * invalidateAfter is called with one change. It invalidates providers or raises list versions, the
 * mounted pages ask again, and the spies' call counts show which reads ran. Each case compares the
 * counts before and after with its row in the reloads table.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import {
  adminProviders,
  adminStore,
  detailJson,
  pageOf,
  statsOf,
} from '@/areas/admin/features/__testing__/admin-kit';
import { AdsScreen } from '@/areas/admin/features/ads/ads-screen';
import { ChatInboxScreen } from '@/areas/admin/features/chat/chat-inbox-screen';
import { DashboardScreen } from '@/areas/admin/features/dashboard/dashboard-screen';
import { MosqueIqamahScreen } from '@/areas/admin/features/mosques/iqamah/iqamah-screen';
import { PrayerSettingsScreen } from '@/areas/admin/features/mosques/prayer-times/prayer-settings-screen';
import { MosqueDetailScreen } from '@/areas/admin/features/mosques/review/mosque-detail-screen';
import { MosquesScreen } from '@/areas/admin/features/mosques/mosques-screen';
import { ManagersScreen, UsersScreen } from '@/areas/admin/features/people/people-screens';
import { PlansScreen } from '@/areas/admin/features/plans/plans-screen';
import { TeamScreen } from '@/areas/admin/features/team/team-screen';
import { TimetablesScreen } from '@/areas/admin/features/timetables/timetables-screen';
import { AdminMosqueDetail, PrayerSettings } from '@/areas/admin/models/mosque-records';
import { TimetableCoverage } from '@/areas/admin/models/timetable-records';
import type { Store } from '@/state/container';

import { invalidateAfter, type AdminChange } from './invalidations';
import { adminRepositoryProvider, engagementRepositoryProvider } from './providers';

// Stands in for navigation, so the screens render without a real router; the path is fixed and
// there are no search parameters.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
  usePathname: () => '/admin/dashboard',
  useLocalSearchParams: () => ({}),
}));
// The mock replaces the whole module, so PIN_ANCHOR has to be supplied along with the map that
// draws nothing.
jest.mock('@/platform/maps', () => ({ MapView: () => null, PIN_ANCHOR: { x: 0.5, y: 1 } }));

// The pages that show server data, all open at once, each on mosque "m-1" where it shows one.
const pages: ComponentType[] = [
  DashboardScreen,
  () => <MosqueDetailScreen id="m-1" />,
  () => <PrayerSettingsScreen id="m-1" />,
  () => <MosqueIqamahScreen id="m-1" />,
  TimetablesScreen,
  TeamScreen,
  AdsScreen,
  PlansScreen,
  ChatInboxScreen,
  () => <UsersScreen filters={{}} />,
  () => <ManagersScreen filters={{}} />,
  () => <MosquesScreen filters={{}} />,
];

/**
 * The reads the gateways answer, by name; "queue" is the dashboard's page of submissions,
 * "mosqueList" the Mosques tab's first page.
 */
function answerReads(store: Store) {
  // The spies sit on the very instances this store hands to the providers, so they must be in
  // place before the pages render and start asking.
  const admin = store.get(adminRepositoryProvider);
  const engagement = store.get(engagementRepositoryProvider);
  // Answered but kept out of `reads`, so calls for the unread count do not affect the comparison.
  jest.spyOn(engagement, 'unreadCount').mockResolvedValue(0);
  // The dashboard's queue and the Mosques tab share this method, so one spy serves both and its
  // calls are told apart later by their filters.
  const mosques = jest.spyOn(admin, 'mosques').mockResolvedValue(pageOf([]));
  // These keys are the names used in `reloads` and must match them. Each read must also be asked
  // for exactly once when the pages open, so a new entry needs a page that loads it, or the first
  // wait below never ends well.
  const reads = {
    stats: jest.spyOn(admin, 'stats').mockResolvedValue(statsOf()),
    mosque: jest
      .spyOn(admin, 'mosque')
      .mockResolvedValue(AdminMosqueDetail.fromJson(detailJson({ id: 'm-1' }))),
    prayerSettings: jest
      .spyOn(admin, 'prayerSettings')
      .mockResolvedValue(PrayerSettings.fromJson({ method: 'MWL' })),
    coverage: jest.spyOn(admin, 'timetableCoverage').mockResolvedValue(new TimetableCoverage(0)),
    iqamah: jest.spyOn(admin, 'iqamah').mockResolvedValue([]),
    timetables: jest.spyOn(admin, 'timetables').mockResolvedValue([]),
    team: jest.spyOn(admin, 'team').mockResolvedValue([]),
    billingSwitch: jest.spyOn(admin, 'billingSwitch').mockResolvedValue(true),
    ads: jest.spyOn(engagement, 'ads').mockResolvedValue([]),
    plans: jest.spyOn(engagement, 'plans').mockResolvedValue([]),
    payments: jest.spyOn(engagement, 'payments').mockResolvedValue([]),
    chatThreads: jest.spyOn(engagement, 'chatThreads').mockResolvedValue([]),
    users: jest.spyOn(admin, 'users').mockResolvedValue(pageOf([])),
    managers: jest.spyOn(admin, 'managers').mockResolvedValue(pageOf([])),
    mosqueTypes: jest.spyOn(admin, 'mosqueTypes').mockResolvedValue([]),
  };
  // approvalQueueFilters sorts by 'submittedAt', which marks a call as the queue's; the remaining
  // calls count for the list.
  const queueCalls = () => mosques.mock.calls.filter(([filters]) => filters.sort === 'submittedAt');
  // Reads the spies afresh on each call. With two calls to mosques, one of them sorted by
  // 'submittedAt', queue and mosqueList are 1 each.
  const count = (): Record<string, number> => ({
    ...Object.fromEntries(
      Object.entries(reads).map(([name, spy]) => [name, spy.mock.calls.length]),
    ),
    queue: queueCalls().length,
    mosqueList: mosques.mock.calls.length - queueCalls().length,
  });
  return count;
}

// What each change must ask the server for again, for every change there is; every other read
// stays as it was.
const reloads: Record<AdminChange, string[]> = {
  mosqueReviewed: ['managers', 'mosque', 'mosqueList', 'queue', 'stats'],
  // The deleted mosque's page is being left; reading it again would only find it gone.
  mosqueDeleted: ['managers', 'mosqueList', 'queue', 'stats'],
  mosqueCreated: ['mosqueList', 'stats'],
  mosqueSaved: ['mosque', 'mosqueList'],
  mosqueManagerChanged: ['managers', 'mosque', 'mosqueList', 'stats', 'users'],
  prayerSettingsSaved: ['coverage', 'mosque', 'prayerSettings'],
  iqamahSaved: ['iqamah', 'mosque'],
  timetablesChanged: ['timetables'],
  teamChanged: ['team'],
  accountChanged: ['managers', 'stats', 'users'],
  accountDeleted: ['managers', 'stats', 'users'],
  adsChanged: ['ads'],
  plansChanged: ['plans'],
  paymentsChanged: ['payments'],
  billingSwitched: ['billingSwitch'],
  chatRead: ['chatThreads'],
};

describe('after a change', () => {
  // Object.entries widens the keys to string, so the cast brings the change names back. As
  // `reloads` is a Record over AdminChange, a new change without a row fails type checking.
  it.each(Object.entries(reloads) as [AdminChange, string[]][])(
    '%s reloads exactly %j on the open pages',
    async (change, reloaded) => {
      // Each case gets its own store, so versions raised by one change do not carry over to the
      // next.
      const store = await adminStore();
      const count = answerReads(store);
      render(
        <>
          {pages.map((Page, index) => (
            <Page key={index} />
          ))}
        </>,
        { wrapper: adminProviders(store) },
      );
      // Every page has asked once and had its answer.
      await waitFor(() => expect(Object.values(count()).every((n) => n === 1)).toBe(true));
      // A count rises when a request starts, not when its answer is shown. Waiting for the
      // spinners to go keeps the change from striking a load still under way.
      await waitFor(() => expect(screen.queryAllByRole('progressbar').length).toBe(0));
      const before = count();
      // The id is the one the open mosque pages use, so keyed targets hit a watched member;
      // changes without keyed targets ignore it.
      act(() => invalidateAfter(store, change, 'm-1'));
      // Each read stood at 1, so for 'adsChanged' this expects ads at 2 and everything else still
      // at 1.
      const expected = Object.fromEntries(
        Object.entries(before).map(([name, n]) => [name, reloaded.includes(name) ? n + 1 : n]),
      );
      // The whole set of counts is compared, so an unlisted reload makes it differ just as a
      // missing one does. It polls because the pages ask again after the change, not within it.
      await waitFor(() => expect(count()).toEqual(expected));
    },
  );
});
