/*
 * Checks where a tapped notification leads and which screens keep alerts quiet, as tables of input
 * and expected answer. Each routing row builds a payload and hands it over with a role, where null
 * as the role means nobody is signed in and null as the route means the tap leads nowhere.
 */
import { PushPayload } from '@/kv_notifications/src/push-payload';

import { adminNotificationRoute, alertsQuietOn, notificationRouteFor } from './push-support';

const payload = (type: string, data: Record<string, string> = {}) =>
  PushPayload.create({ type, priority: 'normal', title: 't', body: '', data });

describe('notificationRouteFor', () => {
  // The id '../x' has characters outside `ADMIN_ID`, so it yields no route instead of adding path
  // segments.
  it.each([
    ['MANAGER', payload('CHAT_MESSAGE'), '/manager/chat'],
    ['MANAGER', payload('SYSTEM'), '/manager/billing'],
    ['MANAGER', payload('ANNOUNCEMENT', { slug: 'central' }), null],
    ['ADMIN', payload('PENDING_APPROVAL', { mosqueId: 'm_1-2' }), '/admin/mosque/m_1-2'],
    ['ADMIN', payload('CHAT_MESSAGE', { managerId: 'u-9' }), '/admin/chat/u-9'],
    ['ADMIN', payload('CHAT_MESSAGE', { managerId: '../x' }), null],
    ['ADMIN', payload('SYSTEM'), null],
    ['USER', payload('ANNOUNCEMENT', { mosqueSlug: 'central' }), '/mosque/central'],
    ['USER', payload('REMINDER', { slug: 'Central' }), null],
    [null, payload('REMINDER', { slug: 'central' }), '/mosque/central'],
    ['USER', payload('LOCAL', { legacy: 'old-slug' }), '/mosque/old-slug'],
    ['USER', payload('SYSTEM'), null],
  ])('%s, %o → %s', (role, p, route) => {
    expect(notificationRouteFor(role, p)).toBe(route);
  });

  // 65 is one over the pattern's limit, and a longer id is refused, not cut.
  it('needs an id of at most 64 characters for administrators', () => {
    expect(adminNotificationRoute(payload('PENDING_APPROVAL', { mosqueId: 'a'.repeat(65) }))).toBe(
      null,
    );
  });
});

describe('alertsQuietOn', () => {
  // The query is cut off before the lookup, while '/notifications/other' fails because inboxes
  // match as whole paths.
  it.each([
    ['/notifications', true],
    ['/manager/notifications', true],
    ['/admin/notifications?x=1', true],
    ['/manager/chat', true],
    ['/admin/chat/u-9', true],
    ['/mosque/chattanchal-masjid', false],
    ['/mosque/central', false],
    ['/notifications/other', false],
  ])('%s: %p', (path, quiet) => {
    expect(alertsQuietOn(path)).toBe(quiet);
  });
});
