/*
 * Renders the About and Help contact settings screens against a real admin store with spied
 * repository methods, and drives them through their labels and test ids. The show helpers prepare
 * the loaded data, render, and wait for the save button, so each test begins with a filled form.
 * Outcomes are read from three places: the arguments of the save spy, the messages sent to the
 * messenger, and the values left in the fields.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { adminProviders, adminStore } from '@/areas/admin/features/__testing__/admin-kit';
import { adminRepositoryProvider } from '@/areas/admin/state/providers';
import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { SupportContact } from '@/models/about';
import type { Store } from '@/state/container';
import { mosqueRepositoryProvider } from '@/state/repository-providers';
import { messenger } from '@/widgets/messenger';

import { AboutSettingsScreen } from './about-settings-screen';
import { SupportSettingsScreen } from './support-settings-screen';

// The screens are rendered without a router, so the navigation parts of expo-router are replaced.
// With canGoBack false, a page has no history to return to.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false },
  usePathname: () => '/admin/about',
}));

let store: Store;
let snack: jest.SpyInstance;

beforeEach(() => {
  // Captures each message with its error flag instead of displaying it.
  snack = jest.spyOn(messenger, 'replace').mockImplementation(() => 0);
});

/**
 * Loads two of the eight languages, so the tests have both marked and unmarked entries. Returns
 * the save spy, which resolves without reaching a server.
 */
async function showAbout() {
  store = await adminStore();
  const repository = store.get(adminRepositoryProvider);
  jest.spyOn(repository, 'about').mockResolvedValue(
    new Map([
      ['en', { title: 'About Salvero', body: 'Prayer times' }],
      ['ml', { title: 'ഞങ്ങളെക്കുറിച്ച്', body: 'നമസ്കാര സമയം' }],
    ]),
  );
  const save = jest.spyOn(repository, 'saveAbout').mockResolvedValue(undefined);
  render(<AboutSettingsScreen />, { wrapper: adminProviders(store) });
  // The save button belongs to the editor, which appears only after the texts have loaded; its
  // label also confirms that English is chosen first.
  await screen.findByLabelText('Save English');
  return save;
}

describe('AboutSettingsScreen', () => {
  it('opens on English, marks saved languages and switches back to the saved text', async () => {
    await showAbout();
    expect(screen.getByLabelText('Title').props.value).toBe('About Salvero');
    // Pressing the field opens the list of choices. A saved language carries two spaces and a tick
    // after its name, and the exact match depends on both.
    fireEvent.press(screen.getByLabelText('Language: English  ✓'));
    expect(screen.getByText('മലയാളം  ✓')).toBeOnTheScreen();
    expect(screen.getByText('Français')).toBeOnTheScreen();
    // This edit is never saved, so the way back to English at the end must show the loaded title
    // again.
    fireEvent.changeText(screen.getByLabelText('Title'), 'unsaved edit');
    fireEvent.press(screen.getByText('മലയാളം  ✓'));
    expect(screen.getByLabelText('Title').props.value).toBe('ഞങ്ങളെക്കുറിച്ച്');
    fireEvent.press(screen.getByLabelText('Language: മലയാളം  ✓'));
    fireEvent.press(screen.getByText('English  ✓'));
    expect(screen.getByLabelText('Title').props.value).toBe('About Salvero');
  });

  it('saves trimmed texts for the language chosen, and an empty pair removes its mark', async () => {
    const save = await showAbout();
    // Three spaces are trimmed to an empty title, but the body still has text, so this save keeps
    // English and reports it as saved.
    fireEvent.changeText(screen.getByLabelText('Title'), '   ');
    fireEvent.press(screen.getByLabelText('Save English'));
    await waitFor(() =>
      expect(save).toHaveBeenCalledWith({ locale: 'en', title: '', body: 'Prayer times' }),
    );
    // The first save has to finish before the next press, since a press during a running save is
    // ignored.
    await waitFor(() => expect(snack).toHaveBeenCalledWith('About us saved', { error: false }));
    // The title field still holds only spaces, so emptying the body makes both trimmed values
    // empty and the save becomes a removal.
    fireEvent.changeText(screen.getByLabelText('Text'), '');
    fireEvent.press(screen.getByLabelText('Save English'));
    await waitFor(() => expect(snack).toHaveBeenCalledWith('Text removed', { error: false }));
    // The tick is gone because the language left the map of saved texts, without the texts being
    // loaded again.
    expect(screen.getByLabelText('Language: English')).toBeOnTheScreen();
  });

  it('names the language, title and text fields by their stable keys', async () => {
    await showAbout();
    expect(screen.getByTestId('about-language').props.accessibilityLabel).toBe(
      'Language: English  ✓',
    );
    expect(screen.getByTestId('about-title').props.value).toBe('About Salvero');
    expect(screen.getByTestId('about-body').props.value).toBe('Prayer times');
  });

  it('previews a heading and bold text as typed', async () => {
    await showAbout();
    fireEvent.changeText(screen.getByLabelText('Text'), '# Welcome\n\nRead **this** first');
    // Nothing is saved here: the preview follows the field. Finding the bare words shows that the
    // heading and bold marks are not part of the displayed text.
    expect(await screen.findByText('Welcome')).toBeOnTheScreen();
    expect(screen.getByText('this')).toBeOnTheScreen();
  });
});

