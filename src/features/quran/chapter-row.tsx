/*
 * Draws one pressable row of a chapter list: the number in a round badge, the name over a
 * subtitle, and the Arabic name at the end. The row keeps no state of its own; the chapter and the
 * press handler come from its parent.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import type { QuranChapter } from '@/features/quran/quran-records';
import { TwoLineText } from '@/features/quran/two-line-text';
import { useAppLocalizations } from '@/l10n/app-localizations-context';

type Props = { chapter: QuranChapter; onPress: () => void };

export function ChapterRow({ chapter, onPress }: Props) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  // Empty parts are dropped before joining, so no separator is left hanging: "Joseph" and "111
  // verses" give "Joseph · 111 verses", while "" and "4 verses" give just "4 verses".
  const subtitle = [chapter.translatedName, l10n.quranVersesCount(chapter.versesCount)]
    .filter((part) => part !== '')
    .join(' · ');
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.row,
        pressed ? { backgroundColor: theme.colors.surfaceVariant } : null,
      ]}
    >
      <View style={[styles.badge, { backgroundColor: theme.colors.primaryContainer }]}>
        <Text variant="labelLarge" style={{ color: theme.colors.onPrimaryContainer }}>
          {chapter.id}
        </Text>
      </View>
      <TwoLineText title={chapter.name} subtitle={subtitle} size="medium" style={styles.texts} />
      <Text variant="titleLarge" style={styles.arabic}>
        {chapter.nameArabic}
      </Text>
    </Pressable>
  );
}

/**
 * The badge's radius is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  arabic: { writingDirection: 'rtl', fontWeight: '400' },
});
