/*
 * Exercises the announcements tab end to end in the interface, with the repository's methods
 * replaced by spies on a fresh signed-in store. Each test sets up its answers first and then calls
 * `show`, since the list is requested once the screen renders. The dialog and message hosts are
 * rendered beside the screen because confirmations and messages are drawn there, not by the screen
 * itself. Reloads are proved by giving the list one answer first and a different one afterwards.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { managerProviders } from '@/areas/manager/__testing__/manager-kit';
import { appLocalizationsEn as en } from '@/areas/manager/l10n/app-localizations-en';
import { Announcement } from '@/areas/manager/models/engagement';
import { engagementRepositoryProvider } from '@/areas/manager/state/providers';
import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { profileOf, signedInStore } from '@/features/profile/__testing__/signed-in';
import type { Store } from '@/state/container';
import { DialogHost } from '@/widgets/dialogs/dialog-host';
import { messenger } from '@/widgets/messenger';
import { MessengerHost } from '@/widgets/messenger-host';

import { AnnouncementsScreen } from './announcements-screen';

// Hoisted above the imports by Jest, so the screen and its bell get inert navigation.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
}));

/**
 * Builds rows through the model's own JSON parser, so they have the parsed shape the screen
 * expects; `over` replaces single fields.
 */
const item = (id: string, over: Record<string, unknown> = {}) =>
  Announcement.fromJson({
    id,
    title: `Title ${id}`,
    body: `Body ${id}`,
    pinned: false,
    publishedAt: '2025-03-02T09:34:00Z',
    ...over,
  });

const snack = () => messenger.getState().current;
/**
 * A new exception for each use, of the network kind, which the screen words as `errNetwork`.
 */
const offline = () => new ApiException({ kind: ApiErrorKind.network, message: 'offline' });

