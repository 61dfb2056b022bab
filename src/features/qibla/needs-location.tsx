/*
 * Offers the ways on when the Qibla cannot be worked out: ask for the position again, open the
 * app's settings where that is offered, or look for a mosque. It keeps no state; the retry belongs
 * to the caller, while the other two buttons act from here.
 */
import { router } from 'expo-router';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { openAppSettings } from '@/platform/app-settings';
import { EmptyView } from '@/widgets/state-views';

/**
 * A false canOpenSettings drops only the settings button; the retry and the mosque search stay.
 */
type Props = { canOpenSettings: boolean; onTryAgain: () => void };

/** No position and no home mosque: what the user can do instead. */
export function NeedsLocation({ canOpenSettings, onTryAgain }: Props) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const styles = useMemo(() => componentStyles(theme), [theme]);
  // The way to /discover replaces this route, so going back from there does not return to this
  // message.
  return (
    <ScrollView contentContainerStyle={layout.grow}>
      <EmptyView
        icon="map-marker-off"
        title={l10n.qiblaLocationTitle}
        message={l10n.qiblaLocationMessage}
        action={
          <View style={layout.actions}>
            <Button mode="contained" icon="refresh" {...styles.filledButton} onPress={onTryAgain}>
              {l10n.qiblaTryAgain}
            </Button>
            {canOpenSettings ? (
              <Button
                mode="outlined"
                {...styles.outlinedButton}
                onPress={() => void openAppSettings()}
              >
                {l10n.settings}
              </Button>
            ) : null}
            <Button
              mode="outlined"
              {...styles.outlinedButton}
              onPress={() => router.replace('/discover')}
            >
              {l10n.findMosque}
            </Button>
          </View>
        }
      />
    </ScrollView>
  );
}

/**
 * flexGrow lets short content fill the full height, while content taller than the screen still
 * scrolls.
 */
const layout = StyleSheet.create({
  grow: { flexGrow: 1 },
  actions: { alignSelf: 'stretch', minWidth: 240, gap: 12 },
});
