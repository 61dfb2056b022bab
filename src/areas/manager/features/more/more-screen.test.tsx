/*
 * Covers the More page from its small pure rules up to the rendered screen: who sees chat and
 * billing, the profile and account rows, the poster download, the manuals and sign-out. The order
 * within a screen test matters: open signs in and creates the store with default stubs, the test
 * then adds or replaces stubs on that store's repositories, and show renders. Negative checks
 * first wait for something that proves the screen has got far enough, so that an absence means
 * more than not loaded yet.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Linking } from 'react-native';

import { managerProviders } from '@/areas/manager/__testing__/manager-kit';
import { appLocalizationsEn as en } from '@/areas/manager/l10n/app-localizations-en';
import { ManagerDashboard } from '@/areas/manager/models/dashboard';
import {
  engagementRepositoryProvider,
  managerRepositoryProvider,
} from '@/areas/manager/state/providers';
import { profileOf, signedInStore } from '@/features/profile/__testing__/signed-in';
import { shareFile } from '@/platform/share-file';
import { actingMosqueProvider } from '@/state/acting-mosque';
import type { Store } from '@/state/container';
import { authControllerProvider } from '@/state/session';
import { DialogHost } from '@/widgets/dialogs/dialog-host';
import { messenger } from '@/widgets/messenger';

import { avatarLetter, managerManualUrl, showsBilling, showsChat } from './more-entries';
import { MoreScreen } from './more-screen';

// The router functions are mocks, so a test can check where a row leads without navigating.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
}));
// Sharing goes through the platform, so it is replaced and checked by its arguments.
jest.mock('@/platform/share-file', () => ({ shareFile: jest.fn() }));

describe('who sees which entry', () => {
  // The columns are role, acting, billing offered, then the expected chat and billing. The last
  // row shows that acting alone changes nothing: with the MANAGER role, a leftover mosque hides
  // neither entry.
  it.each([
    ['a manager', 'MANAGER', false, true, true, true],
    ['a manager with billing off', 'MANAGER', false, false, true, false],
    ['an administrator acting for a mosque', 'ADMIN', true, true, false, false],
    ['a manager with an acting mosque left over', 'MANAGER', true, true, true, true],
  ])('%s', (_case, role, acting, billingOffered, chat, billing) => {
    const viewer = { role, acting, billingOffered };
    expect([showsChat(viewer), showsBilling(viewer)]).toEqual([chat, billing]);
  });

  // A name of blanks counts as empty because it is trimmed first, and an accented letter keeps its
  // accent in upper case.
  it.each([
    ['aisha', 'A'],
    ['', '?'],
    ['  ', '?'],
    ['élan', 'É'],
  ])('the avatar of %j is %s', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  it('points each manual at the web site', () => {
    // The host comes from configuration, so the pattern checks just the path and the language in
    // the file name.
    expect(managerManualUrl('ml')).toMatch(/\/downloads\/Korvane-Manager-Manual-ml\.pdf$/);
  });
});

describe('the More screen', () => {
  let store: Store;
  // Functions rather than constants, because open assigns a new store and the repository has to be
  // read from the current one.
  const engagement = () => store.get(engagementRepositoryProvider);
  const manager = () => store.get(managerRepositoryProvider);

  // Must run before a test adds its own stubs, since these belong to the store created here.
  // Fields override the manager profile, so a role given there wins.
  async function open(fields: Record<string, unknown> = {}, acting = false) {
    store = await signedInStore(profileOf({ role: 'MANAGER', ...fields }));
    if (acting) actingMosqueProvider.controllerOf(store).state = { id: 'm-9', name: 'Mosque A' };
    jest.spyOn(engagement(), 'unreadCount').mockResolvedValue(0);
    // An empty dashboard carries no public link, so the poster is unavailable unless a test stubs
    // another one.
    jest.spyOn(manager(), 'dashboard').mockResolvedValue(ManagerDashboard.fromJson({}));
  }

  // The dialog host is rendered beside the screen so that dialogs the screen opens, such as the
  // sign-out question, can be found and pressed.
  const show = () =>
    render(
      <>
        <MoreScreen />
        <DialogHost />
      </>,
      { wrapper: managerProviders(store) },
    );

  beforeEach(() => {
    messenger.clear();
    jest.mocked(router.push).mockClear();
    // The reset drops earlier calls and behaviour, so the resolved result has to be set again
    // afterwards.
    jest.mocked(shareFile).mockReset().mockResolvedValue();
  });

  it.each([
    [0, null],
    [1, '1 new'],
    [12, '12 new'],
  ])('an unread count of %i shows %p', async (count, badge) => {
    await open();
    jest.spyOn(engagement(), 'billingEnabled').mockResolvedValue(true);
    jest.spyOn(engagement(), 'chatUnread').mockResolvedValue(count);
    show();
    expect(await screen.findByTestId('more-chat')).toBeOnTheScreen();
    if (badge === null) {
      // The missing badge would also be true before the count arrives, so the test first waits
      // until it has been asked for.
      await waitFor(() => expect(engagement().chatUnread).toHaveBeenCalled());
      expect(screen.queryByTestId('more-chat-badge')).toBeNull();
    } else {
      expect(await screen.findByText(badge)).toBeOnTheScreen();
    }
  });

  it('an acting administrator sees no chat or plan, and the count is never asked', async () => {
    await open({ role: 'ADMIN' }, true);
    // A count of 3 would give a badge if it were asked for, so the stub makes a wrongly shown chat
    // entry noticeable.
    const unread = jest.spyOn(engagement(), 'chatUnread').mockResolvedValue(3);
    jest.spyOn(engagement(), 'billingEnabled').mockResolvedValue(true);
    show();
    // The TV entry serves as the sign that the list is drawn before the absences are checked.
    expect(await screen.findByTestId('more-tv')).toBeOnTheScreen();
    expect(screen.queryByTestId('more-chat')).toBeNull();
    expect(screen.queryByTestId('more-billing')).toBeNull();
    expect(screen.getByTestId('more-history')).toBeOnTheScreen();
    expect(unread).not.toHaveBeenCalled();
  });

  it('billing off hides only the plan entry', async () => {
    await open();
    jest.spyOn(engagement(), 'chatUnread').mockResolvedValue(0);
    jest.spyOn(engagement(), 'billingEnabled').mockResolvedValue(false);
    show();
    expect(await screen.findByTestId('more-chat')).toBeOnTheScreen();
    // Waited for rather than checked once, because the answer about billing arrives
    // asynchronously.
    await waitFor(() => expect(screen.queryByTestId('more-billing')).not.toBeOnTheScreen());
  });

  it('shows the profile with "?" for an empty name, and only the email without a username', async () => {
    await open({ name: '' });
    jest.spyOn(engagement(), 'chatUnread').mockResolvedValue(0);
    show();
    expect(await screen.findByText('?')).toBeOnTheScreen();
    // An exact text match, so it also proves that no second line with a username follows the
    // e-mail address.
    expect(screen.getByText('aisha@example.com')).toBeOnTheScreen();
    expect(screen.getByText(en.usernameNotSet)).toBeOnTheScreen();
  });

  it('an account without a password offers to set one by e-mail', async () => {
    await open({ hasPassword: false, username: 'aisha.k' });
    jest.spyOn(engagement(), 'chatUnread').mockResolvedValue(0);
    show();
    // With a username, both parts share one text, separated by a line break.
    expect(await screen.findByText('aisha@example.com\n@aisha.k')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('set-password-tile'));
    expect(router.push).toHaveBeenCalledWith('/forgot-password');
    // The two password rows exclude each other.
    expect(screen.queryByTestId('change-password-tile')).toBeNull();
  });

  it('opens the username sheet from the account card', async () => {
    await open({ username: 'aisha.k' });
    jest.spyOn(engagement(), 'chatUnread').mockResolvedValue(0);
    show();
    fireEvent.press(await screen.findByTestId('username-tile'));
    expect(await screen.findByTestId('username-field')).toBeOnTheScreen();
  });

  it('keeps the poster unavailable until the dashboard brings a public link', async () => {
    await open();
    jest.spyOn(engagement(), 'chatUnread').mockResolvedValue(0);
    const pdf = jest.spyOn(manager(), 'qrPdf');
    show();
    expect(await screen.findByText(en.moreQrPosterLater)).toBeOnTheScreen();
    // The row is present but must not react: the press has to leave the download untouched.
    fireEvent.press(screen.getByTestId('qr-poster-tile'));
    expect(pdf).not.toHaveBeenCalled();
  });

  it('downloads the poster once and shares it as a PDF', async () => {
    await open();
    jest.spyOn(engagement(), 'chatUnread').mockResolvedValue(0);
    // Replaces the empty dashboard set by open, and must come before show so that the first load
    // already has the link.
    jest
      .spyOn(manager(), 'dashboard')
      .mockResolvedValue(ManagerDashboard.fromJson({ qr: { publicUrl: 'https://x/m/juma' } }));
    const file = { uri: 'file:///cache/salvero-qr-poster.pdf', name: 'salvero-qr-poster.pdf' };
    const pdf = jest.spyOn(manager(), 'qrPdf').mockResolvedValue(file);
    show();
    // This subtitle appears once the public link is known, so waiting for it ensures the row can
    // be pressed.
    expect(await screen.findByText(en.moreQrPosterSub)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('qr-poster-tile'));
    // Pressed again while the first download is pending; the single qrPdf call expected below
    // shows the second press is ignored.
    fireEvent.press(screen.getByTestId('qr-poster-tile'));
    await waitFor(() => expect(shareFile).toHaveBeenCalledWith(file, 'application/pdf'));
    expect(pdf).toHaveBeenCalledTimes(1);
  });

  it('a failed poster download shows the generic error and enables the entry again', async () => {
    await open();
    jest.spyOn(engagement(), 'chatUnread').mockResolvedValue(0);
    jest
      .spyOn(manager(), 'dashboard')
      .mockResolvedValue(ManagerDashboard.fromJson({ qr: { publicUrl: 'https://x/m/juma' } }));
    // A plain error with a technical message, to show that the user gets the generic text instead
    // of the raw one.
    jest.spyOn(manager(), 'qrPdf').mockRejectedValue(new Error('Request failed with status 500'));
    show();
    fireEvent.press(await screen.findByText(en.moreQrPosterSub));
    await waitFor(() => expect(messenger.getState().current?.text).toBe(en.errGeneric));
    // The busy mark has to go after a failure too, or the row would stay blocked.
    await waitFor(() => expect(screen.queryByTestId('qr-poster-busy')).not.toBeOnTheScreen());
  });

  it('opens a manual in the browser', async () => {
    await open();
    jest.spyOn(engagement(), 'chatUnread').mockResolvedValue(0);
    // Stubbed so that no real link is opened and the requested address can be inspected.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    show();
    fireEvent.press(await screen.findByTestId('manual-ar'));
    await waitFor(() =>
      expect(openURL).toHaveBeenCalledWith(expect.stringMatching(/Manager-Manual-ar\.pdf$/)),
    );
  });

  it('cancelling the sign-out dialog keeps the session', async () => {
    await open();
    jest.spyOn(engagement(), 'chatUnread').mockResolvedValue(0);
    // Spied on without a replacement, since the dialog is cancelled and the call is not expected
    // to happen.
    const logout = jest.spyOn(authControllerProvider.controllerOf(store), 'logout');
    show();
    fireEvent.press(await screen.findByTestId('more-sign-out'));
    fireEvent.press(await screen.findByText(en.cancel));
    // Waiting for the question to vanish ensures the answer was handled before the missing logout
    // is checked.
    await waitFor(() => expect(screen.queryByText(en.signOutQuestion)).not.toBeOnTheScreen());
    expect(logout).not.toHaveBeenCalled();
  });
});
