// Puts the planned iqamah reminders on the device as scheduled local notifications, shows the
// weekly nudge to choose a Home Mosque, and asks for the two permissions reminders need.

import { formatClock12h, prayerName } from '@/core/time';
import { REMINDER_CHANNEL_ID } from '@/kv_notifications/src/channels';
import { parseDateTime } from '@/kv_notifications/src/json-checks';
import { errorType } from '@/kv_notifications/src/log';
import type {
  ChannelSettings,
  LocalNotificationRequest,
  LocalNotificationService,
} from '@/kv_notifications/src/local-notification-service';
import type { PluginLocalNotifier } from '@/kv_notifications/src/local-notifier';
import { PushPayload } from '@/kv_notifications/src/push-payload';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { appLocalizationsEn } from '@/l10n/app-localizations-en';
import { isSupportedLocale, lookupAppLocalizations } from '@/l10n/lookup';
import type { Mosque } from '@/models/mosque';
import * as secureStore from '@/platform/secure-store';
import type { ReminderPlan } from '@/core/iqama-reminders';
import type { ReminderNotifier } from '@/state/reminder-ports';

export const NUDGE_AT_KEY = 'kv_home_mosque_nudge_at';
const NUDGE_INTERVAL_MS = 604_800_000;
/** The reminders' prefix: re-planning clears these and leaves pushed alerts alone. */
export const REMINDER_PREFIX = 'iqama-';
/**
 * Outside the reminders' prefix: the nudge is shown just before the re-plan that follows it, and
 * must stay in the tray through that and every later re-plan.
 */
export const NUDGE_IDENTIFIER = 'home-mosque-9000';

declare const __DEV__: boolean | undefined;

// Named by its type only, as the package's own log does: a message may quote a payload.
function debug(message: string, error: unknown): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.debug(`${message}${errorType(error)}`);
}

/** The catalog of the language; one outside the eight gets English. */
function catalogFor(language: string): AppLocalizations {
  return isSupportedLocale(language) ? lookupAppLocalizations(language) : appLocalizationsEn;
}

function reminderChannel(l10n: AppLocalizations): ChannelSettings {
  return {
    id: REMINDER_CHANNEL_ID,
    name: l10n.notifChannelName,
    description: l10n.notifChannelDescription,
    importance: 'max',
  };
}

/** A reminder's payload: a tap opens the mosque's page. */
function reminderPayload(title: string, mosque: Mosque): string {
  return PushPayload.create({
    type: 'REMINDER',
    priority: 'normal',
    title,
    body: '',
    data: { slug: mosque.slug },
  }).toLocalPayload();
}

/** ISO-8601 in the device's local time, with its offset. */
function localIsoText(time: Date): string {
  const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');
  const offset = -time.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  return (
    `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}` +
    `T${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}` +
    `.${pad(time.getMilliseconds(), 3)}${sign}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`
  );
}

export type LocalReminderNotifierOptions = { clock?: () => Date };

export class LocalReminderNotifier implements ReminderNotifier {
  private ready = false;
  private readonly clock: () => Date;

  constructor(
    private readonly notifier: PluginLocalNotifier,
    private readonly service: LocalNotificationService,
    options: LocalReminderNotifierOptions = {},
  ) {
    this.clock = options.clock ?? (() => new Date());
  }

  // The shared local notifier is set up first; a failure is tried again by the next call.
  private async becomeReady(): Promise<boolean> {
    if (this.ready) return true;
    try {
      await this.notifier.ensureInitialized();
      this.ready = true;
      return true;
    } catch (error) {
      debug('Reminder notifications unavailable: ', error);
      return false;
    }
  }

  async replaceAll(plans: readonly ReminderPlan[], language: string): Promise<void> {
    if (!(await this.becomeReady())) return;
    try {
      await this.service.cancelScheduled();
      await this.service.dismissShown(REMINDER_PREFIX);
      // A plan kept from before (a reload re-applies the last one) may have passed meanwhile;
      // a browser's timer would fire it at once.
      const now = this.clock().getTime();
      const due = plans.filter((plan) => plan.fireTime.getTime() > now);
      if (due.length === 0) return;
      const l10n = catalogFor(language);
      const channel = reminderChannel(l10n);
      // Made here with its importance, before anything is posted on it.
      await this.service.createChannel(channel);
      for (const [index, plan] of due.entries()) {
        const title = l10n.notifTitle(plan.leadMinutes);
        const request: LocalNotificationRequest = {
          identifier: `${REMINDER_PREFIX}${index}`,
          title,
          body: l10n.notifBody(
            prayerName(plan.prayer, l10n),
            plan.mosque.name,
            formatClock12h(plan.iqamahClock, l10n),
          ),
          channel,
          importance: 'max',
          priority: 'max',
          category: 'reminder',
          smallIcon: this.notifier.smallIcon,
          payload: reminderPayload(title, plan.mosque),
        };
        await this.service.schedule(request, plan.fireTime);
      }
    } catch (error) {
      debug('Could not schedule iqama reminders: ', error);
    }
  }

  async nudgeSetHomeMosque(mosque: Mosque, language: string): Promise<void> {
    try {
      const last = await secureStore.getItem(NUDGE_AT_KEY);
      const at = last === null ? null : parseDateTime(last);
      if (at !== null && this.clock().getTime() - at.getTime() < NUDGE_INTERVAL_MS) return;
      if (!(await this.becomeReady())) return;
      const l10n = catalogFor(language);
      const title = l10n.alarmSetHomeTitle;
      const channel = reminderChannel(l10n);
      await this.service.createChannel(channel);
      await this.service.show({
        identifier: NUDGE_IDENTIFIER,
        title,
        body: l10n.alarmSetHomeBody(mosque.name),
        channel,
        importance: 'default',
        priority: 'default',
        category: null,
        smallIcon: this.notifier.smallIcon,
        payload: reminderPayload(title, mosque),
      });
      await secureStore.setItem(NUDGE_AT_KEY, localIsoText(this.clock()));
    } catch (error) {
      debug('Could not show the Home Mosque nudge: ', error);
    }
  }

  async requestPermission(): Promise<boolean> {
    if (!(await this.becomeReady())) return false;
    return (await this.service.requestPermission()) === true;
  }

  async requestExactAlarms(): Promise<boolean> {
    if (!(await this.becomeReady()) || !this.service.isAndroid) return true;
    if ((await this.service.exactAlarmsAllowed()) !== false) return true;
    await this.service.requestExactAlarms();
    return (await this.service.exactAlarmsAllowed()) === true;
  }

  async exactAlarmsAllowed(): Promise<boolean> {
    if (!(await this.becomeReady()) || !this.service.isAndroid) return true;
    return (await this.service.exactAlarmsAllowed()) ?? true;
  }
}
