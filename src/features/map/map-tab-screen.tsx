/*
 * Loads the list of registered mosques and shows a loading view, an error with a retry, or the
 * map, under a top bar that stays in place throughout. The map receives the list as a prop and
 * does the rest itself, including the place search.
 */
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { NotificationBell } from '@/features/notifications/notification-bell';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { when } from '@/state/async-value';
import { useAsyncValue, useInvalidate } from '@/state/hooks';
import { allMosquesProvider } from '@/state/public-providers';
import { ErrorView, LoadingView } from '@/widgets/state-views';
import { TopBar } from '@/widgets/top-bar';

import { MosqueMap } from './mosque-map';

/** The map tab: every registered mosque, the user's live position and the places nearby. */
export function MapTabScreen() {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const mosques = useAsyncValue(allMosquesProvider);
  // Invalidating the provider starts the load again, and its outcome comes back through the read
  // above.
  const retry = useInvalidate(allMosquesProvider);
  return (
    <View style={componentStyles(theme).page}>
      <TopBar title={l10n.navMap} actions={<NotificationBell />} />
      {when(mosques, {
        loading: () => <LoadingView label={l10n.loadingMosques} />,
        error: (error) => (
          <View style={styles.fill}>
            <ErrorView error={error} onRetry={retry} />
          </View>
        ),
        // The map is mounted once a list exists, so it can place its first camera on a mosque; a
        // later list reaches it as a changed prop.
        data: (list) => <MosqueMap mosques={list} />,
      })}
    </View>
  );
}

/**
 * Gives the error view the height left under the top bar.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
