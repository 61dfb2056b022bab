/*
 * Shows a message in the theme's error colours and announces it to screen readers; the parent
 * decides when it is mounted.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';

/** The red message box above an account form. */
export function ErrorBanner({ message }: { message: string }) {
  const { colors } = useAppTheme();
  // Grouped as one accessible alert. The polite live region makes Android read it without
  // interrupting current speech.
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.box, { backgroundColor: colors.errorContainer }]}
    >
      <Text variant="bodyMedium" style={{ color: colors.onErrorContainer }}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 12, padding: 12, marginBottom: 16 },
});
