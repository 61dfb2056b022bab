/*
 * Runs `LocalReminderNotifier` against a fake notification service and a fixed clock, then reads
 * what the fake recorded. The shared local notifier and the class under test get the same fake, so
 * the effects of both land in one place. Plans are dated from the instant the clock returns, which
 * keeps them in the future unless a test moves one. The nudge tests also go through the secure
 * store, where the time of the last nudge is kept.
 */
import { notificationChannels } from '@/kv_notifications/src/channels';
import { PluginLocalNotifier } from '@/kv_notifications/src/local-notifier';
import { PushPayload } from '@/kv_notifications/src/push-payload';
import { mosqueJson } from '@/models/__fixtures__/answers';
import { Mosque } from '@/models/mosque';
import * as secureStore from '@/platform/secure-store';

import { FakeLocalService } from './__testing__/fake-local-service';
import type { ReminderPlan } from './iqama-reminders';
import { LocalReminderNotifier, NUDGE_AT_KEY, NUDGE_IDENTIFIER } from './reminder-notifier';

const mosque = Mosque.fromJson(mosqueJson({ slug: 'central', name: 'Central Masjid' }));
const now = new Date('2030-03-11T06:00:00Z');

/**
 * Each call gives a fresh fake and a notifier that is not ready yet, so a test can still set
 * failure flags before the first method call initializes anything.
 */
function setUp() {
  const service = new FakeLocalService();
  const local = new PluginLocalNotifier({
    service,
    smallIcon: 'ic_stat_notification',
    channels: notificationChannels,
    openLabel: 'Open',
    markReadLabel: 'Mark as read',
  });
  return {
    service,
    local,
    notifier: new LocalReminderNotifier(local, service, { clock: () => now }),
  };
}

/**
 * Plan `i` has its iqamah `i + 1` hours after `now` and fires 600,000 ms earlier, so plan 0 fires
 * 50 minutes after `now`. `iqamahClock` is the same for all of them and is not derived from
 * `iqamahTime`; it only feeds the body text.
 */
const plans = (count: number): ReminderPlan[] =>
  Array.from({ length: count }, (_, i) => ({
    mosque,
    prayer: 'ASR',
    iqamahTime: new Date(now.getTime() + (i + 1) * 3_600_000),
    fireTime: new Date(now.getTime() + (i + 1) * 3_600_000 - 600_000),
    iqamahClock: '16:05',
    leadMinutes: 10,
  }));

describe('LocalReminderNotifier.replaceAll', () => {
  it('creates the reminder channel first, then schedules each plan by its position', async () => {
    const { service, notifier } = setUp();
    await notifier.replaceAll(plans(48), 'en');
    // `replaceAll` waits for the setup before it cancels, so cutting at the first 'cancel' leaves
    // out what the setup recorded.
    const ours = service.calls.slice(service.calls.indexOf('cancel'));
    expect(ours.slice(0, 3)).toEqual(['cancel', 'channel iqama_v2', 'schedule iqama-0']);
    expect(service.channels.get('iqama_v2')).toEqual({
      id: 'iqama_v2',
      name: 'Iqama reminders',
      description: 'A reminder shortly before the iqamah of your mosques',
      importance: 'max',
    });
    expect([...service.scheduled.keys()]).toEqual(
      Array.from({ length: 48 }, (_, i) => `iqama-${i}`),
    );
    const first = service.scheduled.get('iqama-0');
    expect(first?.at).toEqual(plans(1)[0]?.fireTime);
    expect(first?.request).toMatchObject({
      title: 'Iqamah in 10 minutes',
      body: 'Asr at Central Masjid, 4:05 PM',
      category: 'reminder',
      importance: 'max',
    });
    // The payload reads back with '-' for a title although `reminderPayload` passes the real one;
    // the type and the slug are what a tap has to go on.
    const payload = PushPayload.fromLocalPayload(first?.request.payload);
    expect(payload).toMatchObject({ type: 'REMINDER', title: '-', body: '' });
    expect({ ...payload?.data }).toEqual({ slug: 'central' });

    // Numbering starts again at 0, so without the cancel at the start of the run iqama-3 to
    // iqama-47 would survive from the 48 before.
    await notifier.replaceAll(plans(3), 'en');
    expect([...service.scheduled.keys()]).toEqual(['iqama-0', 'iqama-1', 'iqama-2']);
  });

  it('leaves out plans whose time has passed since they were planned', async () => {
    const { service, notifier } = setUp();
    const planned = plans(3);
    // The first one fires exactly now: already too late.
    await notifier.replaceAll(
      planned.map((plan, i) => (i === 0 ? { ...plan, fireTime: now } : plan)),
      'en',
    );
    // Identifiers are given after the filter, so the second plan moves up to iqama-0 and no gap is
    // left.
    expect([...service.scheduled.entries()].map(([id, { at }]) => [id, at])).toEqual([
      ['iqama-0', planned[1]?.fireTime],
      ['iqama-1', planned[2]?.fireTime],
    ]);
  });

  it('writes the texts in the chosen language, English outside the eight', async () => {
    const { service, notifier } = setUp();
    await notifier.replaceAll(plans(1), 'ml');
    // Read before the next run, which cancels this request and schedules its own under the same
    // identifier.
    const malayalam = service.scheduled.get('iqama-0')?.request.title;
    await notifier.replaceAll(plans(1), 'sw');
    expect(malayalam).not.toBe(service.scheduled.get('iqama-0')?.request.title);
    expect(service.scheduled.get('iqama-0')?.request.title).toBe('Iqamah in 10 minutes');
  });

  it('clears the reminders but keeps the nudge and pushed alerts in the tray', async () => {
    const { service, local, notifier } = setUp();
    await local.ensureInitialized();
    await local.show(123, 'Chat', 'Hello', 'chat_v2', 'critical', '{}');
    await notifier.replaceAll(plans(2), 'en');
    // The first reminder has fired and sits in the tray.
    const fired = service.scheduled.get('iqama-0');
    // Placed in the tray by hand, so that the dismissal by prefix has a delivered reminder to
    // clear, not only scheduled ones to cancel.
    if (fired) service.shown.set('iqama-0', fired.request);
    await notifier.nudgeSetHomeMosque(mosque, 'en');
    await notifier.replaceAll(plans(1), 'en');
    // An empty list still clears, because `replaceAll` cancels and dismisses before it returns
    // early for having nothing due.
    await notifier.replaceAll([], 'en');
    expect(service.scheduled.size).toBe(0);
    expect([...service.shown.keys()].sort()).toEqual(['alert-123', NUDGE_IDENTIFIER]);
  });

  it('never fails: not ready, or a refused schedule, only ends the run', async () => {
    const { service, notifier } = setUp();
    // A failed setup leaves the notifier not ready, so the second `replaceAll` below tries the
    // setup again and gets as far as the refused schedule, which its own catch swallows.
    service.failInit = true;
    await expect(notifier.replaceAll(plans(2), 'en')).resolves.toBeUndefined();
    expect(service.scheduled.size).toBe(0);
    service.failInit = false;
    service.failSchedule = true;
    await expect(notifier.replaceAll(plans(2), 'en')).resolves.toBeUndefined();
  });
});

