/*
 * Draws one verse: its number, a play button if it has audio, the Arabic text and, if wanted, the
 * translation. It holds no playback state; the list passes in whether the verse is current and
 * playing, and a press goes back through onPlay with the card's index. While mounted, the card
 * keeps its key registered with the list through onBuilt.
 */
import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, IconButton, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import type { QuranVerse } from '@/features/quran/quran-records';
import { useAppLocalizations } from '@/l10n/app-localizations-context';

type Props = {
  verse: QuranVerse;
  /**
   * Position in the list, not the verse number; onPlay gets it back unchanged.
   */
  index: number;
  showTranslation: boolean;
  /** This verse is the player's current one. */
  current: boolean;
  /** This verse is the current one and it is playing. */
  playing: boolean;
  onPlay: (index: number) => void;
  /** Tells the list which cards are built, so following the recitation scrolls only to those. */
  onBuilt: (key: string, built: boolean) => void;
};

/**
 * memo compares props by identity, so when the recitation moves on, only cards whose flags changed
 * need to redraw. That holds only while the parent passes stable onPlay and onBuilt functions.
 */
export const VerseCard = memo(function VerseCard({
  verse,
  index,
  showTranslation,
  current,
  playing,
  onPlay,
  onBuilt,
}: Props) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const { key } = verse;

  // The cleanup withdraws the key on unmount, and also withdraws the old key before a new one is
  // reported if the card is reused for another verse.
  useEffect(() => {
    onBuilt(key, true);
    return () => onBuilt(key, false);
  }, [key, onBuilt]);

  // The highlight comes first so that it lies beneath the text, and it is a separate view so that
  // its opacity does not fade the verse. The Arabic line height is twice the font size, so size 32
  // gives 64.
  return (
    <View testID={`verse-${key}`}>
      {current ? (
        <View
          testID="verse-highlight"
          style={[styles.highlight, { backgroundColor: theme.colors.primaryContainer }]}
        />
      ) : null}
      <View style={styles.body}>
        <View style={styles.row}>
          <View style={[styles.badge, { borderColor: theme.colors.primary }]}>
            <Text variant="labelMedium" style={{ color: theme.colors.primary }}>
              {verse.number}
            </Text>
          </View>
          <View style={styles.spacer} />
          {verse.audioUrl === undefined ? null : (
            <IconButton
              icon={playing ? 'pause' : 'play'}
              accessibilityLabel={playing ? l10n.quranPause : l10n.quranPlay}
              iconColor={theme.colors.primary}
              onPress={() => onPlay(index)}
            />
          )}
        </View>
        <Text
          style={[
            theme.fonts.headlineLarge,
            styles.arabic,
            { lineHeight: theme.fonts.headlineLarge.fontSize * 2, color: theme.colors.onSurface },
          ]}
        >
          {verse.arabic}
        </Text>
        {showTranslation && verse.translation !== '' ? (
          <Text variant="bodyMedium" style={styles.translation}>
            {verse.translation}
          </Text>
        ) : null}
      </View>
      <Divider />
    </View>
  );
});

/**
 * A radius of 17 on a 34 square makes the badge a circle. The row's minimum height keeps it from
 * shrinking to the badge when there is no play button.
 */
const styles = StyleSheet.create({
  // The current verse shows through the primary container at 45%.
  highlight: { ...StyleSheet.absoluteFill, opacity: 0.45 },
  body: { paddingHorizontal: 16, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spacer: { flex: 1 },
  arabic: { width: '100%', writingDirection: 'rtl', textAlign: 'right', fontWeight: '400' },
  translation: { marginTop: 4 },
});
