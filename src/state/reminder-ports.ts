// What the app needs of the local reminder notifier. The notification wiring puts the platform's
// notifier into `reminderNotifierProvider` at start; until then (and in the browser, which has no
// local notifications) the stand-in below answers.

import { atom } from 'jotai';

import type { ReminderPlan } from '@/core/iqama-reminders';
import type { Mosque } from '@/models/mosque';
import { futureProvider } from '@/state/providers';

export type { ReminderPlan } from '@/core/iqama-reminders';

export interface ReminderNotifier {
  /** Whether exact alarms may be scheduled; true when the platform cannot tell. */
  exactAlarmsAllowed(): Promise<boolean>;
  /** Asks a user without a home mosque to set this one; at most once a week. Never throws. */
  nudgeSetHomeMosque(mosque: Mosque, language: string): Promise<void>;
  /** Cancels the app's local notifications and schedules `plans`. Never throws. */
  replaceAll(plans: readonly ReminderPlan[], language: string): Promise<void>;
  /** Opens the system's request when exact alarms are not allowed; answers whether they are. */
  requestExactAlarms(): Promise<boolean>;
  /** Asks for the permission to post notifications; answers whether it was granted. */
  requestPermission(): Promise<boolean>;
}

/**
 * A platform without local notifications: nothing to schedule and no permission to refuse, so
 * the reminder switch still works as a plain setting (refusing would leave it stuck off with a
 * settings action that cannot open there).
 */
export const notifierWithoutNotifications: ReminderNotifier = {
  exactAlarmsAllowed: () => Promise.resolve(true),
  nudgeSetHomeMosque: () => Promise.resolve(),
  replaceAll: () => Promise.resolve(),
  requestExactAlarms: () => Promise.resolve(true),
  requestPermission: () => Promise.resolve(true),
};

/** Kept. The notification wiring sets the platform's notifier with `store.set`. */
export const reminderNotifierProvider = atom<ReminderNotifier>(notifierWithoutNotifications);
reminderNotifierProvider.debugLabel = 'reminderNotifier';

/** Whether exact alarms may be scheduled, asked again after each invalidation. */
export const exactAlarmsAllowedProvider = futureProvider(
  ({ get }) => get(reminderNotifierProvider).exactAlarmsAllowed(),
  { autoDispose: true, debugLabel: 'exactAlarmsAllowed' },
);
