/*
 * Tests the inbox screen, the bell and the reminder switch over a real store whose repositories
 * are spied on and whose notifier is replaced. A test first builds the store through the sign-in
 * helper, then adds its own stubs and renders, since the components start reading at once.
 * Schedules are laid out from the machine's current date, because reminders are planned for times
 * still ahead. Navigation, app settings and error messages are mocks whose calls are checked; the
 * messenger stays real.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { nextCalendarDate } from '@/core/iqama-reminders';
import { AppNotification } from '@/kv_notifications/src/app-notification';
import { NotificationPreference } from '@/kv_notifications/src/notification-preference';
import { appLocalizationsEn } from '@/l10n/app-localizations-en';
import { appLocalizationsTa } from '@/l10n/app-localizations-ta';
import { mosqueJson, prayerJson, scheduleJson } from '@/models/__fixtures__/answers';
import { Mosque } from '@/models/mosque';
import { openAppSettings } from '@/platform/app-settings';
import { HomeMosque, MosqueWithSchedule } from '@/models/schedule';
import type { Store } from '@/state/container';
import {
  notifierWithoutNotifications,
  reminderNotifierProvider,
  type ReminderNotifier,
} from '@/state/reminder-ports';
import {
  favoritesRepositoryProvider,
  homeMosqueRepositoryProvider,
  mosqueRepositoryProvider,
  notificationsRepositoryProvider,
} from '@/state/repository-providers';
import { reminderLeadProvider, remindersEnabledProvider } from '@/state/settings';
import { authRepositoryProvider } from '@/state/session';
import { languageFrame } from '@/widgets/__testing__/language-frame';
import { testProviders } from '@/widgets/__testing__/test-providers';
import { messenger } from '@/widgets/messenger';
import { showError } from '@/widgets/show-message';

import { profileOf, signedInStore, signedOutStore } from '../profile/__testing__/signed-in';
import { NotificationBell } from './notification-bell';
import { NotificationsScreen } from './notifications-screen';
import { ReminderSwitchTile } from './reminder-switch-tile';

// Under a full parallel run the answers come slower than the default second.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false },
}));
// With these replaced, a test can check what was reported. The switch's blocked message does not
// pass through them, which is why its tests read the messenger.
jest.mock('@/widgets/show-message', () => ({ showMessage: jest.fn(), showError: jest.fn() }));
// Opening the app's settings is reported as possible, so a blocked message can offer its action on
// whatever platform the tests run.
jest.mock('@/platform/app-settings', () => ({
  canOpenAppSettings: true,
  openAppSettings: jest.fn(() => Promise.resolve()),
}));

/**
 * Filled by each test and read by the helpers below, so a test has to set it before it renders or
 * asks for a repository.
 */
let store: Store;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Taken once when the module loads, so the schedules, the creation times and the read times share
 * one moment.
 */
const now = new Date();
/**
 * The date is built from local parts, not from an ISO string, which would be in UTC and could name
 * another day. Months count from zero, hence the added one. The empty string stands in if no next
 * date comes back.
 */
const tomorrow =
  nextCalendarDate(`${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`) ?? '';

/** Six prayers with an iqamah a day, from tomorrow on, so every reminder is ahead. */
const day = (date: string) =>
  scheduleJson({
    date,
    prayers: ['FAJR', 'DHUHR', 'ASR', 'MAGHRIB', 'ISHA', 'TAHAJJUD'].map((prayer, i) =>
      prayerJson({
        prayer,
        time: `${pad(5 + i * 3)}:00`,
        iqamah: { time: `${pad(5 + i * 3)}:15`, mode: 'FIXED' },
      }),
    ),
  });

/**
 * An unread announcement made an hour ago (3,600,000 ms), unless told otherwise. The overrides are
 * spread last, so a test can replace any field or add readAt to make it read.
 */
const notification = (id: string, over: Record<string, unknown> = {}) =>
  AppNotification.fromJson({
    id,
    type: 'ANNOUNCEMENT',
    title: `Title ${id}`,
    body: 'Body',
    data: { slug: 'central' },
    createdAt: new Date(now.getTime() - 3_600_000).toISOString(),
    ...over,
  });

