/*
 * Renders the chapter screen against scripted replies and checks what the reader sees and where a
 * press leads. The session module and the router are mocked for the whole file, so requests end in
 * the fake backend and a navigation is merely recorded. A test scripts its replies before
 * rendering, then waits for the first text to appear, because the list loads asynchronously.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { createStore } from 'jotai';

import { answer, fakeApi, serverDown } from '@/features/mosque/__testing__/fake-backend';
import { chaptersJson } from '@/features/quran/__fixtures__/quran-answers';
import { QuranChapter } from '@/features/quran/quran-records';
import { appLocalizationsEn as en } from '@/l10n/app-localizations-en';
import { appLocalizationsMl as ml } from '@/l10n/app-localizations-ml';
import { takeExtra } from '@/router/extras';
import { deferred, flush } from '@/state/__testing__/deferred';
import type { Store } from '@/state/container';
import { testProviders } from '@/widgets/__testing__/test-providers';

import { QuranScreen } from './quran-screen';

// Jest lifts this call above the imports and rejects a factory that uses outside variables, so the
// fake is loaded inside the factory.
jest.mock(
  '@/state/session',
  () => jest.requireActual('@/features/mosque/__testing__/fake-backend').sessionModule,
);
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
}));

let store: Store;

beforeEach(() => {
  // A fresh store keeps state from one test out of the next; the router mock is shared by all
  // tests, so its calls are cleared by hand.
  store = createStore();
  jest.mocked(router.push).mockClear();
});

function show(l10n = en) {
  return render(<QuranScreen />, { wrapper: testProviders({ store, l10n }) });
}

/**
 * Finds the field by its English label, so it works only after `show()` with the default language.
 */
async function search(text: string) {
  const field = screen.getByLabelText(en.quranSearch);
  // Paper shows a field's hint a moment after it appears; typing before it would update the
  // field outside the test's control.
  await waitFor(() => expect(field.props.placeholderTextColor).not.toBe('transparent'));
  fireEvent.changeText(field, text);
}
/**
 * Filters a fixed list, so the result tells which names are present, not their order on the
 * screen.
 */
const shownNames = () =>
  ['Al-Fatihah', 'Al-Baqarah', 'Yusuf', 'Al-Ikhlas'].filter((name) => screen.queryByText(name));

describe('QuranScreen', () => {
  it('lists the chapters in the app language and opens one with the chapter handed over', async () => {
    answer({ 'GET /public/quran/chapters': chaptersJson });
    show(ml);
    expect(await screen.findByText('Al-Fatihah')).toBeOnTheScreen();
    expect(fakeApi.calls[0]).toMatchObject({ query: { lang: 'ml' }, auth: false });
    expect(screen.getByText(`The Opener · ${ml.quranVersesCount(7)}`)).toBeOnTheScreen();
    expect(screen.getByText(ml.quranVersesCount(4))).toBeOnTheScreen(); // no translated name

    fireEvent.press(screen.getByText('Yusuf'));
    expect(router.push).toHaveBeenCalledWith('/quran/12');
    // The extra is looked up by the pushed path, so this fails if the two ever differ.
    const handed = takeExtra('/quran/12');
    expect(handed).toBeInstanceOf(QuranChapter);
    expect(handed instanceof QuranChapter && handed.name).toBe('Yusuf');
  });

  // '2' finds Al-Baqarah but not Yusuf, whose id is 12: a number has to match the whole id, while
  // a part of a name is enough. Letter case and outer spaces do not count.
  it.each([
    ['fatiha', ['Al-Fatihah']],
    ['  FATIHA ', ['Al-Fatihah']],
    ['12', ['Yusuf']],
    ['2', ['Al-Baqarah']],
    ['cow', ['Al-Baqarah']],
    ['يوس', ['Yusuf']],
    ['zzz', []],
  ])('searches %p to show %p', async (query, names) => {
    answer({ 'GET /public/quran/chapters': chaptersJson });
    show();
    await screen.findByText('Al-Fatihah');
    await search(query);
    expect(shownNames()).toEqual(names);
  });

  it('says so when a search matches no chapter, and lists them again when cleared', async () => {
    answer({ 'GET /public/quran/chapters': chaptersJson });
    show();
    await screen.findByText('Al-Fatihah');
    expect(screen.queryByText(en.quranNoMatches)).toBeNull();
    await search('zzz');
    expect(screen.getByText(en.quranNoMatches)).toBeOnTheScreen();
    // The field stays on screen while nothing matches, so it can still be found and cleared.
    fireEvent.changeText(screen.getByLabelText(en.quranSearch), '');
    expect(screen.queryByText(en.quranNoMatches)).toBeNull();
    expect(shownNames()).toHaveLength(4);
  });

  it('shows the not-available state when the server has no Quran or no chapters', async () => {
    // No reply is scripted at all, and the screen must still reach its not-available view rather
    // than an error with a retry.
    answer({});
    show();
    expect(await screen.findByText(en.quranNotAvailable)).toBeOnTheScreen();
  });

  it('shows the loading view again on retry after a failure, then the list', async () => {
    // The second attempt stays open until the test resolves it, which leaves time to see the
    // loading view between the failure and the list.
    const retried = deferred<typeof chaptersJson>();
    let attempt = 0;
    answer({
      'GET /public/quran/chapters': () => {
        attempt++;
        if (attempt === 1) throw serverDown();
        return retried.promise;
      },
    });
    show();
    fireEvent.press(await screen.findByText(en.tryAgain));
    // Lets pending work run while the second request is still open; the old error must be gone by
    // then.
    await act(flush);
    expect(screen.queryByText(en.tryAgain)).toBeNull();
    expect(screen.getByLabelText(en.loading)).toBeOnTheScreen();
    retried.resolve(chaptersJson);
    expect(await screen.findByText('Al-Fatihah')).toBeOnTheScreen();
  });
});
