/*
 * Shows a centred icon, a title, the reason and a retry button in place of the day's times. It
 * keeps no state and loads nothing itself: a press goes straight to the caller's onRetry, and the
 * caller decides when this view gives way to the times.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { RADIUS } from '@/core/theme-components';
import { useAppLocalizations } from '@/l10n/app-localizations-context';

/** The compact error of a Home Mosque that came without today's times. */
export function TimesUnavailable({ onRetry }: { onRetry: () => void }) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  // The icon is hidden from screen readers with two props because each platform has its own:
  // accessibilityElementsHidden for iOS and importantForAccessibility for Android. The texts below
  // carry the meaning.
  return (
    <View style={styles.center}>
      <MaterialCommunityIcons
        name="alert-circle-outline"
        size={40}
        color={theme.colors.error}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
      <Text variant="titleMedium" style={styles.title}>
        {l10n.errGenericTitle}
      </Text>
      <Text variant="bodyMedium" style={[styles.message, { color: theme.colors.onSurfaceVariant }]}>
        {l10n.timesUnavailable}
      </Text>
      <Button
        mode="outlined"
        icon="refresh"
        onPress={onRetry}
        style={[styles.retry, { borderColor: theme.colors.border }]}
      >
        {l10n.tryAgain}
      </Button>
    </View>
  );
}

/**
 * The minimum width keeps the button from shrinking to a short translated label.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', padding: 16 },
  title: { marginTop: 12, fontWeight: '600', textAlign: 'center' },
  message: { marginTop: 6, textAlign: 'center' },
  retry: { marginTop: 16, minWidth: 140, borderRadius: RADIUS.stadium },
});
