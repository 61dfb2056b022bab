/*
 * Reads the state and returns one plain summary object, storing nothing itself. The figures come
 * chiefly from the accounts and from the activity rows, which hold one launch count per account
 * and India day. Days are handled as YYYY-MM-DD text, so comparing two strings compares two dates.
 * `now` is read once, so the windows all end at the same instant.
 */
import type { Role, UserRecord } from '../models';
import type { DevState } from '../state';

// The analytics summary, counted from what the server recorded: app starts per day, sign-ups,
// last visits, notifications read and the devices' push permission.

const DAY = 86_400_000;
const INDIA = 19_800_000;

/**
 * Shifting the instant first makes the UTC date read as India's: 20:00Z on 1 March becomes 01:30
 * on 2 March, so the day is the 2nd.
 */
const indiaDate = (ms: number) => new Date(ms + INDIA).toISOString().slice(0, 10);
const seenAt = (u: UserRecord) => Date.parse(u.lastActiveAt ?? u.lastLoginAt ?? u.createdAt);

export function analyticsSummary(state: DevState, days: number) {
  const now = state.clock.now().getTime();
  const today = indiaDate(now);
  const dateAgo = (n: number) => indiaDate(now - n * DAY);
  // Today is one of the days, so for 7 the window starts 6 days ago.
  const first = dateAgo(days - 1);
  const accounts = [...state.users.values()];
  const ofRole = (role: Role) => accounts.filter((u) => u.role === role);
  const activity = state.admin.activity;
  // Counts distinct accounts, however many days they came back; `dateAgo(6)` together with today
  // spans seven dates.
  const activeSince = (role: Role, since: string) =>
    new Set(activity.filter((a) => a.role === role && a.date >= since).map((a) => a.userId)).size;

  const counts = (role: Role) => ({
    total: ofRole(role).length,
    dau: activeSince(role, today),
    wau: activeSince(role, dateAgo(6)),
    mau: activeSince(role, dateAgo(29)),
  });

  const launches = (role: Role) =>
    activity.filter((a) => a.role === role && a.date >= first).reduce((s, a) => s + a.launches, 0);

  const daily = Array.from({ length: days }, (_, i) => {
    const date = dateAgo(days - 1 - i);
    const on = activity.filter((a) => a.date === date);
    const joined = (role: Role) =>
      ofRole(role).filter((u) => indiaDate(Date.parse(u.createdAt)) === date).length;
    return {
      date,
      activeUsers: new Set(on.filter((a) => a.role === 'USER').map((a) => a.userId)).size,
      activeManagers: new Set(on.filter((a) => a.role === 'MANAGER').map((a) => a.userId)).size,
      launches: on.reduce((s, a) => s + a.launches, 0),
      newUsers: joined('USER'),
      newManagers: joined('MANAGER'),
    };
  });

  // Of the accounts that signed up in the period, the shares seen again 1, 7 and 30 days on.
  const retention = (role: Role) => {
    const cohort = ofRole(role).filter((u) => indiaDate(Date.parse(u.createdAt)) >= first);
    const share = (after: number) => {
      // Only accounts old enough to have had the chance are measured: one that joined 3 days ago
      // counts for d1 but not for d7.
      const eligible = cohort.filter((u) => Date.parse(u.createdAt) + after * DAY <= now);
      if (eligible.length === 0) return 0;
      const back = eligible.filter((u) => {
        // Activity on or after this day counts, not just on it, so a visit on day 9 satisfies both
        // d1 and d7.
        const from = indiaDate(Date.parse(u.createdAt) + after * DAY);
        return activity.some((a) => a.userId === u.id && a.date >= from);
      });
      return back.length / eligible.length;
    };
    return { cohort: cohort.length, d1: share(1), d7: share(7), d30: share(30) };
  };

  const inactive = (role: Role) => {
    // The three figures nest: an account silent for 20 days is in both days7 and days14.
    const quiet = (n: number) =>
      ofRole(role).filter((u) => (u.status ?? 'ACTIVE') === 'ACTIVE' && now - seenAt(u) >= n * DAY)
        .length;
    return { days7: quiet(7), days14: quiet(14), days30: quiet(30) };
  };

  // This period is whole 24-hour spans back from now, not India calendar days as with `first`.
  const sent = state.notifications.filter((n) => Date.parse(n.createdAt) >= now - days * DAY);
  const people = accounts.filter((u) => u.role !== 'ADMIN');
  const push = { authorized: 0, denied: 0, other: 0, noDevice: 0 };
  for (const person of people) {
    const devices = [...state.devices.values()].filter((d) => d.userId === person.id);
    // The order of the branches decides: one authorised device outweighs a denied one. Each person
    // lands in one group, so the four counts add up to `people.length`.
    if (devices.length === 0) push.noDevice += 1;
    else if (
      devices.some(
        (d) => d.permissionStatus === 'authorized' || d.permissionStatus === 'provisional',
      )
    )
      push.authorized += 1;
    else if (devices.some((d) => d.permissionStatus === 'denied')) push.denied += 1;
    else push.other += 1;
  }
  const tracked = activity.map((a) => a.date).sort()[0];

  return {
    days,
    ...(tracked ? { trackingSince: tracked } : {}),
    users: counts('USER'),
    managers: counts('MANAGER'),
    launches: { users: launches('USER'), managers: launches('MANAGER'), admins: launches('ADMIN') },
    daily,
    retention: { users: retention('USER'), managers: retention('MANAGER') },
    inactive: { users: inactive('USER'), managers: inactive('MANAGER') },
    notificationReadRate: sent.length === 0 ? 0 : sent.filter((n) => n.readAt).length / sent.length,
    push,
    whatsappOptInRate:
      people.length === 0 ? 0 : people.filter((u) => u.whatsappOptIn).length / people.length,
  };
}
