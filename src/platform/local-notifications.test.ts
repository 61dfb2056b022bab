/*
 * Runs the Android notification adapter against a fake of expo-notifications that records
 * channels, schedules and dismissals and lets a test emit taps. The tests set the fake's state,
 * call the service and then read what the fake was given. Much of this turns on one distinction:
 * the app's own notifications are handled here, while pushed ones are left to the push adapter.
 * The fake and the service module are shared by all tests, so the fake is reset before each.
 */
import type { LocalNotificationRequest } from '@/kv_notifications/src/local-notification-service';
import { localNotificationService as service } from '@/platform/local-notifications';

import {
  fake,
  foregroundPush,
  localTapResponse,
  trayTapResponse,
} from './__testing__/fake-expo-notifications';

jest.mock('expo-notifications', () => jest.requireActual('./__testing__/fake-expo-notifications'));
// The alarm functions are made inside the factory because Jest lifts `jest.mock` above the
// imports, before outer constants have values. They are also exported, so that a test can change
// their answers.
jest.mock('expo', () => {
  const exactAlarms = {
    canScheduleExactAlarms: jest.fn(() => true),
    openExactAlarmSettings: jest.fn(async () => undefined),
  };
  return {
    exactAlarms,
    // Only the alarm module exists here; a request for another native module gets null, as on a
    // build without it.
    requireOptionalNativeModule: (name: string) => (name === 'ExactAlarms' ? exactAlarms : null),
  };
});
// The setup file replaces this adapter for every other test.
jest.unmock('@/platform/local-notifications');

const channel = {
  id: 'iqama_v2',
  name: 'Iqama reminders',
  description: 'A reminder shortly before the iqamah of your mosques',
  importance: 'max' as const,
};
/**
 * Only the identifier varies, so a test can build the same request again to compare its payload.
 */
const request = (identifier: string): LocalNotificationRequest => ({
  identifier,
  title: 'Iqamah in 10 minutes',
  body: 'Asr at Central Masjid, 4:05 PM',
  channel,
  importance: 'max',
  priority: 'max',
  category: 'reminder',
  smallIcon: 'ic_stat_notification',
  payload: '{"type":"REMINDER","priority":"normal","slug":"central"}',
});

beforeEach(() => fake.reset());

describe('local notifications on Android', () => {
  it('hands over taps on its own notifications only, with the action', async () => {
    const taps: [string | null, string | null][] = [];
    await service.initialize('ic_stat_notification', (payload, action) =>
      taps.push([payload, action]),
    );
    fake.responses.emit(localTapResponse('alert-1', '{"type":"SYSTEM"}'));
    fake.responses.emit(localTapResponse('alert-2', '{"type":"SYSTEM"}', 'mark_read'));
    // A tap on a pushed message must add nothing to the list, so two entries are expected from
    // three taps.
    fake.responses.emit(trayTapResponse('0:1%a', { type: 'SYSTEM', notification_id: 'n' }));
    expect(taps).toEqual([
      ['{"type":"SYSTEM"}', null],
      ['{"type":"SYSTEM"}', 'mark_read'],
    ]);
  });

  it('listens once however often it is set up', async () => {
    await service.initialize('ic', () => undefined);
    await service.initialize('ic', () => undefined);
    // The second call removes the listener of the first; without that, one tap would be reported
    // twice.
    expect(fake.responses.size).toBe(1);
  });

  it.each([
    ['its own alert', localTapResponse('alert-1', '{"type":"SYSTEM"}'), true],
    ['a push', foregroundPush({ messageId: 'm', data: { type: 'SYSTEM' }, title: 'T' }), false],
  ])('shows %s in front: %p', async (_case, value, shown) => {
    await service.initialize('ic', () => undefined);
    // The table mixes a tap response, which wraps its notification, with a bare notification, so
    // both are brought to the same shape.
    const notification = 'notification' in value ? value.notification : value;
    // Were no handler set, this would give undefined and the match below would fail.
    const behaviour = await fake.handler?.handleNotification(notification as never);
    expect(behaviour).toMatchObject({ shouldShowBanner: shown, shouldShowList: shown });
  });

  it.each([
    ['a local tap', localTapResponse('alert-1', '{"type":"SYSTEM"}'), '{"type":"SYSTEM"}'],
    ['a push tap, which the push adapter reads', trayTapResponse('0:1%a', { type: 'X' }), null],
    ['nothing', null, null],
  ])('reads the launch payload of %s', async (_case, response, payload) => {
    // Stands for the tap that started the app, which is read on request and not through the
    // listener.
    fake.lastResponse = response;
    await expect(service.launchPayload()).resolves.toBe(payload);
  });

  it('schedules a reminder once at its instant on its channel, with the payload', async () => {
    const at = new Date('2030-03-11T00:00:00Z');
    await service.createChannel(channel);
    await service.schedule(request('iqama-0'), at);
    // The word "max" has passed through the importance table and arrives as the library's number
    // 7.
    expect(fake.channels.get('iqama_v2')).toMatchObject({ name: 'Iqama reminders', importance: 7 });
    // The whole list is compared, so a second schedule or a changed instant would fail here.
    expect(fake.scheduled).toEqual([
      {
        identifier: 'iqama-0',
        content: expect.objectContaining({
          title: 'Iqamah in 10 minutes',
          data: { payload: request('iqama-0').payload },
          priority: 'max',
        }),
        trigger: { type: 'date', date: at, channelId: 'iqama_v2' },
      },
    ]);
  });

  it('removes only the shown notifications with the prefix', async () => {
    // "alert-5" and "home-mosque-9000" lack the prefix and must stay on screen.
    fake.presented = ['iqama-0', 'iqama-1', 'alert-5', 'home-mosque-9000'].map(
      (identifier) => localTapResponse(identifier, '{}').notification,
    );
    await service.dismissShown('iqama-');
    expect(fake.dismissed).toEqual(['iqama-0', 'iqama-1']);
  });

  it.each([
    [true, true],
    [false, false],
  ])('answers exact alarms allowed %p from the native module', async (native, allowed) => {
    // Changes the same mock function that the adapter received through
    // `requireOptionalNativeModule`.
    jest.requireMock('expo').exactAlarms.canScheduleExactAlarms.mockReturnValue(native);
    await expect(service.exactAlarmsAllowed()).resolves.toBe(allowed);
  });

  it('answers the permission request', async () => {
    await expect(service.requestPermission()).resolves.toBe(true);
    // Replaces the answer between the two requests, so the second result shows that the service
    // asks again and keeps no earlier grant.
    fake.requestedPermission = { ...fake.requestedPermission, status: 'denied', granted: false };
    await expect(service.requestPermission()).resolves.toBe(false);
  });
});
