// The signed-in areas' plain loading, failure and empty states; each area passes its own words.

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import type { IconName } from '@/widgets/state-views';
import { useRetryOnReconnect } from '@/widgets/use-retry-on-reconnect';

/**
 * Centres a spinner. The label is set for accessibility alone, so it is read out but not drawn as
 * text.
 */
export function PlainLoadingView({ label }: { label: string }) {
  return (
    <View style={[styles.center, { padding: 32 }]}>
      <ActivityIndicator accessibilityLabel={label} />
    </View>
  );
}

export type PlainErrorViewProps = {
  /** A failure to connect: it retries by itself when the connection comes back. */
  offline: boolean;
  title: string;
  message: string;
  retryLabel: string;
  /**
   * Runs on a press of the button and, with offline set, also when the connection returns, so it
   * must bear being called more than once.
   */
  onRetry: () => void;
  /**
   * Space around the content, 32 when left out. A caller with its own margins can pass less.
   */
  padding?: number;
};

/**
 * Shows a failure with a way to try again. The offline flag picks the icon and its test id as well
 * as the automatic retry, so these cannot disagree.
 */
export function PlainErrorView({
  offline,
  title,
  message,
  retryLabel,
  onRetry,
  padding = 32,
}: PlainErrorViewProps) {
  const theme = useAppTheme();
  // Called on each render with the flag as an argument, not inside a condition, because React
  // needs its hooks in the same order each time.
  useRetryOnReconnect(offline, onRetry);
  return (
    <View style={[styles.center, { padding }]}>
      <MaterialCommunityIcons
        name={offline ? 'wifi-off' : 'alert-circle-outline'}
        size={40}
        color={theme.colors.error}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID={offline ? 'icon-offline' : 'icon-error'}
      />
      <Text variant="titleMedium" style={[styles.centred, styles.gap12]}>
        {title}
      </Text>
      <Text
        variant="bodyMedium"
        style={[styles.centred, styles.gap6, { color: theme.colors.onSurfaceVariant }]}
      >
        {message}
      </Text>
      <Button
        mode="outlined"
        icon="refresh"
        onPress={onRetry}
        style={styles.retry}
        contentStyle={styles.retryContent}
      >
        {retryLabel}
      </Button>
    </View>
  );
}

export type PlainEmptyViewProps = {
  icon: IconName;
  title: string;
  /**
   * Left undefined, the second text is not rendered at all. An empty string would still render it,
   * with its top margin.
   */
  message?: string;
  padding?: number;
};

/**
 * Shows an icon above a title, with no action to take. The icon is decoration, so two props hide
 * it from screen readers: accessibilityElementsHidden works on iOS and importantForAccessibility
 * on Android.
 */
export function PlainEmptyView({ icon, title, message, padding = 32 }: PlainEmptyViewProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.center, { padding }]}>
      <MaterialCommunityIcons
        name={icon}
        size={40}
        color={theme.colors.onSurfaceVariant}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
      <Text variant="titleMedium" style={[styles.centred, styles.gap12]}>
        {title}
      </Text>
      {message === undefined ? null : (
        <Text
          variant="bodyMedium"
          style={[styles.centred, styles.gap6, { color: theme.colors.onSurfaceVariant }]}
        >
          {message}
        </Text>
      )}
    </View>
  );
}

/**
 * The centre style grows into the spare height of its parent, which is what puts the content in
 * the vertical middle. The retry button's content is at least 44 high, for an easy touch target.
 */
const styles = StyleSheet.create({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  gap12: { marginTop: 12 },
  gap6: { marginTop: 6 },
  retry: { marginTop: 16, minWidth: 140 },
  retryContent: { minHeight: 44 },
});
