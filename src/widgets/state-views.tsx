import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { ApiException } from '@/core/api/api-errors';
import { errorMessage, errorTitle, isOfflineError } from '@/core/error-messages';
import { useAppTheme } from '@/core/theme';
import { RADIUS } from '@/core/theme-components';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { BrandGradient } from '@/widgets/brand-gradient';
import { useRetryOnReconnect } from '@/widgets/use-retry-on-reconnect';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type LoadingViewProps = {
  /** What screen readers announce; the catalog's "loading" text when absent. */
  label?: string;
};

export function LoadingView({ label }: LoadingViewProps) {
  const l10n = useAppLocalizations();
  return (
    <View style={[styles.center, styles.padded]}>
      <ActivityIndicator accessibilityLabel={label ?? l10n.loading} />
    </View>
  );
}

export type ErrorViewProps = {
  error: unknown;
  /**
   * Called by the retry button, and by itself when a failure to connect meets a connection that
   * came back; without it the button is shown disabled.
   */
  onRetry?: () => void;
  /** Less padding, for views that share the screen with other content. */
  compact?: boolean;
  /** A screen's own words for the failure, in place of the error's. */
  message?: string;
  /** Shown in place of the retry button, for a failure that trying again cannot mend. */
  actions?: ReactNode;
};

export function ErrorView({
  error,
  onRetry,
  compact = false,
  message: own,
  actions,
}: ErrorViewProps) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const offline = isOfflineError(error);
  useRetryOnReconnect(offline, onRetry);
  // Errors that are not the backend's are bugs: their text means nothing to the user.
  const message =
    own ?? (error instanceof ApiException ? errorMessage(error, l10n) : l10n.errPleaseTryAgain);
  return (
    <View style={[styles.center, compact ? styles.compact : styles.padded]}>
      <MaterialCommunityIcons
        name={offline ? 'wifi-off' : 'alert-circle-outline'}
        size={40}
        color={theme.colors.error}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
      <Text variant="titleMedium" style={[styles.title, styles.errorTitle]}>
        {errorTitle(error, l10n)}
      </Text>
      <Text
        variant="bodyMedium"
        style={[styles.message, styles.errorMessage, { color: theme.colors.onSurfaceVariant }]}
      >
        {message}
      </Text>
      {actions === undefined ? (
        <Button
          mode="outlined"
          icon="refresh"
          onPress={onRetry}
          disabled={onRetry === undefined}
          style={[styles.retry, { borderColor: theme.colors.border }]}
          contentStyle={styles.retryContent}
        >
          {l10n.tryAgain}
        </Button>
      ) : (
        <View style={styles.actions}>{actions}</View>
      )}
    </View>
  );
}

export type EmptyViewProps = {
  icon: IconName;
  title: string;
  message: string;
  /** Shown below the message, for example a button that leads somewhere useful. */
  action?: ReactNode;
};

export function EmptyView({ icon, title, message, action }: EmptyViewProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.center, styles.padded]}>
      <BrandGradient style={styles.badge}>
        <MaterialCommunityIcons
          name={icon}
          size={30}
          color="#FFFFFF"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
      </BrandGradient>
      <Text variant="titleMedium" style={[styles.title, styles.emptyTitle]}>
        {title}
      </Text>
      <Text
        variant="bodyMedium"
        style={[styles.message, styles.emptyMessage, { color: theme.colors.onSurfaceVariant }]}
      >
        {message}
      </Text>
      {action === undefined ? null : <View style={styles.action}>{action}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  padded: { padding: 32 },
  compact: { padding: 16 },
  title: { fontWeight: '600', textAlign: 'center' },
  message: { textAlign: 'center' },
  errorTitle: { marginTop: 12 },
  errorMessage: { marginTop: 6 },
  retry: { marginTop: 16, minWidth: 140, borderRadius: RADIUS.stadium },
  retryContent: { minHeight: 44 },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  emptyTitle: { marginTop: 14 },
  emptyMessage: { marginTop: 6 },
  action: { marginTop: 16 },
  actions: {
    marginTop: 16,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 12,
  },
});
