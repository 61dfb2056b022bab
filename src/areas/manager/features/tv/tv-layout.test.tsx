/*
 * Checks alignment and button placement on the TV settings screen by reading props and styles,
 * since the test renderer computes no real layout. Each test loads the whole screen with one text
 * banner and one picture banner, waits for the form and then looks up elements by test id.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { managerProviders } from '@/areas/manager/__testing__/manager-kit';
import { TvAdmin } from '@/areas/manager/models/tv';
import { managerRepositoryProvider } from '@/areas/manager/state/providers';
import { profileOf, signedInStore } from '@/features/profile/__testing__/signed-in';

import { TvSettingsScreen } from './tv-settings-screen';

// Jest hoists these mocks above the imports, so the screen already gets the stubs when it loads.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
}));
jest.mock('@/platform/picture-picker', () => ({ pickPicture: jest.fn() }));

const LONG = 'Eid ul-Fitr greetings from the committee and the imam to every family';

async function show() {
  const store = await signedInStore(profileOf({ role: 'MANAGER' }));
  const repo = store.get(managerRepositoryProvider);
  // A promise that never settles keeps the picture tile waiting for its image, so no late update
  // disturbs a test.
  jest.spyOn(repo, 'tvBannerImage').mockReturnValue(new Promise(() => undefined));
  jest.spyOn(repo, 'tv').mockResolvedValue(
    TvAdmin.fromJson({
      settings: { taraweehTime: '21:00' },
      banners: [
        { id: 't', name: LONG, kind: 'TEXT', text: 'Eid Mubarak', color: '#1E3A8A', enabled: true },
        { id: 'p', name: 'poster.jpg', kind: 'IMAGE', enabled: true },
      ],
      announcements: [],
      eid: [],
    }),
  );
  render(<TvSettingsScreen />, { wrapper: managerProviders(store) });
  // The settings arrive asynchronously; the form's presence shows that they have loaded.
  await screen.findByTestId('tv-form');
}

/** The test ids of the buttons in the tile's top row, beside its name, in order. */
function buttonsBeside(id: string): string[] {
  // Cutting off the id turns "tv-banner-up-t" into "tv-banner-up", which makes the lists of two
  // tiles comparable.
  return within(screen.getByTestId(`tv-banner-top-${id}`))
    .getAllByRole('button')
    .map((button) => String(button.props.testID).replace(`-${id}`, ''));
}

describe('the TV settings layout', () => {
  it('keeps a banner name on one line and the same buttons beside it on text and picture tiles', async () => {
    await show();
    expect(screen.getByText(LONG)).toHaveProp('numberOfLines', 1);
    expect(buttonsBeside('t')).toEqual(buttonsBeside('p'));
    expect(buttonsBeside('t')).toEqual(['tv-banner-up', 'tv-banner-down', 'tv-banner-delete']);
    // The text tile does have an edit button, but outside the top row, so both kinds of tile keep
    // the same three beside the name.
    expect(screen.getByTestId('tv-banner-edit-t')).toBeOnTheScreen();
  });

  it.each(['tv-sound', 'tv-taraweeh', 'tv-jumuah2'])(
    'starts and ends the %s row where the headings and steppers do',
    async (row) => {
      await show();
      // Styles may be nested arrays, so they are merged first. A missing left padding counts as 0,
      // but the right one must be set to 0 explicitly: undefined would fail.
      const style = StyleSheet.flatten(screen.getByTestId(row).props.style);
      expect([style.paddingLeft ?? 0, style.paddingRight]).toEqual([0, 0]);
      const content = StyleSheet.flatten(screen.getByTestId(`${row}-content`).props.style);
      expect(content.paddingLeft).toBe(0);
    },
  );

  it('starts the Hijri stepper, alone on its row, where the texts above it do', async () => {
    await show();
    // Paper puts an icon button's default margin on its outer container, so that is the element to
    // measure.
    const minus = screen.getByTestId('tv-hijri-minus-container');
    expect(StyleSheet.flatten(minus.props.style).marginLeft).toBe(0);
  });
});
