// What each change invalidates, kept as data so that it can be read and tested as a table.
// Screens call `invalidateAfter` and never pick providers themselves.

import type { Store } from '@/state/container';
import { invalidate, type FutureFamily, type FutureProvider } from '@/state/providers';

import {
  adsProvider,
  approvalQueueProvider,
  billingSwitchProvider,
  chatThreadsProvider,
  iqamahProvider,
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
  | 'adsChanged'
  | 'plansChanged'
  | 'paymentsChanged'
  | 'billingSwitched'
  | 'chatRead';

/** A provider, or a family whose member for the change's id is meant. */
export type Target =
  { readonly provider: FutureProvider<unknown> } | { readonly member: FutureFamily<unknown> };

const one = (provider: FutureProvider<unknown>): Target => ({ provider });
const ofId = (member: FutureFamily<unknown>): Target => ({ member });

export const invalidationTable: Readonly<Record<AdminChange, readonly Target[]>> = {
  mosqueReviewed: [ofId(mosqueDetailProvider), one(statsProvider), one(approvalQueueProvider)],
  // The deleted mosque's own page is left at once; reading it again would only find it gone.
  mosqueDeleted: [one(statsProvider), one(approvalQueueProvider)],
  mosqueCreated: [one(statsProvider)],
  mosqueSaved: [ofId(mosqueDetailProvider)],
  mosqueManagerChanged: [ofId(mosqueDetailProvider)],
  prayerSettingsSaved: [
    ofId(prayerSettingsProvider),
    ofId(timetableCoverageProvider),
    ofId(mosqueDetailProvider),
  ],
  iqamahSaved: [ofId(iqamahProvider), ofId(mosqueDetailProvider)],
  timetablesChanged: [one(timetablesProvider)],
  // Deleting a member changes the list as much as adding or saving one does.
  teamChanged: [one(teamProvider)],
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
    else if (id !== undefined) invalidate(store, target.member(id));
  }
}
