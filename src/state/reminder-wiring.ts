// The reminder wiring: which mosques reminders follow for each kind of account, their schedules
// for today and tomorrow, and the scheduled reminders kept equal to the latest plan (none when
// reminders are off or nobody is signed in).

import { selectAtom } from 'jotai/utils';

import {
  type FollowedSchedule,
  nextCalendarDate,
  type PlannedDay,
  planReminders,
  type ReminderPlan,
} from '@/core/iqama-reminders';
import { LocalReminderNotifier } from '@/core/reminder-notifier';
import { managerRepositoryProvider } from '@/areas/manager/state/manager-repository-provider';
import { resolveLanguage } from '@/l10n/lookup';
import type { Mosque } from '@/models/mosque';
import type { MosqueWithSchedule } from '@/models/schedule';
import type { UserProfile } from '@/models/user-profile';
import { deviceLanguages } from '@/platform/localization';
import {
  type AsyncValue,
  data,
  error,
  hasValue,
  latestValue,
  latestValueOr,
  loading,
} from '@/state/async-value';
import type { Store } from '@/state/container';
import { localNotifierProvider, notificationPlatformProvider } from '@/state/notification-platform';
import { futureProvider, listen, waitsFor, type BuildContext } from '@/state/providers';
import {
  favoritesProvider,
  homeMosqueProvider,
  quietPositionProvider,
} from '@/state/public-providers';
import {
  notifierWithoutNotifications,
  reminderNotifierProvider,
  type ReminderNotifier,
} from '@/state/reminder-ports';
import { mosqueRepositoryProvider } from '@/state/repository-providers';
import { authControllerProvider, type SessionState } from '@/state/session';
import { localeProvider, reminderLeadProvider, remindersEnabledProvider } from '@/state/settings';
import { waitsForSession } from '@/state/waits-for-session';
import { latestRunner, wiringProvider } from '@/state/wiring';

/** The mosques reminders follow; `fromNearby` when it is the nearest one found by position. */
export type AlarmMosques = { readonly mosques: readonly Mosque[]; readonly fromNearby: boolean };

const MAX_FOLLOWED = 10;
const NEARBY_RADIUS_KM = 25;
const NEARBY_PAGE_SIZE = 5;
const nobody: AlarmMosques = { mosques: [], fromNearby: false };

/** The mosque slug at the end of a public mosque link, or null. */
export function slugFromPublicUrl(url: string | null | undefined): string | null {
  let path: string;
  try {
    // A link without a scheme is read as a path.
    path = new URL(url ?? '', 'http://relative.invalid').pathname;
  } catch {
    return null;
  }
  const segments = path.split('/').filter((segment) => segment !== '');
  const last = segments.at(-1);
  if (last === undefined) return null;
  try {
    return decodeURIComponent(last);
  } catch {
    return null;
  }
}

async function orFallback<T>(work: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await work();
  } catch {
    return fallback;
  }
}

/** The home mosque first, then the favourites, each once, at most 10. */
export const followedMosquesProvider = futureProvider(
  waitsForSession<Mosque[]>([], async (_profile, { future }) => {
    const home = await orFallback(() => future(homeMosqueProvider), null);
    const favorites = await orFallback(() => future(favoritesProvider), []);
    const byId = new Map<string, Mosque>();
    if (home?.mosque) byId.set(home.mosque.id, home.mosque);
    for (const mosque of favorites) if (!byId.has(mosque.id)) byId.set(mosque.id, mosque);
    return [...byId.values()].slice(0, MAX_FOLLOWED);
  }),
  { autoDispose: true, debugLabel: 'followedMosques' },
);

/** Who reminders are planned for; a change of name, username or WhatsApp leaves it equal. */
type ReminderAccount = Pick<UserProfile, 'id' | 'role'>;

function reminderAccount(session: SessionState): AsyncValue<ReminderAccount | null> {
  switch (session.status) {
    case 'loading':
      return loading();
    case 'error':
      return error(session.error);
    case 'data':
      return data(session.value && { id: session.value.id, role: session.value.role });
  }
}

function sameAccount(
  a: AsyncValue<ReminderAccount | null>,
  b: AsyncValue<ReminderAccount | null>,
): boolean {
  if (a.status === 'data' && b.status === 'data') {
    return a.value?.id === b.value?.id && a.value?.role === b.value?.role;
  }
  if (a.status === 'error' && b.status === 'error') return a.error === b.error;
  return a.status === 'loading' && b.status === 'loading';
}

const reminderAccountProvider = selectAtom(authControllerProvider, reminderAccount, sameAccount);
reminderAccountProvider.debugLabel = 'reminderAccount';

/**
 * The manager's own mosque as its lookup found it, with today's times: the first plan after the
 * lookup uses that day instead of asking for it again; later plans (after a resume) ask anew.
 */
const lookedUpDays = new WeakMap<AlarmMosques, MosqueWithSchedule>();

async function managersOwnMosque({ get }: BuildContext): Promise<MosqueWithSchedule | null> {
  try {
    const own = await get(managerRepositoryProvider).mosque();
    if (own === null || !own.isApproved) return null;
    const slug = slugFromPublicUrl(own.publicUrl);
    if (slug === null) return null;
    return await get(mosqueRepositoryProvider).today(slug);
  } catch {
    return null;
  }
}

