/*
 * Checks how the route turns the id in the path into props for the surah screen. The search params
 * and the screen are mocked, so a test sets an id, renders the route and reads the props the
 * screen was given.
 */
import { render, screen } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';

import Route from '@/app/quran/[id]';
import { chaptersJson } from '@/features/quran/__fixtures__/quran-answers';
import { QuranChapters } from '@/features/quran/quran-records';
import { SurahScreen } from '@/features/quran/surah-screen';
import { appLocalizationsEn as en } from '@/l10n/app-localizations-en';
import { putExtra } from '@/router/extras';
import { testProviders } from '@/widgets/__testing__/test-providers';

jest.mock('expo-router', () => ({ useLocalSearchParams: jest.fn() }));
jest.mock('@/features/quran/surah-screen', () => ({ SurahScreen: jest.fn(() => null) }));

/**
 * The props of the latest render, or undefined if the screen was not rendered.
 */
const opened = () => jest.mocked(SurahScreen).mock.calls.at(-1)?.[0];
const [fatiha, baqarah] = QuranChapters.fromJson(chaptersJson).chapters;

describe('the surah route', () => {
  // Forgets earlier calls but keeps the mocked implementations, so the screen still renders null
  // and "not called" speaks of the current test alone.
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['2', 2],
    ['1', 1],
    ['114', 114],
    ['007', 7],
  ])('opens %p as chapter %p', (id, chapter) => {
    jest.mocked(useLocalSearchParams).mockReturnValue({ id });
    render(<Route />);
    expect(opened()).toEqual({ id: chapter, chapter: undefined });
  });

  // Number() would read "1e2" as 100 and " 2" as 2, and parseInt would read "5x" as 5, so
  // conversion alone is not enough to refuse these.
  it.each(['abc', '5x', '1.5', '', '0', '115', '-1', '1e2', ' 2'])(
    'shows the not-found page for %p',
    (id) => {
      jest.mocked(useLocalSearchParams).mockReturnValue({ id });
      render(<Route />, { wrapper: testProviders() });
      expect(screen.getByText(en.errNotFoundTitle)).toBeOnTheScreen();
      expect(SurahScreen).not.toHaveBeenCalled();
    },
  );

  it('takes the chapter handed over for its own path only', () => {
    putExtra('/quran/2', baqarah);
    jest.mocked(useLocalSearchParams).mockReturnValue({ id: '2' });
    render(<Route />);
    expect(opened()?.chapter).toBe(baqarah);

    putExtra('/quran/3', fatiha);
    jest.mocked(useLocalSearchParams).mockReturnValue({ id: '3' });
    render(<Route />);
    expect(opened()?.chapter).toBeUndefined(); // a chapter 1 record under another path
  });
});