/**
 * Makes a new error per call; a test that compares the reported error has to keep the one it
 * rejected with.
 */
const refused = () =>
  new ApiException({ kind: ApiErrorKind.server, message: 'Server error', statusCode: 500 });

/**
 * What a test may vary about the signed-in account. Fields left out mean an empty inbox, nothing
 * unread, no favorites, and both exact alarms and notifications allowed.
 */
type Setup = {
  inbox?: AppNotification[];
  unread?: number;
  /**
   * Slugs; each also serves as its mosque's id.
   */
  favorites?: string[];
  exact?: boolean;
  permission?: boolean;
};

/**
 * Builds the signed-in store and stubs what the reminders and the inbox read. The spies sit on the
 * repository objects of this very store, so stubs a test adds must come after this call and before
 * the render.
 */
async function signedIn(setup: Setup = {}): Promise<Store> {
  store = await signedInStore(profileOf());
  // Starts from the notifier without notifications and replaces just two answers, so the other
  // members keep that notifier's behaviour.
  const notifier: ReminderNotifier = {
    ...notifierWithoutNotifications,
    exactAlarmsAllowed: () => Promise.resolve(setup.exact ?? true),
    requestPermission: () => Promise.resolve(setup.permission ?? true),
  };
  store.set(reminderNotifierProvider, notifier);
  const home = Mosque.fromJson(mosqueJson({ id: 'home', slug: 'central', name: 'Central' }));
  jest
    .spyOn(store.get(homeMosqueRepositoryProvider), 'get')
    .mockResolvedValue(
      HomeMosque.fromJson({ mosque: mosqueJson({ id: 'home', slug: 'central' }) }),
    );
  jest
    .spyOn(store.get(favoritesRepositoryProvider), 'list')
    .mockResolvedValue(
      (setup.favorites ?? []).map((slug) => Mosque.fromJson(mosqueJson({ id: slug, slug }))),
    );
  // Each date asked for gets a full day of its own, and a call without a date gets tomorrow's.
  // Prayers are three hours apart from 05:00, so the sixth is at 20:00 (5 + 5 × 3) with its iqamah
  // at 20:15.
  jest.spyOn(store.get(mosqueRepositoryProvider), 'today').mockImplementation(async (slug, date) =>
    MosqueWithSchedule.fromJson({
      mosque:
        slug === home.slug
          ? mosqueJson({ id: 'home', slug, name: 'Central' })
          : mosqueJson({ id: slug, slug }),
      schedule: day(date ?? tomorrow),
    }),
  );
  const repository = store.get(notificationsRepositoryProvider);
  jest.spyOn(repository, 'list').mockResolvedValue(setup.inbox ?? []);
  jest.spyOn(repository, 'unreadCount').mockResolvedValue(setup.unread ?? 0);
  return store;
}

/**
 * Reads the shared store when called, so it must follow the sign-in or sign-out helper.
 */
function showScreen() {
  render(<NotificationsScreen />, { wrapper: testProviders({ store }) });
}

/**
 * A function and not a constant, because the store does not exist yet when the module loads. It
 * gives the object that the helper spied on, which lets tests add stubs and read calls.
 */
const repository = () => store.get(notificationsRepositoryProvider);

// Clears the recorded calls but keeps the implementations, so the settings mock still resolves in
// each test.
beforeEach(() => jest.clearAllMocks());
// Brings the real clock back even after a failed test, so fake timers cannot reach the next one.
afterEach(() => jest.useRealTimers());