/**
 * A promise the test settles by hand, to hold a request open while it acts. The executor runs at
 * once, so `resolve` is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the announcements tab', () => {
  let store: Store;
  const repo = () => store.get(engagementRepositoryProvider);
  // The messenger is shared between tests and is emptied here; the store is rebuilt so that no
  // list loaded by one test reaches the next.
  beforeEach(async () => {
    messenger.clear();
    store = await signedInStore(profileOf({ role: 'MANAGER' }));
  });

  const show = () =>
    render(
      <>
        <AnnouncementsScreen />
        <DialogHost />
        <MessengerHost />
      </>,
      { wrapper: managerProviders(store) },
    );

  it('shows the empty state with its description', async () => {
    jest.spyOn(repo(), 'announcements').mockResolvedValue([]);
    show();
    expect(await screen.findByText(en.announceEmpty)).toBeOnTheScreen();
    expect(screen.getByText(en.announceDescription)).toBeOnTheScreen();
  });

  it('lists rows in the order received, pinned ones with the pin, with the India time', async () => {
    jest.spyOn(repo(), 'announcements').mockResolvedValue([item('b', { pinned: true }), item('a')]);
    show();
    expect(await screen.findByText('Title b')).toBeOnTheScreen();
    // 09:34 UTC plus the 5:30 of India gives 15:04, shown as 3:04 PM. Body and time are one text
    // with a line break, so they are matched together.
    expect(screen.getByText('Body b\n2 Mar 2025, 3:04 PM')).toBeOnTheScreen();
    // The pattern fits both icon ids and the matches come in drawing order, so this checks the
    // order of the rows as well as their pins.
    expect(screen.getAllByTestId(/^icon-(un)?pinned$/).map((i) => i.props.testID)).toEqual([
      'icon-pinned',
      'icon-unpinned',
    ]);
  });

  it('refuses short fields and keeps what was typed, sending nothing', async () => {
    jest.spyOn(repo(), 'announcements').mockResolvedValue([]);
    const create = jest.spyOn(repo(), 'createAnnouncement');
    show();
    fireEvent.press(await screen.findByTestId('announce-new'));
    // Two characters as typed but one after trimming: the limit must apply to the trimmed title.
    fireEvent.changeText(screen.getByTestId('announce-title'), ' A');
    fireEvent.changeText(screen.getByTestId('announce-body'), '   ');
    fireEvent.press(screen.getByTestId('announce-publish'));
    // One message for the title and one for the body.
    expect(screen.getAllByText(en.invalidField)).toHaveLength(2);
    expect(create).not.toHaveBeenCalled();
    expect(screen.getByTestId('announce-title').props.value).toBe(' A');
  });

  it('publishes once on a double tap, trimmed and pinned, then reloads and closes', async () => {
    const list = jest
      .spyOn(repo(), 'announcements')
      .mockResolvedValueOnce([])
      .mockResolvedValue([item('n', { title: 'Eid', pinned: true })]);
    // Holding the answer back keeps the first request running while the second press arrives.
    const answer = deferred<Announcement>();
    const create = jest.spyOn(repo(), 'createAnnouncement').mockReturnValue(answer.promise);
    show();
    fireEvent.press(await screen.findByTestId('announce-new'));
    fireEvent.changeText(screen.getByTestId('announce-title'), '  Eid ');
    fireEvent.changeText(screen.getByTestId('announce-body'), ' At 7 ');
    fireEvent(screen.getByTestId('announce-pin'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('announce-publish'));
    fireEvent.press(screen.getByTestId('announce-publish'));
    // The created item is called `Title n`, yet the row below must read `Eid`: that name comes
    // only from the second list answer, so the page reloads instead of inserting the reply.
    await act(async () => answer.resolve(item('n')));
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith({ title: 'Eid', body: 'At 7', pinned: true });
    expect(await screen.findByText('Eid')).toBeOnTheScreen();
    expect(screen.queryByTestId('announce-sheet')).toBeNull();
    expect(snack()?.text).toBe(en.announcePublished);
    // Once for the first load and once after publishing.
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('keeps the sheet and the text when publishing fails', async () => {
    jest.spyOn(repo(), 'announcements').mockResolvedValue([]);
    jest.spyOn(repo(), 'createAnnouncement').mockRejectedValue(offline());
    show();
    fireEvent.press(await screen.findByTestId('announce-new'));
    fireEvent.changeText(screen.getByTestId('announce-title'), 'Eid');
    fireEvent.changeText(screen.getByTestId('announce-body'), 'At 7');
    fireEvent.press(screen.getByTestId('announce-publish'));
    // The rejection is handled after the press returns, so the message has to be awaited before
    // the text is checked.
    await waitFor(() => expect(snack()?.error).toBe(true));
    expect(snack()?.text).toBe(en.errNetwork);
    expect(screen.getByTestId('announce-body').props.value).toBe('At 7');
    // The sheet covers the page: the message is drawn inside it, above the form, and once.
    // (The testing library counts what sits beside an iOS modal view as hidden.)
    const all = { includeHiddenElements: true };
    // This lookup throws unless exactly one modal is mounted.
    const sheet = screen.UNSAFE_getByType(Modal);
    expect(within(sheet).queryAllByText(en.errNetwork, all)).toHaveLength(1);
    // One match in the sheet and one on the whole screen mean the page's own host is not drawing a
    // second copy behind it.
    expect(screen.queryAllByText(en.errNetwork, all)).toHaveLength(1);
  });

  it('shows the server message under the field it names and keeps both texts', async () => {
    jest.spyOn(repo(), 'announcements').mockResolvedValue([]);
    const create = jest
      .spyOn(repo(), 'createAnnouncement')
      .mockRejectedValueOnce(
        new ApiException({
          kind: ApiErrorKind.validation,
          message: 'Check the fields.',
          fieldErrors: { body: 'The message has 1 to 4000 characters.' },
        }),
      )
      .mockResolvedValue(item('n', { title: 'Eid' }));
    show();
    fireEvent.press(await screen.findByTestId('announce-new'));
    fireEvent.changeText(screen.getByTestId('announce-title'), 'Eid');
    fireEvent.changeText(screen.getByTestId('announce-body'), 'At 7');
    fireEvent.press(screen.getByTestId('announce-publish'));
    expect(await screen.findByText('The message has 1 to 4000 characters.')).toBeOnTheScreen();
    // A refusal shown under its field must not be repeated as a floating message.
    expect(snack()).toBeFalsy();
    expect(screen.getByTestId('announce-title').props.value).toBe('Eid');
    expect(screen.getByTestId('announce-body').props.value).toBe('At 7');
    // The button is disabled while a request runs, and a press on it would be ignored; the retry
    // has to wait until it is enabled.
    await waitFor(() =>
      expect(screen.getByTestId('announce-publish').props.accessibilityState?.disabled).toBe(false),
    );
    fireEvent.press(screen.getByTestId('announce-publish'));
    await waitFor(() => expect(screen.queryByTestId('announce-sheet')).not.toBeOnTheScreen());
    expect(create).toHaveBeenCalledTimes(2);
    expect(snack()?.text).toBe(en.announcePublished);
  });

  it('deletes only after confirmation; cancelling deletes nothing', async () => {
    // The row exists in the first answer only, so the empty state at the end shows that the list
    // was fetched again.
    const list = jest
      .spyOn(repo(), 'announcements')
      .mockResolvedValueOnce([item('a')])
      .mockResolvedValue([]);
    const remove = jest.spyOn(repo(), 'deleteAnnouncement').mockResolvedValue();
    show();
    fireEvent.press(await screen.findByTestId('announce-delete-a'));
    fireEvent.press(await screen.findByText(en.cancel));
    // Waits for the dialog to go, so that the next press opens a new one and does not find the old
    // one's text.
    await waitFor(() => expect(screen.queryByText(en.confirmDelete)).not.toBeOnTheScreen());
    expect(remove).not.toHaveBeenCalled();
    expect(snack()).toBeFalsy();

    fireEvent.press(screen.getByTestId('announce-delete-a'));
    await screen.findByText(en.confirmDelete);
    // The dialog uses the same word for its title and its confirm button, so several texts match;
    // the last one is the button.
    fireEvent.press(screen.getAllByText(en.delete).at(-1)!);
    expect(await screen.findByText(en.announceEmpty)).toBeOnTheScreen();
    expect(remove).toHaveBeenCalledWith('a');
    expect(snack()?.text).toBe(en.deleted);
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('a failed delete keeps the row and says why', async () => {
    jest.spyOn(repo(), 'announcements').mockResolvedValue([item('a')]);
    jest.spyOn(repo(), 'deleteAnnouncement').mockRejectedValue(offline());
    show();
    fireEvent.press(await screen.findByTestId('announce-delete-a'));
    await screen.findByText(en.confirmDelete);
    fireEvent.press(screen.getAllByText(en.delete).at(-1)!);
    await waitFor(() => expect(snack()?.text).toBe(en.errNetwork));
    // The mocked list would still return the row after a reload, so this checks what is visible,
    // not how many requests were made.
    expect(screen.getByText('Title a')).toBeOnTheScreen();
  });
});