describe('SupportSettingsScreen', () => {
  // Supplies only a phone number, which leaves the other three fields to start empty. The contact
  // is read through the mosque repository but saved through the admin one, so two objects are
  // spied on.
  async function showSupport() {
    store = await adminStore();
    jest
      .spyOn(store.get(mosqueRepositoryProvider), 'support')
      .mockResolvedValue(SupportContact.fromJson({ phone: '+91 98765 43210' }));
    // No replacement is given, so a call would run the real method; a test that gets as far as
    // saving must set the outcome first.
    const save = jest.spyOn(store.get(adminRepositoryProvider), 'saveSupport');
    render(<SupportSettingsScreen />, { wrapper: adminProviders(store) });
    await screen.findByLabelText('Save');
    return save;
  }

  it('names the four fields by their stable keys', async () => {
    await showSupport();
    const keys = [
      ['support-phone', 'Help phone number', '+91 98765 43210'],
      ['support-email', 'Help email', ''],
      ['support-youtube-user', 'YouTube link for users', ''],
      ['support-youtube-manager', 'YouTube link for managers', ''],
    ];
    for (const [key, label, value] of keys) {
      const field = screen.getByTestId(key!);
      expect([field.props.accessibilityLabel, field.props.value]).toEqual([label, value]);
    }
  });

  // Seven digits are one short of the minimum, and the link uses http instead of https. Both
  // messages must appear together, so the check does not stop at the first bad field.
  it('refuses a bad phone and a plain-web video link before sending anything', async () => {
    const save = await showSupport();
    fireEvent.changeText(screen.getByLabelText('Help phone number'), '1234567');
    fireEvent.changeText(screen.getByLabelText('YouTube link for users'), 'http://youtube.com/x');
    fireEvent.press(screen.getByLabelText('Save'));
    expect(await screen.findByText('Enter a valid phone number')).toBeOnTheScreen();
    expect(screen.getByText(/^Enter a YouTube link/)).toBeOnTheScreen();
    expect(save).not.toHaveBeenCalled();
  });

  it('keeps what was typed when the server refuses, with the server’s field message', async () => {
    const save = await showSupport();
    // Rejects a single call. The general message and the field message differ, so the test can
    // tell which of them is shown.
    save.mockRejectedValueOnce(
      new ApiException({
        kind: ApiErrorKind.validation,
        message: 'Invalid',
        fieldErrors: { email: 'That address bounces' },
      }),
    );
    fireEvent.changeText(screen.getByLabelText('Help email'), ' help@salvero.in ');
    fireEvent.press(screen.getByLabelText('Save'));
    await waitFor(() =>
      expect(snack).toHaveBeenCalledWith('That address bounces', { error: true }),
    );
    // The email is sent trimmed and the empty links go as empty strings, not left out.
    expect(save).toHaveBeenCalledWith({
      phone: '+91 98765 43210',
      email: 'help@salvero.in',
      youtubeUser: '',
      youtubeManager: '',
    });
    // The spaces typed around the address are still there: trimming applies to what is sent, and a
    // refusal does not reset the field.
    expect(screen.getByLabelText('Help email').props.value).toBe(' help@salvero.in ');
  });
});