describe('NotificationsScreen', () => {
  it('invites a signed-out visitor to sign in, without the settings button', async () => {
    store = await signedOutStore();
    showScreen();
    expect(screen.getByText('Sign in to get iqama reminders for your mosques.')).toBeTruthy();
    expect(screen.queryByLabelText('Notification settings')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    // The route carries the page to return to after signing in.
    expect(router.push).toHaveBeenCalledWith('/login?next=/notifications');
  });

  it('names every type in its settings by its catalog name, not its code', async () => {
    await signedIn();
    // Stubbed before the button is pressed, as the settings page loads its preferences when it
    // opens. The third type cannot be changed, so the test looks for its name as text and not as a
    // switch.
    jest.spyOn(repository(), 'preferences').mockResolvedValue(
      [
        { type: 'ANNOUNCEMENT', enabled: true, mutable: true },
        { type: 'REMINDER', enabled: true, mutable: true },
        { type: 'SYSTEM', enabled: true, mutable: false },
      ].map((json) => NotificationPreference.fromJson(json)),
    );
    showScreen();
    fireEvent.press(await screen.findByLabelText('Notification settings'));
    expect(await screen.findByRole('switch', { name: 'Iqamah reminders' })).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Announcements' })).toBeOnTheScreen();
    expect(screen.getByText('Account and billing')).toBeOnTheScreen();
    expect(screen.queryByText('REMINDER')).toBeNull();
  });

  it('lists the first 12 of the planned reminders', async () => {
    // The home mosque and one favorite, six prayers each, give twelve reminders for a single day.
    // Further planned days would go beyond the twelve rows expected here.
    await signedIn({ favorites: ['second'] });
    showScreen();
    // The query that returns an empty list is used because the rows appear after several loads,
    // and the count has to be exact.
    await waitFor(() => expect(screen.queryAllByText(/^\w+ iqamah at \d/).length).toBe(12));
    // Soonest first: tomorrow's Fajr at both mosques.
    const [first] = screen.getAllByText('Fajr iqamah at 5:15 AM');
    // Array access may give undefined in the types; the throw narrows it and names the cause if
    // the list is empty.
    if (first === undefined) throw new Error('no Fajr reminder');
    fireEvent.press(first);
    // Both mosques have this reminder at the same minute, so either may come first and the pattern
    // accepts both slugs.
    expect(router.push).toHaveBeenCalledWith(expect.stringMatching(/^\/mosque\/(central|second)$/));
    expect(screen.getAllByText(/min before iqamah$/)).toHaveLength(12);
  });

  it('shows reminders off without the lead row or the exact-alarm note', async () => {
    // Exact alarms are refused on purpose: with reminders on, this alone would bring the note, so
    // its absence comes from the switch.
    await signedIn({ exact: false });
    await remindersEnabledProvider.controllerOf(store).set(false);
    showScreen();
    expect(await screen.findByText('Reminders are turned off')).toBeTruthy();
    expect(screen.queryByText('Reminder time')).toBeNull();
    expect(screen.queryByText(appLocalizationsEn.exactAlarmNote)).toBeNull();
  });

  it('notes missing exact alarms and asks for them', async () => {
    await signedIn({ exact: false });
    const ask = jest.fn(() => Promise.resolve(true));
    // Adds the request to the notifier already in the store, which keeps its refusal of exact
    // alarms. It has to happen before the render.
    store.set(reminderNotifierProvider, {
      ...store.get(reminderNotifierProvider),
      requestExactAlarms: ask,
    });
    showScreen();
    expect(await screen.findByText(appLocalizationsEn.exactAlarmNote)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Allow' }));
    await waitFor(() => expect(ask).toHaveBeenCalled());
  });

  it('marks read and unread, and marks all read', async () => {
    // One unread and one read entry, so both directions can be tried; the menu button's label
    // tells which is which.
    await signedIn({
      inbox: [notification('n-1'), notification('n-2', { readAt: now.toISOString() })],
    });
    // The menus' open and close animations run on the test's clock, not the machine's.
    jest.useFakeTimers();
    const markRead = jest.spyOn(repository(), 'markRead').mockResolvedValue();
    const markUnread = jest.spyOn(repository(), 'markUnread').mockResolvedValue();
    const markAll = jest.spyOn(repository(), 'markAllRead').mockResolvedValue();
    showScreen();
    fireEvent.press(await screen.findByLabelText('Mark as read, Delete'));
    fireEvent.press(screen.getByText('Mark as read'));
    await waitFor(() => expect(markRead).toHaveBeenCalledWith('n-1'));
    // The first row has turned read, so it now carries the same label as the second: two in all.
    expect(screen.getAllByLabelText('Mark as unread, Delete')).toHaveLength(2);
    // The first menu has closed before the next one opens.
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    // Both menus have a Delete entry, so its absence proves that the first menu is gone and later
    // presses land in the second.
    await waitFor(() => expect(screen.queryByText('Delete')).not.toBeOnTheScreen());

    // The rows share one label by now, so the second match is taken to reach n-2.
    const [, readRow] = screen.getAllByLabelText('Mark as unread, Delete');
    if (readRow === undefined) throw new Error('no read row');
    fireEvent.press(readRow);
    fireEvent.press(await screen.findByText('Mark as unread'));
    await waitFor(() => expect(markUnread).toHaveBeenCalledWith('n-2'));

    // The exact name leaves out the row menus, whose label goes on with ", Delete". The entry just
    // marked unread gives this button something to do.
    fireEvent.press(screen.getByRole('button', { name: 'Mark as read' }));
    await waitFor(() => expect(markAll).toHaveBeenCalled());
    expect(screen.getAllByLabelText('Mark as unread, Delete')).toHaveLength(2);
  });

  it('puts a refused deletion back and says why', async () => {
    await signedIn({ inbox: [notification('n-1'), notification('n-2')] });
    const failure = refused();
    // Receives the promise's reject function once deletion is asked for. That keeps the request
    // open, so the test can see the row gone before the refusal arrives.
    let refuse: (cause: unknown) => void = () => undefined;
    jest.spyOn(repository(), 'deleteNotification').mockImplementation(
      () =>
        new Promise((_resolve, reject) => {
          refuse = reject;
        }),
    );
    showScreen();
    const row = await screen.findByTestId('notif-n-1');
    // Both rows have a menu with this label, so the search is limited to the row of n-1.
    fireEvent.press(within(row).getByLabelText('Mark as read, Delete'));
    fireEvent.press(screen.getByText('Delete'));
    // The row disappears while the request is still pending; the deletion is shown before it is
    // confirmed.
    await waitFor(() => expect(screen.queryByText('Title n-1')).not.toBeOnTheScreen());
    await act(async () => refuse(failure));
    expect(await screen.findByText('Title n-1')).toBeTruthy();
    // The same error object must reach the message, along with the strings of the current
    // language.
    expect(showError).toHaveBeenCalledWith(failure, appLocalizationsEn);
  });

  // Each row gives a case name, a notification type and the route a tap should open, with null for
  // no navigation.
  it.each([
    ['an announcement opens its mosque', 'ANNOUNCEMENT', '/mosque/central'],
    ['a system notice is only marked read', 'SYSTEM', null],
  ])('on a tap, %s', async (_case, type, route) => {
    await signedIn({ inbox: [notification('n-1', { type })] });
    const markRead = jest.spyOn(repository(), 'markRead').mockResolvedValue();
    showScreen();
    fireEvent.press(await screen.findByText('Title n-1'));
    // Waiting for the read mark first shows that the tap was handled; without it the check for no
    // navigation could pass too early.
    await waitFor(() => expect(markRead).toHaveBeenCalledWith('n-1'));
    if (route === null) expect(router.push).not.toHaveBeenCalled();
    else await waitFor(() => expect(router.push).toHaveBeenCalledWith(route));
  });

  it('shows no inbox section for an empty inbox', async () => {
    await signedIn({ inbox: [] });
    showScreen();
    // The reminders have to be on screen before an absence means anything, since a page still
    // loading has no inbox section either.
    expect(await screen.findAllByText(/^\w+ iqamah at \d/)).not.toHaveLength(0);
    // A section heading with the same word would make this two.
    expect(screen.getAllByText('Notifications')).toHaveLength(1);
  });
});

describe('NotificationBell', () => {
  // Covers both sides of the limit: 9 is shown as it is and 10 becomes 9+, while 0 shows no badge.
  it.each([
    [0, null],
    [9, '9'],
    [10, '9+'],
  ])('with %i unread shows %p', async (unread, label) => {
    await signedIn({ unread });
    render(<NotificationBell />, { wrapper: testProviders({ store }) });
    await waitFor(() => expect(repository().unreadCount).toHaveBeenCalled());
    if (label === null) {
      // The badge is also missing before the count arrives. The empty act lets the answered
      // request be drawn, so the absence is checked on the settled bell.
      await act(async () => undefined);
      expect(screen.queryByText('9')).toBeNull();
      expect(screen.queryByText('0')).toBeNull();
    } else {
      expect(await screen.findByText(label)).toBeTruthy();
    }
    fireEvent.press(screen.getByLabelText('Notifications'));
    expect(router.push).toHaveBeenCalledWith('/notifications');
  });
});

describe('ReminderSwitchTile', () => {
  it('tells a refused user that notifications are blocked, with the settings action', async () => {
    await signedIn({ permission: false });
    // Reminders start switched off, so the press below is an attempt to turn them on, which asks
    // for the permission that was set to refused.
    await remindersEnabledProvider.controllerOf(store).set(false);
    render(<ReminderSwitchTile />, { wrapper: testProviders({ store }) });
    fireEvent.press(screen.getByRole('switch', { name: 'Remind me before iqamah' }));
    await waitFor(() =>
      expect(messenger.getState().current).toMatchObject({
        text: 'Notifications are blocked for Salvero. Allow them in Settings.',
        sticky: true,
        action: { label: 'Settings' },
      }),
    );
    // A refusal leaves the switch off, and with it the row for the lead time stays hidden.
    expect(screen.getByRole('switch', { name: 'Remind me before iqamah' })).not.toBeChecked();
    expect(screen.queryByText('Reminder time')).toBeNull();
  });

  it('puts the blocked message into the language chosen while it is shown', async () => {
    // The blocked message is sticky, so the one from the test before could still be on screen and
    // satisfy the search below.
    messenger.clear();
    await signedIn({ permission: false });
    await remindersEnabledProvider.controllerOf(store).set(false);
    // Choosing a language while signed in may save it to the account; the stub answers that
    // without a server.
    jest.spyOn(store.get(authRepositoryProvider), 'updateLocale').mockResolvedValue(profileOf());
    // This wrapper supplies the language dropdown used below and puts the messages on screen,
    // where their text can be searched.
    render(<ReminderSwitchTile />, { wrapper: languageFrame(store) });
    fireEvent(screen.getByLabelText(appLocalizationsEn.reminderSwitchTitle), 'valueChange', true);
    expect(await screen.findByText(appLocalizationsEn.notificationsBlocked)).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('language-dropdown'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'தமிழ்' }));

    // The message stays up and changes its words; the English text must be gone, so it is not a
    // second message beside the first.
    expect(await screen.findByText(appLocalizationsTa.notificationsBlocked)).toBeOnTheScreen();
    expect(screen.queryByText(appLocalizationsEn.notificationsBlocked)).toBeNull();
    // The action is found under its Tamil label and still opens the settings after the change of
    // language.
    fireEvent.press(screen.getByRole('button', { name: appLocalizationsTa.settings }));
    expect(openAppSettings).toHaveBeenCalledTimes(1);
  });

  it('offers the five lead times, 10 at first', async () => {
    await signedIn();
    render(<ReminderSwitchTile />, { wrapper: testProviders({ store }) });
    fireEvent.press(screen.getByRole('button', { name: 'Reminder time: 10 min before' }));
    // The current choice, 10, is left out of the loop and was already checked through the button's
    // name; the four others are looked for in the open menu.
    for (const minutes of [5, 15, 20, 30])
      expect(screen.getByText(`${minutes} min before`)).toBeTruthy();
    fireEvent.press(screen.getByText('20 min before'));
    // The choice has to reach the setting in the store, and the button's name then follows it.
    await waitFor(() => expect(store.get(reminderLeadProvider)).toBe(20));
    expect(screen.getByRole('button', { name: 'Reminder time: 20 min before' })).toBeTruthy();
  });
});
