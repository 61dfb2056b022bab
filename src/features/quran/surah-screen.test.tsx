/*
 * Runs the surah screen against a fake API, a fake audio backend and a new store, and checks what
 * it shows, requests and plays. A test sets the answers, renders with `show` and then acts through
 * texts and accessibility labels. The verse texts name the translation and the verse, as in "T20
 * v3", so one text tells which request filled a row. Answers and any stored settings must be in
 * place before rendering, because the screen starts to load by itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { FlatList } from 'react-native';

import { answer, fakeApi, serverDown } from '@/features/mosque/__testing__/fake-backend';
import { FakeAudioBackend } from '@/features/quran/__fakes__/fake-audio-backend';
import {
  chaptersJson,
  recitersJson,
  translationsJson,
  verseJson,
} from '@/features/quran/__fixtures__/quran-answers';
import { quranAudioBackendProvider } from '@/features/quran/quran-player-provider';
import { QuranChapters } from '@/features/quran/quran-records';
import {
  QURAN_SETTINGS_KEY,
  quranSettingsProvider,
} from '@/features/quran/quran-settings-controller';
import { appLocalizationsEn as en } from '@/l10n/app-localizations-en';
import * as secureStore from '@/platform/secure-store';
import type { Call } from '@/repositories/__fakes__/recording-api';
import { flush } from '@/state/__testing__/deferred';
import type { Store } from '@/state/container';
import { testProviders } from '@/widgets/__testing__/test-providers';
import { messenger } from '@/widgets/messenger';

import { SurahScreen } from './surah-screen';

// Jest lifts this call above the imports, so the factory requires the fake itself instead of using
// an imported name.
jest.mock(
  '@/state/session',
  () => jest.requireActual('@/features/mosque/__testing__/fake-backend').sessionModule,
);
jest.mock('@/platform/audio', () => ({}));
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
}));

const VERSES = '/public/quran/chapters/1/verses';

let store: Store;
let audio: FakeAudioBackend;

beforeEach(() => {
  store = createStore();
  audio = new FakeAudioBackend();
  // Set before the screen renders, so that the player is created with the `audio` object this test
  // inspects.
  store.set(quranAudioBackendProvider, { create: () => audio });
  // The messenger is shared by the tests and not part of the store, so a message from an earlier
  // one has to be cleared by hand.
  messenger.clear();
});

/**
 * Returning undefined lets the normal page through; returning or throwing anything else replaces
 * it.
 */
type PageAnswer = (call: Call) => unknown;

/** Verses of chapter 1 in pages of two; translations follow the request (20 by default). */
function serveVerses(options: { pages?: number; audio?: boolean; fail?: PageAnswer } = {}) {
  // By default the surah has two pages of two verses, all with audio, so it ends at verse 4.
  const { pages = 2, audio: withAudio = true } = options;
  answer({
    'GET /public/quran/reciters': recitersJson,
    'GET /public/quran/translations': translationsJson,
    [`GET ${VERSES}`]: (call) => {
      const failure = options.fail?.(call);
      if (failure !== undefined) return failure;
      const page = Number(call.query?.page);
      const translation = call.query?.translation;
      // Query values are texts: a missing translation gives 20, "31" gives 31 and "0" means none.
      // Verse numbers follow from the page, so page 2 starts at (2 - 1) * 2 + 1 = 3.
      const served = translation === undefined ? 20 : Number(translation);
      const text = served === 0 ? '' : `T${served}`;
      return {
        chapterId: 1,
        translationId: served === 0 ? null : served,
        verses: [1, 2].map((i) =>
          verseJson(1, (page - 1) * 2 + i, `${text} v${(page - 1) * 2 + i}`, withAudio),
        ),
        nextPage: page < pages ? page + 1 : null,
      };
    },
  });
}

/**
 * Leaves out the requests for reciters and translations, so an index here counts verse pages only.
 */
const verseCalls = () => fakeApi.calls.filter((call) => call.path === VERSES);
const chapter = QuranChapters.fromJson(chaptersJson).chapters[0];

