// The manager area's loading, failure and empty states, in the manager catalog's words.

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { errorMessage, errorTitle } from '@/areas/manager/core/l10n-ext';
import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';
import { ApiException } from '@/core/api/api-errors';
import { isOfflineError } from '@/core/error-messages';
import { useAppTheme } from '@/core/theme';
import type { IconName } from '@/widgets/state-views';

export function LoadingView() {
  return (
    <View style={[styles.center, styles.loading]}>
      <ActivityIndicator accessibilityLabel="loading" />
    </View>
  );
}

export function ErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const l10n = useManagerL10n();
  const theme = useAppTheme();
  // Errors that are not the backend's are bugs: their own text means nothing to the user.
  const message =
    error instanceof ApiException ? errorMessage(l10n, error) : l10n.errPleaseTryAgain;
  return (
    <View style={[styles.center, styles.padded]}>
      <MaterialCommunityIcons
        name={isOfflineError(error) ? 'wifi-off' : 'alert-circle-outline'}
        size={40}
        color={theme.colors.error}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID={isOfflineError(error) ? 'icon-offline' : 'icon-error'}
      />
      <Text variant="titleMedium" style={[styles.title, styles.gap]}>
        {errorTitle(l10n, error)}
      </Text>
      <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
        {message}
      </Text>
      <Button
        mode="outlined"
        icon="refresh"
        onPress={onRetry}
        style={styles.retry}
        contentStyle={styles.retryContent}
      >
        {l10n.tryAgain}
      </Button>
    </View>
  );
}

export function EmptyView({
  icon,
  title,
  message,
}: {
  icon: IconName;
  title: string;
  message?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.center, styles.padded]}>
      <MaterialCommunityIcons
        name={icon}
        size={40}
        color={theme.colors.onSurfaceVariant}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
      <Text variant="titleMedium" style={[styles.title, styles.gap]}>
        {title}
      </Text>
      {message === undefined ? null : (
        <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
          {message}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  loading: { padding: 32 },
  padded: { padding: 24 },
  title: { fontWeight: '600', textAlign: 'center' },
  gap: { marginTop: 12, marginBottom: 6 },
  text: { textAlign: 'center' },
  retry: { marginTop: 16, minWidth: 140 },
  retryContent: { minHeight: 44 },
});
