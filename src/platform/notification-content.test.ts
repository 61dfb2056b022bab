/*
 * Checks how a notification is told apart as pushed or local, and what is read from each kind.
 * Samples come from the shared fake's builders or are put together here. The first table covers
 * the push test and the local payload; the second compares the whole message rebuilt from a push,
 * both in front and after a tap in the tray.
 */
import type * as Notifications from 'expo-notifications';

import {
  foregroundPush,
  localTapResponse,
  trayTapResponse,
} from './__testing__/fake-expo-notifications';
import { isPushed, localPayloadOf, remoteMessageOf } from './notification-content';

// The factory loads the fake itself, since Jest lifts this call above the imports and their
// bindings cannot be used in it.
jest.mock('expo-notifications', () => jest.requireActual('./__testing__/fake-expo-notifications'));

const asNotification = (value: unknown) => value as Notifications.Notification;
const tapped = (response: { notification: unknown }) => asNotification(response.notification);

/**
 * Only the trigger varies between these local samples: one without a `type`, one of type `date`
 * and a null one. None is a push, and the null must be ruled out before looking for `type`, as
 * `in` throws on null.
 */
const localWithTrigger = (trigger: unknown) =>
  asNotification({
    date: 0,
    request: {
      identifier: 'iqama-0',
      content: { title: 'Iqamah in 10 minutes', body: 'Asr', data: { payload: '{"type":"X"}' } },
      trigger,
    },
  });

describe('notification content', () => {
  it.each<[string, Notifications.Notification, boolean, string | null]>([
    [
      'a push received in front',
      asNotification(foregroundPush({ messageId: 'm', data: { type: 'SYSTEM' }, title: 't' })),
      true,
      null,
    ],
    ['a push tapped in the tray', tapped(trayTapResponse('m', { type: 'SYSTEM' })), true, null],
    [
      'a local alert shown at once',
      localWithTrigger({ channelId: 'general_v2' }),
      false,
      '{"type":"X"}',
    ],
    [
      'a reminder that fired',
      localWithTrigger({
        type: 'date',
        value: 1_900_000_000_000,
        repeats: false,
        channelId: 'iqama_v2',
      }),
      false,
      '{"type":"X"}',
    ],
    ['a notification without trigger', localWithTrigger(null), false, '{"type":"X"}'],
    ['a local tap', tapped(localTapResponse('alert-1', '{"type":"Y"}')), false, '{"type":"Y"}'],
  ])('%s: pushed %p, local payload %p', (_case, notification, pushed, payload) => {
    expect(isPushed(notification)).toBe(pushed);
    // A local notification must give its payload text and no remote message; what a push turns
    // into is left to the next table.
    if (!pushed) {
      expect(localPayloadOf(notification)).toBe(payload);
      expect(remoteMessageOf(notification)).toBeNull();
    }
  });

  // Texts count only where a notification carries them: in the data-only push the title stays
  // inside `data` and `notification` is null. After a tray tap the request's identifier serves as
  // message id, and `notification_id` survives because only the messaging service's own keys are
  // dropped.
  it.each<[string, Notifications.Notification, unknown]>([
    [
      'in front, with its notification part',
      asNotification(
        foregroundPush({ messageId: 'm-1', data: { type: 'SYSTEM' }, title: 'T', body: 'B' }),
      ),
      { messageId: 'm-1', data: { type: 'SYSTEM' }, notification: { title: 'T', body: 'B' } },
    ],
    [
      'in front, data only',
      asNotification(foregroundPush({ messageId: 'm-2', data: { type: 'SYSTEM', title: 'T' } })),
      { messageId: 'm-2', data: { type: 'SYSTEM', title: 'T' }, notification: null },
    ],
    [
      'tapped in the tray: data keys, message id from the identifier, no texts',
      tapped(trayTapResponse('0:17%ab', { type: 'CHAT_MESSAGE', notification_id: 'ntf_9' })),
      {
        messageId: '0:17%ab',
        data: { type: 'CHAT_MESSAGE', notification_id: 'ntf_9' },
        notification: null,
      },
    ],
  ])('reads a push %s', (_case, notification, expected) => {
    expect(remoteMessageOf(notification)).toEqual(expected);
  });
});
