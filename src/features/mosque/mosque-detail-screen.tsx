/*
 * Draws one mosque's page from a single provider keyed by the slug, whose state picks between a
 * spinner, an error view and the page body. The title and the bar's buttons read the latest known
 * mosque from the same state, so they need no request of their own. The error view's retry and the
 * body's elapsed callback both invalidate that provider, while a pull goes through its own hook,
 * which also reports the refreshing flag.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Tooltip } from 'react-native-paper';

import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { FavoriteButton } from '@/features/favorites/favorite-button';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import type { Mosque } from '@/models/mosque';
import { shareText } from '@/platform/share';
import { latestValue, when } from '@/state/async-value';
import { useAsyncValue, useInvalidate, usePullToRefresh } from '@/state/hooks';
import { mosqueTodayProvider } from '@/state/public-providers';
import { showMessage } from '@/widgets/show-message';
import { ErrorView, LoadingView } from '@/widgets/state-views';
import { TopBar } from '@/widgets/top-bar';
import { useMounted } from '@/widgets/use-mounted';

import { MosqueBody } from './mosque-body';

/** One mosque's page, for any visitor; at "/mosque/:slug" and in the discover tab. */
export function MosqueDetailScreen({ slug }: { slug: string }) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const provider = mosqueTodayProvider(slug);
  const today = useAsyncValue(provider);
  const reload = useInvalidate(provider);
  const { refreshing, onRefresh } = usePullToRefresh(provider);
  const mosque = latestValue(today)?.mosque;

  // Both buttons take a whole mosque, not a slug, so the bar stays without actions until one is
  // known; the title falls back to the general word meanwhile.
  const actions =
    mosque === undefined ? undefined : (
      <>
        <FavoriteButton mosque={mosque} />
        <ShareButton mosque={mosque} />
      </>
    );

  return (
    <View style={componentStyles(theme).page}>
      <TopBar title={mosque?.name ?? l10n.mosqueDefault} back actions={actions} />
      {when(today, {
        loading: () => <LoadingView />,
        // The error's kind decides what the user can press: a missing mosque gets links to other
        // pages, and other failures get a retry that reloads the provider.
        error: (error) => (
          <View style={styles.fill}>
            {isGone(error) ? (
              <ErrorView error={error} actions={<WaysOn />} />
            ) : (
              <ErrorView error={error} onRetry={reload} />
            )}
          </View>
        ),
        data: (value) => (
          <MosqueBody value={value} onElapsed={reload} refreshing={refreshing} onPull={onRefresh} />
        ),
      })}
    </View>
  );
}

/** A mosque that is missing or taken down stays so: trying again cannot bring it back. */
function isGone(error: unknown): boolean {
  // The class is checked before the kind because the error arrives as unknown. Whatever is not an
  // ApiException counts as not gone and so keeps its retry.
  return error instanceof ApiException && error.kind === ApiErrorKind.notFound;
}

/**
 * Stands in for the retry button; both targets are pages that do not depend on the slug that
 * failed.
 */
function WaysOn() {
  const l10n = useAppLocalizations();
  return (
    <>
      <Button mode="contained" icon="compass-outline" onPress={() => router.navigate('/discover')}>
        {l10n.navDiscover}
      </Button>
      <Button mode="outlined" icon="home-outline" onPress={() => router.navigate('/home')}>
        {l10n.navHome}
      </Button>
    </>
  );
}

function ShareButton({ mosque }: { mosque: Mosque }) {
  const l10n = useAppLocalizations();
  const mounted = useMounted();
  const share = async () => {
    // Built once before the wait, so the message shown afterwards is the very text that was handed
    // over.
    const text = l10n.shareMosqueText(mosque.name, mosque.publicUrl);
    // The user may leave the page while this waits, which is why mounted() is asked after it and
    // not before. Outcomes other than 'copied' show nothing here.
    const outcome = await shareText(text);
    // A browser without a share sheet copied the text: say what was copied.
    if (outcome === 'copied' && mounted()) showMessage(text);
  };
  return (
    <Tooltip title={l10n.share}>
      <IconButton
        icon="share-variant"
        accessibilityLabel={l10n.share}
        onPress={() => void share()}
      />
    </Tooltip>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
