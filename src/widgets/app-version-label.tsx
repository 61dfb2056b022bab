/*
 * Renders one centred footer line from the version provider. The async state is reduced to its
 * latest value, and as long as that is undefined the component returns null, so neither text nor
 * margins take up room in the footer.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { appVersionProvider } from '@/core/app-version';
import { useAppTheme } from '@/core/theme';
import { latestValue } from '@/state/async-value';
import { useAsyncValue } from '@/state/hooks';

/** Footer line with the application's version; nothing at all until the version is known. */
export function AppVersionLabel() {
  const version = useAsyncValue(appVersionProvider);
  const theme = useAppTheme();
  const value = latestValue(version);
  if (value === undefined) return null;
  return (
    <Text variant="bodySmall" style={[styles.label, { color: theme.colors.onSurfaceVariant }]}>
      {`Salvero ${value}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { textAlign: 'center', marginTop: 16, marginBottom: 8 },
});