async function nearestMosque({ get }: BuildContext): Promise<Mosque | null> {
  const position = await orFallback(() => get(quietPositionProvider)(), null);
  if (position === null) return null;
  try {
    const page = await get(mosqueRepositoryProvider).search({
      lat: position.latitude,
      lng: position.longitude,
      radiusKm: NEARBY_RADIUS_KM,
      page: 1,
      pageSize: NEARBY_PAGE_SIZE,
    });
    const distance = (mosque: Mosque) => mosque.distanceKm ?? Number.POSITIVE_INFINITY;
    return [...page.items].sort((a, b) => distance(a) - distance(b))[0] ?? null;
  } catch {
    return null;
  }
}

export const alarmMosquesProvider = futureProvider(
  waitsFor(reminderAccountProvider, nobody, async (profile, context) => {
    let base: readonly Mosque[] = [];
    if (profile.role === 'MANAGER') {
      const own = await managersOwnMosque(context);
      if (own !== null) {
        const value: AlarmMosques = { mosques: [own.mosque], fromNearby: false };
        lookedUpDays.set(value, own);
        return value;
      }
    } else if (profile.role === 'USER') {
      base = await context.future(followedMosquesProvider);
      const home = await orFallback(() => context.future(homeMosqueProvider), null);
      if (home?.mosque) return { mosques: base, fromNearby: false };
    }
    const nearest = await nearestMosque(context);
    return nearest === null
      ? { mosques: base, fromNearby: false }
      : { mosques: [nearest], fromNearby: true };
  }),
  { autoDispose: true, debugLabel: 'alarmMosques' },
);

/** The reminders of today and tomorrow at the alarm mosques, soonest first. */
export const upcomingRemindersProvider = futureProvider<ReminderPlan[]>(
  async ({ get, future }) => {
    const lead = get(reminderLeadProvider);
    const alarm = await future(alarmMosquesProvider);
    const { mosques } = alarm;
    if (mosques.length === 0) return [];
    const repository = get(mosqueRepositoryProvider);
    const lookedUp = lookedUpDays.get(alarm);
    lookedUpDays.delete(alarm);
    const followed: FollowedSchedule[] = [];
    // One mosque after another: at most two requests each.
    for (const mosque of mosques) {
      const today =
        lookedUp?.mosque.slug === mosque.slug
          ? lookedUp
          : await orFallback(() => repository.today(mosque.slug), null);
      // A mosque without times has nothing to remind of.
      if (today?.schedule === undefined) continue;
      const days: PlannedDay[] = [today.schedule];
      const tomorrow = nextCalendarDate(today.schedule.date);
      if (tomorrow !== null) {
        try {
          const next = (await repository.today(mosque.slug, tomorrow)).schedule;
          if (next !== undefined) days.push(next);
        } catch {
          // today's reminders only
        }
      }
      followed.push({ mosque: today.mosque, days });
    }
    return planReminders(followed, lead, new Date());
  },
  { autoDispose: true, debugLabel: 'upcomingReminders' },
);

/** The language of the reminder texts: the chosen one, else the one the app shows. */
function reminderLanguage(store: Store): string {
  return resolveLanguage(store.get(localeProvider), deviceLanguages());
}

/** Puts the device's reminder notifier in place of the stand-in, once per store. */
function installReminderNotifier(store: Store): ReminderNotifier {
  const current = store.get(reminderNotifierProvider);
  if (current !== notifierWithoutNotifications) return current;
  const notifier = new LocalReminderNotifier(
    store.get(localNotifierProvider),
    store.get(notificationPlatformProvider).local,
  );
  store.set(reminderNotifierProvider, notifier);
  return notifier;
}

function startReminderSync(store: Store): () => void {
  installReminderNotifier(store);

  // Runs one after another; a run reads the state when it starts, so the last one applies the
  // latest plan and none of an earlier state can land after it.
  const apply = latestRunner(async () => {
    const signedIn = latestValue(store.get(authControllerProvider)) != null;
    const plans =
      signedIn && store.get(remindersEnabledProvider)
        ? latestValueOr(store.get(upcomingRemindersProvider), [])
        : [];
    await store.get(reminderNotifierProvider).replaceAll(plans, reminderLanguage(store));
  });

  const nudge = () => {
    const alarm = latestValue(store.get(alarmMosquesProvider));
    const first = alarm?.mosques[0];
    if (!alarm?.fromNearby || first === undefined) return;
    if (latestValue(store.get(authControllerProvider))?.role !== 'USER') return;
    if (!store.get(remindersEnabledProvider)) return;
    void store.get(reminderNotifierProvider).nudgeSetHomeMosque(first, reminderLanguage(store));
  };

  const stops = [
    listen(
      store,
      upcomingRemindersProvider,
      (next) => {
        if (hasValue(next)) void apply();
      },
      { fireImmediately: true },
    ),
    listen(store, alarmMosquesProvider, nudge),
    listen(store, remindersEnabledProvider, () => void apply()),
    listen(store, localeProvider, () => void apply()),
    listen(store, reminderNotifierProvider, () => void apply()),
    listen(store, authControllerProvider, (next) => {
      if (next.status === 'data' && next.value === null) void apply();
    }),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}

/** Kept alive by the application object; its value is nothing. */
export const reminderSyncProvider = wiringProvider(startReminderSync, 'reminderSync');