function show(withChapter = true) {
  return render(<SurahScreen id={1} chapter={withChapter ? chapter : undefined} />, {
    wrapper: testProviders({ store }),
  });
}

describe('SurahScreen', () => {
  it('loads page after page with the default reciter and the server translation', async () => {
    serveVerses();
    show();
    // Found without waiting: the title comes from the chapter handed over, before any verse has
    // loaded.
    expect(screen.getByText('Al-Fatihah')).toBeOnTheScreen();
    expect(await screen.findByText('T20 v1')).toBeOnTheScreen();
    expect(verseCalls()[0]).toMatchObject({
      query: { lang: 'en', reciter: '7', page: '1' },
      auth: false,
    });
    // Without a choice the parameter is left out altogether; sending "0" would ask for no
    // translation instead of the server's default.
    expect(verseCalls()[0]?.query).not.toHaveProperty('translation');
    // The field names the translation the server chose.
    expect(
      await screen.findByLabelText(`${en.quranTranslation}: Saheeh International`),
    ).toBeOnTheScreen();
    // The reciters come in an answer of their own.
    expect(
      await screen.findByLabelText(`${en.quranReciter}: Mishari Rashid al-Afasy`),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByText(en.quranLoadMore));
    expect(await screen.findByText('T20 v4')).toBeOnTheScreen();
    expect(verseCalls()[1]?.query).toMatchObject({ page: '2' });
    // Page 2 answers with no next page, so there is nothing more to offer.
    expect(screen.queryByText(en.quranLoadMore)).toBeNull();
  });

  it("asks for the first page once, with the reader's stored reciter and translation", async () => {
    await secureStore.setItem(QURAN_SETTINGS_KEY, '{"translationId":31,"reciterId":1}');
    serveVerses();
    show();
    expect(await screen.findByText('T31 v1')).toBeOnTheScreen();
    // Gives a second, unwanted request time to show up. Starting before the stored record was read
    // would have asked for reciter 7 first.
    await act(flush);
    expect(verseCalls().map((call) => call.query)).toEqual([
      { lang: 'en', translation: '31', reciter: '1', page: '1' },
    ]);
  });

  it('is titled "Quran" without a chapter handed over', async () => {
    serveVerses();
    show(false);
    expect(screen.getByText(en.quranTitle)).toBeOnTheScreen();
    // Waits for the verses so that their arrival does not update the screen after the test has
    // ended.
    await screen.findByText('T20 v1');
  });

  it('keeps the shown verses when a later page fails and retries that page', async () => {
    let failNext = true;
    serveVerses({
      fail: (call) => {
        // Page 2 fails the first time only, so the retry gets through.
        if (call.query?.page === '2' && failNext) {
          failNext = false;
          throw serverDown();
        }
        return undefined;
      },
    });
    show();
    fireEvent.press(await screen.findByText(en.quranLoadMore));
    fireEvent.press(await screen.findByText(en.tryAgain));
    expect(await screen.findByText('T20 v3')).toBeOnTheScreen();
    expect(screen.getByText('T20 v1')).toBeOnTheScreen();
    // The failure leaves the next page at 2, so the retry asks for it again and page 1 is not
    // reloaded.
    expect(verseCalls().map((call) => call.query?.page)).toEqual(['1', '2', '2']);
  });

  it('shows the not-available view for a surah without verses, and the error view for a failed first page', async () => {
    answer({ [`GET ${VERSES}`]: { chapterId: 1, verses: [] } });
    const { unmount } = show();
    expect(await screen.findByText(en.quranSurahNotAvailable)).toBeOnTheScreen();
    // The first screen must go before the second is shown, or both would be searched for the same
    // texts.
    unmount();

    serveVerses({
      fail: () => {
        throw serverDown();
      },
    });
    show();
    expect(await screen.findByText(en.tryAgain)).toBeOnTheScreen();
  });

  it('reloads once for a chosen translation, even the one the server used, and not for ayah-only', async () => {
    serveVerses();
    show();
    await screen.findByText('T20 v1');
    fireEvent.press(await screen.findByLabelText(`${en.quranTranslation}: Saheeh International`));
    const sheet = await screen.findByText(en.quranSelectTranslation);
    expect(sheet).toBeOnTheScreen();
    fireEvent.press(screen.getByText('English'));
    await act(flush);
    // The first load asked for no particular translation. Choosing 20 differs from that request
    // although the server had served 20, so one reload follows; after it, request and setting
    // agree.
    expect(verseCalls().map((call) => call.query?.translation)).toEqual([undefined, '20']);

    // Hiding the translations needs no request; showing them again neither.
    fireEvent.press(screen.getByText(en.quranAyahOnly));
    await act(flush);
    expect(screen.queryByText('T20 v1')).toBeNull();
    fireEvent.press(screen.getByText(en.quranAyahTranslation));
    await act(flush);
    expect(screen.getByText('T20 v1')).toBeOnTheScreen();
    // Still two: the pages were last loaded with translation 20, which the setting still names, so
    // switching back finds them fitting.
    expect(verseCalls()).toHaveLength(2);

    fireEvent.press(screen.getByLabelText(`${en.quranTranslation}: Saheeh International`));
    fireEvent.press(await screen.findByText('Français'));
    expect(await screen.findByText('T31 v1')).toBeOnTheScreen();
    expect(store.get(quranSettingsProvider).translationId).toBe(31);
  });

  it('plays a verse, highlights it in the list and the mini player, and pauses it', async () => {
    serveVerses();
    show();
    await screen.findByText('T20 v1');
    fireEvent.press(screen.getAllByLabelText(en.quranPlay)[0]!);
    await act(flush);
    expect(audio.calls).toEqual(['load https://audio.test/1/1.wav', 'play']);
    // Queries go through this card, so that a match in the mini player does not count as one in
    // the list.
    const card = screen.getByTestId('verse-1:1');
    expect(within(card).getByTestId('verse-highlight')).toBeOnTheScreen();
    expect(within(card).getByLabelText(en.quranPause)).toBeOnTheScreen();
    expect(screen.getByText('1:1')).toBeOnTheScreen();

    fireEvent.press(within(card).getByLabelText(en.quranPause));
    await act(flush);
    expect(audio.calls.at(-1)).toBe('pause');
    expect(within(card).getByLabelText(en.quranPlay)).toBeOnTheScreen();

    // Closing the mini player ends the current verse, so both the player and the highlight in the
    // list have to disappear.
    fireEvent.press(screen.getByLabelText('Close'));
    await act(flush);
    expect(screen.queryByText('1:1')).toBeNull();
    expect(within(card).queryByTestId('verse-highlight')).toBeNull();
  });

  it('scrolls to each new current verse, and not when a page is loaded meanwhile', async () => {
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    serveVerses();
    show();
    await screen.findByText('T20 v1');
    fireEvent.press(screen.getAllByLabelText(en.quranPlay)[1]!);
    await act(flush);
    // Lets one frame pass, so that a scroll put off to the next animation frame is counted as
    // well.
    await act(() => new Promise(requestAnimationFrame));
    expect(scrolls.mock.calls.map(([to]) => to)).toEqual([
      { index: 1, viewPosition: 0.15, animated: true },
    ]);

    fireEvent.press(screen.getByText(en.quranLoadMore));
    await screen.findByText('T20 v3');
    await act(() => new Promise(requestAnimationFrame));
    // The longer list is drawn anew but the current verse is the same, so no second scroll may
    // follow.
    expect(scrolls).toHaveBeenCalledTimes(1);
    // The spy sits on FlatList's prototype and would otherwise reach the lists of later tests.
    scrolls.mockRestore();
  });

  it('tells once when a verse cannot be played', async () => {
    serveVerses();
    // Marks the audio of verse 2, the one pressed below at index 1, as failing before anything is
    // loaded.
    audio.failing.add('https://audio.test/1/2.wav');
    show();
    await screen.findByText('T20 v1');
    fireEvent.press(screen.getAllByLabelText(en.quranPlay)[1]!);
    await act(flush);
    expect(messenger.getState().current?.text).toBe(en.quranAudioUnavailable);
  });

  it('plays the whole surah into the next page, and stops when the reciter changes', async () => {
    serveVerses();
    show();
    await screen.findByText('T20 v1');
    fireEvent.press(screen.getByLabelText(en.quranPlaySurah));
    await act(flush);
    // Ends verse 1, after which verse 2 plays, the last of page 1.
    act(() => audio.complete());
    await act(flush);
    act(() => audio.complete()); // end of the loaded verses: the next page comes
    await act(flush);
    // Verse 3 is the first of page 2, so playback went on across the page border without a press
    // on the button.
    expect(screen.getByText('1:3')).toBeOnTheScreen();
    expect(verseCalls().map((call) => call.query?.page)).toEqual(['1', '2']);

    fireEvent.press(await screen.findByLabelText(`${en.quranReciter}: Mishari Rashid al-Afasy`));
    fireEvent.press(await screen.findByText('AbdulBaset AbdulSamad'));
    await act(flush);
    expect(screen.queryByText('1:3')).toBeNull();
    expect(verseCalls().at(-1)?.query).toMatchObject({ reciter: '1', page: '1' });
    // One load each for verses 1, 2 and 3: the new reciter's verses are fetched, but playing does
    // not start again by itself.
    expect(audio.calls.filter((call) => call.startsWith('load'))).toHaveLength(3);
  });

  it('offers no playing at all when no verse has audio', async () => {
    serveVerses({ audio: false });
    show();
    // The verses must be there first; before that, a missing play button would prove nothing.
    await screen.findByText('T20 v1');
    expect(screen.queryByLabelText(en.quranPlaySurah)).toBeNull();
    expect(screen.queryByLabelText(en.quranPlay)).toBeNull();
  });

  it('keeps the favourites first in the reciter sheet, with the search, as stars change', async () => {
    serveVerses();
    show();
    await screen.findByText('T20 v1');
    fireEvent.press(await screen.findByLabelText(`${en.quranReciter}: Mishari Rashid al-Afasy`));
    await screen.findByText(en.quranSelectReciter);
    expect(screen.getByText('Mujawwad')).toBeOnTheScreen();
    // An empty style is shown with the standard label, so these are the two reciters without a
    // style of their own.
    expect(screen.getAllByText(en.quranStyleStandard)).toHaveLength(2);
    fireEvent.changeText(screen.getByLabelText(en.quranSearchReciters), 'sud');
    expect(screen.queryByText('AbdulBaset AbdulSamad')).toBeNull();
    // The star bears the reciter's name as its label, so this press marks a favourite and does not
    // choose him.
    fireEvent.press(screen.getByLabelText('Abdur-Rahman as-Sudais'));
    await act(flush);
    // The star changed the settings and reordered the items, yet the typed search must survive
    // that render.
    expect(screen.getByLabelText(en.quranSearchReciters).props.value).toBe('sud');

    fireEvent.changeText(screen.getByLabelText(en.quranSearchReciters), '');
    // Buttons come in the order of the tree, and keeping only labels that are reciter names leaves
    // the stars, hence the order of the cards.
    const names = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel)
      .filter((label) => recitersJson.some((reciter) => reciter.name === label));
    expect(names).toEqual([
      'Abdur-Rahman as-Sudais',
      'Mishari Rashid al-Afasy',
      'AbdulBaset AbdulSamad',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await act(flush);
    expect(screen.queryByText(en.quranSelectReciter)).toBeNull();
    // Closing without a choice leaves the default reciter, while the star pressed earlier has
    // already been kept.
    expect(store.get(quranSettingsProvider).reciterId).toBe(7);
    expect([...store.get(quranSettingsProvider).favouriteReciters]).toEqual([3]);
  });
});