describe('LocalReminderNotifier.nudgeSetHomeMosque', () => {
  // The interval is 604,800,000 ms, or 7 days: 6 days is 518,400,000 and stays silent, 8 days is
  // 691,200,000 and shows. Text that cannot be read as a date counts as no earlier nudge.
  it.each([
    ['6 days ago', new Date(now.getTime() - 6 * 86_400_000).toISOString(), false],
    ['8 days ago', new Date(now.getTime() - 8 * 86_400_000).toISOString(), true],
    ['unreadable', 'last week', true],
    ['never', null, true],
  ])('with the last nudge %s shows it: %p', async (_case, stored, shows) => {
    const { service, notifier } = setUp();
    // The 'never' row writes nothing, so it needs a store without a time left by an earlier row; a
    // nudge that is shown stores `now`.
    if (stored !== null) await secureStore.setItem(NUDGE_AT_KEY, stored);
    await notifier.nudgeSetHomeMosque(mosque, 'en');
    expect(service.shown.has(NUDGE_IDENTIFIER)).toBe(shows);
    if (shows) {
      // The channel is the reminders' own and keeps 'max', even though the nudge's request asks
      // only for 'default' importance.
      expect(service.shown.get(NUDGE_IDENTIFIER)).toMatchObject({
        title: 'Set your Home Mosque',
        body: 'Prayer alarms are following Central Masjid, the nearest mosque. Set your Home Mosque to choose your own.',
        channel: { id: 'iqama_v2', importance: 'max' },
      });
      const written = await secureStore.getItem(NUDGE_AT_KEY);
      // Compared as instants because the stored text is in local time with an offset and differs
      // with the device's zone. A missing value becomes NaN and fails the check.
      expect(new Date(written ?? '').getTime()).toBe(now.getTime());
    }
  });
});

describe('LocalReminderNotifier permissions', () => {
  it('asks for exact alarms only when they are not allowed', async () => {
    const { service, notifier } = setUp();
    expect(await notifier.requestExactAlarms()).toBe(true);
    expect(service.calls).not.toContain('ask exact');
    service.exactAllowed = false;
    // After the request the service answers null, which the two methods read differently:
    // `requestExactAlarms` wants a definite true and gives false, while `exactAlarmsAllowed` takes
    // null as allowed.
    service.exactAfterRequest = null;
    expect(await notifier.exactAlarmsAllowed()).toBe(false);
    expect(await notifier.requestExactAlarms()).toBe(false);
    expect(service.calls).toContain('ask exact');
    expect(await notifier.exactAlarmsAllowed()).toBe(true);
  });

  it('answers true for exact alarms off Android and false for permission without a service', async () => {
    const { service, notifier } = setUp();
    service.isAndroid = false;
    service.exactAllowed = false;
    // The platform check comes before the service is asked, so the false set above has no effect.
    expect(await notifier.exactAlarmsAllowed()).toBe(true);
    service.permissionAnswer = null;
    expect(await notifier.requestPermission()).toBe(false);
    const broken = setUp();
    broken.service.failInit = true;
    expect(await broken.notifier.requestPermission()).toBe(false);
    // When the setup fails, exact alarms count as allowed but the notification permission counts
    // as not given.
    expect(await broken.notifier.exactAlarmsAllowed()).toBe(true);
  });
});
