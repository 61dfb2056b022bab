/*
 * Draws a bell that opens the notifications page, with the unread count from shared state over its
 * corner. `bellBadge` turns the count into the badge's content, or into null when none is to be
 * drawn.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Appbar, Badge } from 'react-native-paper';

import { useAdminL10n } from '@/areas/admin/l10n/app-localizations-context';
import { bellBadge, unreadCountProvider } from '@/areas/admin/state/notifications';
import { latestValueOr } from '@/state/async-value';
import { useAsyncValue } from '@/state/hooks';

/** The app-bar bell of the console's tab pages, with the unread count. */
export function NotificationBell() {
  const l10n = useAdminL10n();
  // The 0 is the fallback for when there is no count to show.
  const count = latestValueOr(useAsyncValue(unreadCountProvider), 0);
  const badge = bellBadge(count);
  return (
    <View>
      <Appbar.Action
        icon="bell-outline"
        accessibilityLabel={l10n.bellTooltip}
        onPress={() => router.push('/admin/notifications')}
      />
      {badge === null ? null : (
        <Badge size={18} style={styles.badge} testID="bell-badge">
          {badge}
        </Badge>
      )}
    </View>
  );
}

/**
 * Absolute placement keeps the bar from shifting as the badge comes and goes.
 */
const styles = StyleSheet.create({ badge: { position: 'absolute', top: 6, right: 6 } });
