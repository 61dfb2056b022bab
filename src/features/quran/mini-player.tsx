/*
 * Draws the playback bar from the shared player state and sends each button press to the player's
 * controller. The component holds no playback state itself: a press changes the player, the player
 * changes the state atom, and the bar renders again from that. While a verse loads, a spinner
 * stands in place of the play button, so toggling is not offered then.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Surface } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme';
import { controlLabels } from '@/features/quran/control-labels';
import {
  quranPlayerControllerProvider,
  quranPlayerProvider,
} from '@/features/quran/quran-player-provider';
import { TwoLineText } from '@/features/quran/two-line-text';
import { useAppLocalizations } from '@/l10n/app-localizations-context';

/** The bar at the bottom while a verse is selected for recitation. */
export function MiniPlayer({ reciterName }: { reciterName: string }) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const state = useAtomValue(quranPlayerProvider);
  // Null while nothing watches the player, hence the optional calls below. The handlers do not
  // wait for the returned promises; the outcome shows up through the state.
  const player = useAtomValue(quranPlayerControllerProvider);
  const labels = controlLabels(l10n.localeName);
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on every render.
  if (state.key === undefined) return null;

  // The bottom inset is added to the bar's own padding of 8, so an inset of 34 gives 42.
  return (
    <Surface elevation={3} style={[styles.bar, { paddingBottom: 8 + insets.bottom }]}>
      <IconButton
        icon="skip-previous"
        accessibilityLabel={labels.previous}
        onPress={() => void player?.previous()}
      />
      {state.loading ? (
        <View style={styles.progress}>
          <ActivityIndicator size={24} />
        </View>
      ) : (
        <IconButton
          mode="contained"
          icon={state.playing ? 'pause' : 'play'}
          containerColor={theme.colors.primary}
          iconColor={theme.colors.onPrimary}
          accessibilityLabel={state.playing ? l10n.quranPause : l10n.quranPlay}
          onPress={() => void player?.toggle()}
        />
      )}
      <IconButton
        icon="skip-next"
        accessibilityLabel={labels.next}
        onPress={() => void player?.next()}
      />
      <TwoLineText title={state.key} subtitle={reciterName} size="small" style={styles.texts} />
      <IconButton
        icon="close"
        accessibilityLabel={labels.close}
        onPress={() => void player?.stop()}
      />
    </Surface>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 8 },
  progress: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 8 },
});
