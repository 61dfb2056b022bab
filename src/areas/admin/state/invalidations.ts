// What each change invalidates, kept as data so that it can be read and tested as a table.
// Screens call `invalidateAfter` and never pick providers themselves.

import type { Store } from '@/state/container';
import { invalidate, type FutureFamily, type FutureProvider } from '@/state/providers';

import {
  type AdminList,
  adsProvider,
  approvalQueueProvider,
  billingSwitchProvider,
  chatThreadsProvider,
  iqamahProvider,
  listVersionsProvider,
  mosqueDetailProvider,
  paymentsProvider,
  plansProvider,
  prayerSettingsProvider,
  statsProvider,
  teamProvider,
  timetableCoverageProvider,
  timetablesProvider,
} from './providers';

export type AdminChange =
  | 'mosqueReviewed'
  | 'mosqueDeleted'
  | 'mosqueCreated'
  | 'mosqueSaved'
  | 'mosqueManagerChanged'
  | 'prayerSettingsSaved'
  | 'iqamahSaved'
  | 'timetablesChanged'
  | 'teamChanged'
  | 'accountChanged'
  | 'accountDeleted'
  | 'adsChanged'
  | 'plansChanged'
  | 'paymentsChanged'
  | 'billingSwitched'
  | 'chatRead';

/** A provider, a family whose member for the change's id is meant, or a paged list. */
export type Target =
  | { readonly provider: FutureProvider<unknown> }
  | { readonly member: FutureFamily<unknown> }
  | { readonly list: AdminList };

const one = (provider: FutureProvider<unknown>): Target => ({ provider });
const ofId = (member: FutureFamily<unknown>): Target => ({ member });
const list = (name: AdminList): Target => ({ list: name });

export const invalidationTable: Readonly<Record<AdminChange, readonly Target[]>> = {
  mosqueReviewed: [
    ofId(mosqueDetailProvider),
    one(statsProvider),
    one(approvalQueueProvider),
    list('mosques'),
    list('managers'),
  ],
  // The deleted mosque's own page is left at once; reading it again would only find it gone.
  // Its manager is unlinked with it.
  mosqueDeleted: [
    one(statsProvider),
    one(approvalQueueProvider),
    list('mosques'),
    list('managers'),
  ],
  mosqueCreated: [one(statsProvider), list('mosques')],
  mosqueSaved: [ofId(mosqueDetailProvider), list('mosques')],
  mosqueManagerChanged: [
    ofId(mosqueDetailProvider),
    one(statsProvider),
    list('mosques'),
    list('managers'),
    list('users'),
  ],
  prayerSettingsSaved: [
    ofId(prayerSettingsProvider),
    ofId(timetableCoverageProvider),
    ofId(mosqueDetailProvider),
  ],
  iqamahSaved: [ofId(iqamahProvider), ofId(mosqueDetailProvider)],
  timetablesChanged: [one(timetablesProvider)],
  // Deleting a member changes the list as much as adding or saving one does.
  teamChanged: [one(teamProvider)],
  // A user or manager's status, name or contact as the lists and counts show it.
  accountChanged: [one(statsProvider), list('users'), list('managers')],
  accountDeleted: [one(statsProvider), list('users'), list('managers')],
  adsChanged: [one(adsProvider)],
  plansChanged: [one(plansProvider)],
  paymentsChanged: [one(paymentsProvider)],
  billingSwitched: [one(billingSwitchProvider)],
  chatRead: [one(chatThreadsProvider)],
};

/** Invalidates what the change touched; `id` names the member of keyed providers. */
export function invalidateAfter(store: Store, change: AdminChange, id?: string): void {
  for (const target of invalidationTable[change]) {
    if ('provider' in target) invalidate(store, target.provider);
    else if ('list' in target) bumpList(store, target.list);
    else if (id !== undefined) invalidate(store, target.member(id));
  }
}

function bumpList(store: Store, name: AdminList): void {
  const versions = store.get(listVersionsProvider);
  store.set(listVersionsProvider, { ...versions, [name]: versions[name] + 1 });
}
