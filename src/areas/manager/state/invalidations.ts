// Who refreshes what: after each event the listed providers are dropped and the next watcher
// loads them again. Kept as data so the table can be read, and tested, as a whole.

import type { Store } from '@/state/container';
import { invalidate, type FutureProvider } from '@/state/providers';
import { alarmMosquesProvider } from '@/state/reminder-wiring';

import { inboxPageProvider, unreadCountProvider } from './inbox';
import {
  announcementsProvider,
  billingProvider,
  chatUnreadProvider,
  coverageProvider,
  dashboardProvider,
  historyProvider,
  iqamahProvider,
  mosqueProvider,
  prayerSettingsProvider,
  todayProvider,
  tvAdminProvider,
} from './providers';

export const managerInvalidations = {
  dashboardRefreshed: [dashboardProvider],
  submitted: [dashboardProvider],
  // The approval status shows on the dashboard, in the form's mosque and in the history; it also
  // decides whether reminders follow the manager's own mosque.
  statusDecided: [dashboardProvider, mosqueProvider, historyProvider, alarmMosquesProvider],
  mosqueSaved: [mosqueProvider, prayerSettingsProvider, dashboardProvider],
  prayerSettingsSaved: [prayerSettingsProvider, coverageProvider, todayProvider, dashboardProvider],
  iqamahSaved: [iqamahProvider, mosqueProvider, todayProvider, dashboardProvider],
  iqamahRetried: [iqamahProvider],
  historyRefreshed: [historyProvider],
  announcementsChanged: [announcementsProvider],
  chatLoaded: [chatUnreadProvider],
  billingChanged: [billingProvider],
  tvRetried: [tvAdminProvider],
  inboxRefreshed: [inboxPageProvider],
  inboxEdited: [unreadCountProvider],
  pushEvent: [inboxPageProvider, unreadCountProvider],
} satisfies Record<string, readonly FutureProvider<unknown>[]>;

export type ManagerEvent = keyof typeof managerInvalidations;

export function invalidateAfter(store: Store, event: ManagerEvent): void {
  const providers: readonly FutureProvider<unknown>[] = managerInvalidations[event];
  for (const provider of providers) invalidate(store, provider);
}
