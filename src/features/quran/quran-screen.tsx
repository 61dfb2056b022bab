/*
 * Shows the surah list for the app's language. The language selects a provider, whose async value
 * becomes a loading view, an error with a retry, a not-available view or the searchable list. The
 * search filters the chapters already loaded, and retry and pull-to-refresh act on that same
 * provider. A press hands the chapter over and opens its route.
 */
import { router } from 'expo-router';
import { useMemo, useState, type ReactNode } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { ChapterRow } from '@/features/quran/chapter-row';
import { chapterMatches } from '@/features/quran/chapter-search';
import { quranChaptersProvider } from '@/features/quran/quran-providers';
import type { QuranChapter } from '@/features/quran/quran-records';
import { quranLang } from '@/features/quran/quran-repository';
import { SearchField } from '@/features/quran/search-field';
import { showAsync } from '@/features/quran/show-async';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { putExtra } from '@/router/extras';
import { useAsyncValue, useInvalidate, usePullToRefresh } from '@/state/hooks';
import { EmptyView, ErrorView, LoadingView } from '@/widgets/state-views';
import { TopBar } from '@/widgets/top-bar';

function openChapter(chapter: QuranChapter): void {
  const path = `/quran/${chapter.id}`;
  // Stored before the push, so the chapter is there when the new route first renders. Both calls
  // need the same path: chapter 12 uses `/quran/12` as key and as route.
  putExtra(path, chapter);
  router.push(path);
}

/** The chapters in the app's language, with a search. */
export function QuranScreen() {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const styles = useMemo(() => componentStyles(theme), [theme]);
  // A change of the app language gives another key and so another provider with its own list.
  const provider = quranChaptersProvider(quranLang(l10n.localeName));
  const chapters = useAsyncValue(provider);
  const retry = useInvalidate(provider);
  const { refreshing, onRefresh } = usePullToRefresh(provider);
  // Held by the screen, not by the list, so the typed text survives while the body switches to
  // another state and back.
  const [query, setQuery] = useState('');

  const refresh = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;
  // Gives the states without a list a scrolling parent, which the refresh control needs, so
  // pulling down works there too.
  const scrolling = (content: ReactNode) => (
    <ScrollView contentContainerStyle={layout.grow} refreshControl={refresh}>
      {content}
    </ScrollView>
  );

  const body = showAsync(chapters, {
    loading: () => <LoadingView />,
    error: (cause) => scrolling(<ErrorView error={cause} onRetry={retry} />),
    data: (reply) => {
      // A 404 arrives here as data with `available` false, not as an error. The test uses the
      // unfiltered list, so a search without matches does not end up in this view.
      if (!reply.available || reply.chapters.length === 0) {
        return scrolling(
          <EmptyView
            icon="book-open-page-variant"
            title={l10n.quranTitle}
            message={l10n.quranNotAvailable}
          />,
        );
      }
      // Filtering makes a new array and leaves the reply whole, so clearing the search brings all
      // chapters back.
      const shown = reply.chapters.filter((chapter) => chapterMatches(chapter, query));
      // The field stands outside the list and stays mounted as rows come and go. With "handled", a
      // tap on a row counts at once while the keyboard is open.
      return (
        <>
          <SearchField
            value={query}
            onChange={setQuery}
            hint={l10n.quranSearch}
            style={layout.search}
          />
          <FlatList
            style={layout.list}
            data={shown}
            keyExtractor={(chapter) => String(chapter.id)}
            renderItem={({ item }) => (
              <ChapterRow chapter={item} onPress={() => openChapter(item)} />
            )}
            ItemSeparatorComponent={Divider}
            ListEmptyComponent={<EmptyView icon="magnify" title={l10n.quranNoMatches} message="" />}
            contentContainerStyle={layout.grow}
            keyboardShouldPersistTaps="handled"
            refreshControl={refresh}
          />
        </>
      );
    },
  });

  // The bar is outside `body`, so the title stays in place in every state.
  return (
    <View style={styles.page}>
      <TopBar title={l10n.quranTitle} back />
      {body}
    </View>
  );
}

/**
 * Declared below the component yet ready in time, since it is read at rendering, after the module
 * has run.
 */
const layout = StyleSheet.create({
  grow: { flexGrow: 1 },
  search: { marginHorizontal: 16, marginBottom: 8 },
  list: { flex: 1 },
});
