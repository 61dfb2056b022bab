/*
 * Turns an approval status into a small coloured pill. The status is translated to a label and,
 * separately, mapped to a tone; the tone then picks the background and text colours from the
 * current theme.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { mosqueStatus } from '@/areas/manager/core/l10n-ext';
import type { AppLocalizations } from '@/areas/manager/l10n/app-localizations';
import { useAppTheme } from '@/core/theme';
import { toneColors, type Tone } from '@/widgets/tone-colors';

/**
 * Extract keeps just the names that `Tone` itself has, so removing one of these there makes the
 * switch below fail to compile.
 */
export type ManagerTone = Extract<Tone, 'neutral' | 'success' | 'warning' | 'danger'>;

/** The badge tone of an approval status; a status outside the list is neutral. */
export function mosqueStatusTone(status: string): ManagerTone {
  switch (status) {
    case 'APPROVED':
      return 'success';
    case 'PENDING_APPROVAL':
      return 'warning';
    case 'REJECTED':
    case 'SUSPENDED':
      return 'danger';
    default:
      return 'neutral';
  }
}

/**
 * The tone is part of the test id, for example `badge-warning`, so a test can check it without
 * comparing colours.
 */
export function StatusBadge({ label, tone }: { label: string; tone: ManagerTone }) {
  const colors = toneColors(useAppTheme(), tone);
  return (
    <View style={[styles.pill, { backgroundColor: colors.background }]} testID={`badge-${tone}`}>
      <Text style={[styles.label, { color: colors.foreground }]}>{label}</Text>
    </View>
  );
}

export function MosqueStatusBadge({ l10n, status }: { l10n: AppLocalizations; status: string }) {
  return <StatusBadge label={mosqueStatus(l10n, status)} tone={mosqueStatusTone(status)} />;
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  label: { fontSize: 12, fontWeight: '600' },
});
