/*
 * Shows a surah's verses as a paged list and ties that list to the audio player and the reader's
 * settings. useSurahPages gives the view that is drawn and the loader that fetches; the loader's
 * verse list and its loadMore are handed to the player, so a recitation can ask for further pages.
 * Player state flows back through quranPlayerProvider and marks the current card, moves the list
 * and reports failures. Cards record themselves in a shared set when they mount, and scrolling
 * consults that set first. Choices made in the two sheets go to the settings controller.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { BottomSheet } from '@/features/quran/bottom-sheet';
import { controlLabels } from '@/features/quran/control-labels';
import { MiniPlayer } from '@/features/quran/mini-player';
import {
  quranPlayerControllerProvider,
  quranPlayerProvider,
} from '@/features/quran/quran-player-provider';
import { quranRecitersProvider, quranTranslationsProvider } from '@/features/quran/quran-providers';
import type { QuranChapter, QuranVerse } from '@/features/quran/quran-records';
import { quranLang } from '@/features/quran/quran-repository';
import { quranSettingsProvider } from '@/features/quran/quran-settings-controller';
import { reciterName, translationName } from '@/features/quran/reading-labels';
import { ReciterSheet } from '@/features/quran/reciter-sheet';
import { SurahOptions } from '@/features/quran/surah-options';
import { TranslationSheet } from '@/features/quran/translation-sheet';
import { useSurahPages } from '@/features/quran/use-surah-pages';
import { VerseCard } from '@/features/quran/verse-card';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { latestValue } from '@/state/async-value';
import { useAsyncValue, useController } from '@/state/hooks';
import { showMessage } from '@/widgets/show-message';
import { EmptyView, ErrorView, LoadingView } from '@/widgets/state-views';
import { TopBar } from '@/widgets/top-bar';

type Props = {
  /**
   * The pages load from this number alone; the chapter only supplies the title, so a deep link
   * works without it.
   */
  id: number;
  /** The chapter handed over by the chapter list; absent on a deep link. */
  chapter?: QuranChapter;
};

/**
 * A single value for both sheets, so at most one can be open; undefined means closed.
 */
type Sheet = 'reciter' | 'translation' | undefined;

