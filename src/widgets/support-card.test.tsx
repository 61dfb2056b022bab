/*
 * Loads a support contact through a stubbed repository, renders the card and checks which rows
 * appear and what a tap passes to the launcher. The show helper prepares the store, the answer and
 * the render, and returns once loading is over, so the tests can query at once. The launcher is
 * mocked, so a tap opens nothing and only its argument is checked.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { SupportContact } from '@/models/about';
import { openDialer, openMail, openWebLink } from '@/platform/launcher';
import { mosqueRepositoryProvider } from '@/state/repository-providers';
import { testProviders } from '@/widgets/__testing__/test-providers';

import { SupportCard } from './support-card';

// Each mock returns a resolved promise, as the card calls these functions as async ones and
// discards the result.
jest.mock('@/platform/launcher', () => ({
  openDialer: jest.fn(() => Promise.resolve()),
  openMail: jest.fn(() => Promise.resolve()),
  openWebLink: jest.fn(() => Promise.resolve()),
}));

const VIDEOS = 'https://www.youtube.com/@salvero';
const MANAGER_VIDEOS = 'https://www.youtube.com/@salvero-managers';

/**
 * Pass a JSON-like object for a contact that loads, or an Error for a load that fails. The spy
 * sits on the repository of the same store that the wrapper receives; with another store the card
 * would not see the stubbed answer.
 */
async function show(contact: Record<string, string> | Error, forManagers = false) {
  const store = createStore();
  const support = jest.spyOn(store.get(mosqueRepositoryProvider), 'support');
  if (contact instanceof Error) support.mockRejectedValue(contact);
  else support.mockResolvedValue(SupportContact.fromJson(contact));
  render(<SupportCard forManagers={forManagers} />, { wrapper: testProviders({ store }) });
  // Waits until the progress bar has given way to content. "Help" is the placeholder's title, so
  // empty and failed contacts end the wait too, and findAll accepts several rows matching at once.
  await screen.findAllByText(/^(Call|Email|Watch help videos on YouTube|Help)$/);
}

const placeholder = 'Support contact has not been set yet.';

describe('SupportCard', () => {
  it('dials the "+" and digits of the phone while showing it as stored', async () => {
    await show({ phone: '+91 (484) 255-0100', email: 'support@salvero.app' });
    expect(screen.getByText('+91 (484) 255-0100')).toBeTruthy();
    fireEvent.press(screen.getByText('Call'));
    expect(openDialer).toHaveBeenCalledWith('+91 (484) 255-0100');
    fireEvent.press(screen.getByText('Email'));
    expect(openMail).toHaveBeenCalledWith('support@salvero.app');
  });

  // Columns are the case, the contact, the texts that must show and those that must not. The card
  // compares with '' and does not trim, so the blank row relies on SupportContact.fromJson
  // dropping values made of spaces.
  it.each([
    [
      'only an e-mail',
      { email: 'help@salvero.app' },
      ['Email'],
      ['Call', 'Watch help videos on YouTube'],
    ],
    [
      'only a video link',
      { youtubeUser: VIDEOS },
      ['Watch help videos on YouTube'],
      ['Call', 'Email'],
    ],
    ['blank links', { phone: '  ', youtubeUser: '   ' }, [placeholder], ['Call']],
  ])('with %s', async (_case, contact, shown, hidden) => {
    await show(contact);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  // A managers' card does not fall back to youtubeUser: with youtubeManager absent no row is left,
  // and the placeholder appears.
  it('offers each audience its own videos', async () => {
    await show({ youtubeUser: VIDEOS }, true);
    expect(screen.getByText(placeholder)).toBeTruthy();
  });

  it('opens the managers’ videos on the managers’ card', async () => {
    await show({ youtubeUser: VIDEOS, youtubeManager: MANAGER_VIDEOS }, true);
    fireEvent.press(screen.getByText('Watch help videos on YouTube'));
    expect(openWebLink).toHaveBeenCalledWith(MANAGER_VIDEOS);
  });

  it('shows the placeholder when the contact cannot be loaded', async () => {
    await show(new ApiException({ kind: ApiErrorKind.network, message: 'offline' }));
    expect(screen.getByText(placeholder)).toBeTruthy();
  });
});
