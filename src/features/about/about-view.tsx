/*
 * Loads the about page for the current language and shows a spinner, an error with a retry, an
 * empty notice or the text. The value, the retry and the pull-to-refresh all work on the same
 * provider, so either way of reloading feeds the one value drawn here. The scroll view wraps all
 * of these states, which keeps the pull gesture in place for each.
 */
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { when } from '@/state/async-value';
import { useAsyncValue, useInvalidate, usePullToRefresh } from '@/state/hooks';
import { aboutProvider } from '@/state/public-providers';
import { AboutBody } from '@/widgets/about/about-body';
import { EmptyView, ErrorView, LoadingView } from '@/widgets/state-views';

/** The about text of the current language. */
export function AboutView() {
  const l10n = useAppLocalizations();
  // Chosen by locale name, so a change of language switches to that language's text.
  const provider = aboutProvider(l10n.localeName);
  const about = useAsyncValue(provider);
  const retry = useInvalidate(provider);
  const { refreshing, onRefresh } = usePullToRefresh(provider);
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      {when(about, {
        loading: () => <LoadingView />,
        error: (cause) => <ErrorView error={cause} onRetry={retry} />,
        // The empty notice needs both parts to be empty. A page with only a title or only a body
        // is still shown, without a blank heading in the latter case.
        data: (page) =>
          page.title === '' && page.body === '' ? (
            <EmptyView icon="information-outline" title={l10n.aboutUs} message={l10n.aboutEmpty} />
          ) : (
            <>
              {page.title === '' ? null : (
                <Text variant="headlineSmall" accessibilityRole="header" style={styles.title}>
                  {page.title}
                </Text>
              )}
              <AboutBody text={page.body} />
            </>
          ),
      })}
    </ScrollView>
  );
}

/**
 * `flexGrow` lets short content fill the height of the scroll view, while longer content still
 * scrolls.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32 },
  title: { fontWeight: '700', marginBottom: 12 },
});