/** One surah, page by page, with its recitation. */
export function SurahScreen({ id, chapter }: Props) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const styles = useMemo(() => componentStyles(theme), [theme]);
  const lang = quranLang(l10n.localeName);
  const playerState = useAtomValue(quranPlayerProvider);
  const player = useAtomValue(quranPlayerControllerProvider);
  const settings = useAtomValue(quranSettingsProvider);
  const settingsController = useController(quranSettingsProvider);
  const reciters = latestValue(useAsyncValue(quranRecitersProvider(lang)));
  const translations = latestValue(useAsyncValue(quranTranslationsProvider(lang)));
  const { loader, view: pages } = useSurahPages(id, lang);
  const [sheet, setSheet] = useState<Sheet>(undefined);
  const list = useRef<FlatList<QuranVerse>>(null);
  // Keys of the cards mounted now. A ref, because cards come and go during scrolling and that must
  // not redraw the screen.
  const built = useRef(new Set<string>());

  // The loader's own list: the player's queue, growing as pages arrive.
  const { verses } = loader;
  const title = chapter?.name ?? l10n.quranTitle;
  const reciter = reciterName(reciters, settings.reciterId);
  // Until the reader has chosen a translation, the one the pages were served with is named and
  // marked as selected.
  const shownTranslationId = settings.translationId ?? pages.servedTranslationId;

  const playVerse = useCallback(
    (index: number) => {
      // The index is a row position in pages.verses but is looked up in loader.verses, so both
      // lists must keep the same order. An index past the end gives undefined and the press does
      // nothing.
      const verse = verses[index];
      if (player === null || verse === undefined) return;
      // The state is read from the player at the moment of the press. If verse 4 is current,
      // pressing card 4 toggles it, while pressing card 6 starts the queue at index 6.
      if (player.state.key === verse.key) void player.toggle();
      else void player.start(verses, index, loader.loadMore);
    },
    [player, verses, loader],
  );

  const playSurah = () => {
    if (player === null) return;
    const state = player.state;
    // Stops only a continuous recitation. When nothing is current, or a verse plays without the
    // continuous flag, the surah starts from index 0 with that flag set; with no verses loaded
    // nothing happens.
    if (state.key === undefined || !state.continuous) {
      if (verses.length > 0) void player.start(verses, 0, loader.loadMore, true);
    } else {
      void player.stop();
    }
  };

  // The empty dependency list keeps this function's identity fixed. A new one would run the effect
  // of each mounted card again and defeat their memo.
  const onBuilt = useCallback((key: string, isBuilt: boolean) => {
    if (isBuilt) built.current.add(key);
    else built.current.delete(key);
  }, []);

  // Follow the recitation to the card of the current verse, when that card is built. Only a new
  // current verse scrolls: a page loaded meanwhile leaves the list where the reader has put it.
  const currentKey = playerState.key;
  // Dependencies are compared by reference, so a page load causes no scroll only as long as
  // loader.verses remains the same array.
  useEffect(() => {
    if (currentKey === undefined || !built.current.has(currentKey)) return;
    const index = verses.findIndex((verse) => verse.key === currentKey);
    if (index < 0) return;
    // The scroll waits for the next frame, and the cleanup cancels it if the verse changes first.
    // A viewPosition of 0.15 leaves 15% of the spare height above the card: with a list 800 high
    // and a card 200 high, that is 0.15 × 600 = 90.
    const frame = requestAnimationFrame(() =>
      list.current?.scrollToIndex({ index, viewPosition: 0.15, animated: true }),
    );
    return () => cancelAnimationFrame(frame);
  }, [currentKey, verses]);

  // One message per failure of a verse.
  const failed = playerState.failed;
  // The key is a dependency so that a second verse failing straight after the first is announced
  // too, even if the failed flag never dropped in between.
  useEffect(() => {
    if (failed) showMessage(l10n.quranAudioUnavailable);
  }, [failed, playerState.key, l10n]);

  // Called without an id when a sheet is dismissed, which changes no setting. Otherwise the sheet
  // that was open decides where the id goes: 20 from the translation sheet becomes
  // chooseTranslation(20).
  const closeSheet = (chosen?: number) => {
    const open = sheet;
    setSheet(undefined);
    if (chosen === undefined) return;
    if (open === 'reciter') void settingsController.chooseReciter(chosen);
    else if (open === 'translation') void settingsController.chooseTranslation(chosen);
  };

  // One loaded verse with audio is enough to offer the button; while no verses are loaded it stays
  // hidden.
  const hasAudio = pages.verses.some((verse) => verse.audioUrl !== undefined);
  const surahPlaying = playerState.key !== undefined && playerState.continuous;
  const actions = hasAudio ? (
    <Appbar.Action
      icon={surahPlaying ? 'stop' : 'play'}
      accessibilityLabel={l10n.quranPlaySurah}
      onPress={playSurah}
    />
  ) : null;

  let body;
  if (pages.verses.length === 0) {
    // A view that is not loading, has no error and is not marked empty has not started its first
    // load, so it counts as loading. Without that case the error view would appear with no error
    // to show. Retrying from here passes true to load, unlike the footer's retry further down.
    if (pages.loading || (pages.error === undefined && !pages.empty)) body = <LoadingView />;
    else if (pages.empty) {
      body = (
        <EmptyView
          icon="book-open-page-variant"
          title={title}
          message={l10n.quranSurahNotAvailable}
        />
      );
    } else body = <ErrorView error={pages.error} onRetry={() => void loader.load(true)} />;
  } else {
    const showTranslation = !settings.ayahOnly;
    // extraData makes the rows redraw when the player moves on, since the data array itself does
    // not change then. The footer shows an error before a spinner, and the button only if another
    // page exists. The list has no getItemLayout, so scrollToIndex would throw for a row not yet
    // measured if onScrollToIndexFailed were absent.
    body = (
      <FlatList
        ref={list}
        data={pages.verses}
        extraData={playerState}
        keyExtractor={(verse) => verse.key}
        ListHeaderComponent={
          <SurahOptions
            ayahOnly={settings.ayahOnly}
            onAyahOnly={(value) => void settingsController.setAyahOnly(value)}
            reciter={reciter}
            onPickReciter={() => setSheet('reciter')}
            translation={translationName(translations, shownTranslationId, l10n.quranTranslation)}
            onPickTranslation={() => setSheet('translation')}
          />
        }
        renderItem={({ item, index }) => (
          <VerseCard
            verse={item}
            index={index}
            showTranslation={showTranslation}
            current={item.key === playerState.key}
            playing={item.key === playerState.key && playerState.playing}
            onPlay={playVerse}
            onBuilt={onBuilt}
          />
        )}
        ListFooterComponent={
          <View style={layout.footer}>
            {pages.error !== undefined ? (
              <ErrorView error={pages.error} onRetry={() => void loader.load()} compact />
            ) : pages.loading ? (
              <ActivityIndicator />
            ) : pages.nextPage === undefined ? null : (
              <Button mode="outlined" {...styles.outlinedButton} onPress={() => void loader.load()}>
                {l10n.quranLoadMore}
              </Button>
            )}
          </View>
        }
        onScrollToIndexFailed={() => undefined}
      />
    );
  }

  // Each sheet is mounted only while it is open. Dismissing calls closeSheet without arguments, so
  // no event object can be taken for an id.
  return (
    <View style={styles.page}>
      <TopBar title={title} back actions={actions} />
      <View style={layout.body}>{body}</View>
      <MiniPlayer reciterName={reciter} />
      <BottomSheet
        visible={sheet !== undefined}
        onDismiss={() => closeSheet()}
        dismissLabel={controlLabels(l10n.localeName).close}
      >
        {sheet === 'reciter' ? <ReciterSheet lang={lang} onClose={closeSheet} /> : null}
        {sheet === 'translation' ? (
          <TranslationSheet lang={lang} selectedId={shownTranslationId} onClose={closeSheet} />
        ) : null}
      </BottomSheet>
    </View>
  );
}

const layout = StyleSheet.create({
  body: { flex: 1 },
  footer: { padding: 16, alignItems: 'stretch' },
});
