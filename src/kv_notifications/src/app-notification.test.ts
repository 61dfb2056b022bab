/*
 * Checks the conversion between server JSON and the package's value classes: inbox notifications
 * and preferences are read, device registrations are written. The notification tests start from
 * one complete answer and override or remove single fields, so each failure can be traced to the
 * field that was changed. Wrong or missing types must give a TypeError, unparsable times a format
 * error of their own.
 */
import { AppNotification } from './app-notification';
import { DeviceRegistration } from './device-gateway';
import { NotificationFormatError } from './json-checks';
import { NotificationPreference } from './notification-preference';

type Json = { [key: string]: unknown };

/**
 * A complete, valid answer. `over` is spread last, so its values win. The two times are the same
 * instant, since 11:00 at +01:00 is 10:00 UTC, which shows whether the offset is honoured.
 */
const answer = (over: Json = {}): Json => ({
  id: 'n-1',
  type: 'ANNOUNCEMENT',
  priority: 'HIGH',
  title: 'New announcement',
  body: 'Iftar on Friday',
  data: { slug: 'central-masjid' },
  readAt: '2024-03-08T11:00:00+01:00',
  createdAt: '2024-03-08T10:00:00Z',
  ...over,
});

/**
 * Deletes from a copy, so the argument stays whole and calls can be nested to remove several keys.
 */
const without = (json: Json, key: string): Json => {
  const copy = { ...json };
  delete copy[key];
  return copy;
};

describe('AppNotification', () => {
  it('reads every field', () => {
    expect(AppNotification.fromJson(answer())).toEqual({
      id: 'n-1',
      type: 'ANNOUNCEMENT',
      priority: 'HIGH',
      title: 'New announcement',
      body: 'Iftar on Friday',
      data: { slug: 'central-masjid' },
      readAt: new Date('2024-03-08T10:00:00Z'),
      createdAt: new Date('2024-03-08T10:00:00Z'),
    });
  });

  it('defaults to normal priority, no data and unread', () => {
    const n = AppNotification.fromJson(
      without(without(without(answer(), 'priority'), 'data'), 'readAt'),
    );
    expect(n.priority).toBe('NORMAL');
    // The spread turns the prototype-less data object into a plain one before the comparison.
    expect({ ...n.data }).toEqual({});
    expect(n.readAt).toBeUndefined();
  });

  it('turns every data value into its text form', () => {
    // A null value is kept as the text 'null' rather than dropped, and a nested object becomes
    // compact JSON.
    const data = { count: 3, ratio: 0.5, urgent: true, none: null, nested: { a: [1] } };
    expect({ ...AppNotification.fromJson(answer({ data })).data }).toEqual({
      count: '3',
      ratio: '0.5',
      urgent: 'true',
      none: 'null',
      nested: '{"a":[1]}',
    });
  });

  it('finds nothing the server did not send', () => {
    // On an ordinary object this lookup would find the inherited Object function.
    expect(AppNotification.fromJson(answer()).data.constructor).toBeUndefined();
  });

  it.each(['id', 'type', 'title', 'body', 'createdAt'])('fails without "%s"', (key) => {
    // Both a missing key and a number in its place must fail, so neither is turned into text.
    expect(() => AppNotification.fromJson(without(answer(), key))).toThrow(TypeError);
    expect(() => AppNotification.fromJson(answer({ [key]: 7 }))).toThrow(TypeError);
  });

  // Optional means the field may be absent, not that it may have any type: a number is refused
  // even where it could be a timestamp.
  it.each([
    ['data', 'slug=x'],
    ['priority', 2],
    ['readAt', 1709892000],
  ])('fails on an optional "%s" of another type', (key, value) => {
    expect(() => AppNotification.fromJson(answer({ [key]: value }))).toThrow(TypeError);
  });

  it.each(['createdAt', 'readAt'])('fails with a format error on an unparsable "%s"', (key) => {
    // The text passes the type check and fails only when parsed as a time.
    expect(() => AppNotification.fromJson(answer({ [key]: 'yesterday' }))).toThrow(
      NotificationFormatError,
    );
  });

  it('copies with another read time, leaving the original alone', () => {
    // A null read time counts as unread, just as a missing one does.
    const unread = AppNotification.fromJson(answer({ readAt: null }));
    const at = new Date('2024-03-09T00:00:00Z');
    const read = unread.withReadAt(at);
    expect(read).toEqual({ ...unread, readAt: at });
    expect(read).toBeInstanceOf(AppNotification);
    expect(unread.readAt).toBeUndefined();
    expect(read.withReadAt(undefined).readAt).toBeUndefined();
  });
});

describe('NotificationPreference', () => {
  it('reads type, enabled and mutable', () => {
    expect(
      NotificationPreference.fromJson({ type: 'CHAT_MESSAGE', enabled: false, mutable: true }),
    ).toEqual({ type: 'CHAT_MESSAGE', enabled: false, mutable: true });
  });

  // Each row breaks one rule: no `mutable`, `enabled` as text, no `type`.
  it.each([
    { type: 'A', enabled: true },
    { type: 'A', enabled: 'yes', mutable: true },
    { enabled: true, mutable: true },
  ])('fails on %p', (json) => {
    expect(() => NotificationPreference.fromJson(json)).toThrow(TypeError);
  });
});

describe('DeviceRegistration', () => {
  it('writes its keys in the order the server expects', () => {
    // The fields are given in the reverse of the expected order, so the output order has to come
    // from `toJson` itself.
    const registration = new DeviceRegistration({
      permissionStatus: 'not_determined',
      deviceModel: 'Pixel 8',
      osVersion: '15',
      appVersion: '1.0.0',
      deviceId: 'install-1',
      platform: 'android',
      token: 'push-token',
    });
    const json = registration.toJson();
    const expected = {
      token: 'push-token',
      platform: 'android',
      deviceId: 'install-1',
      appVersion: '1.0.0',
      osVersion: '15',
      deviceModel: 'Pixel 8',
      permissionStatus: 'not_determined',
    };
    // `toEqual` ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
    expect(json).toEqual(expected);
  });
});
