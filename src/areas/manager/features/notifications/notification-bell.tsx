/*
 * Draws the inbox button with its unread badge. The count is read through useAsyncValue, so the
 * bell redraws when the provider's value changes, and badgeLabel shortens it for display.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Badge, IconButton, Tooltip } from 'react-native-paper';

import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';
import { unreadCountProvider } from '@/areas/manager/state/inbox';
import { latestValueOr } from '@/state/async-value';
import { useAsyncValue } from '@/state/hooks';

/** "9+" from 10 on. */
export function badgeLabel(count: number): string {
  return count > 9 ? '9+' : String(count);
}

/** The tab pages' bell: the unread count in a badge (none at 0); a tap opens the inbox. */
export function NotificationBell() {
  const l10n = useManagerL10n();
  const unread = useAsyncValue(unreadCountProvider);
  // An error counts as 0, so the badge disappears after a failed load and the bell still opens the
  // inbox.
  const count = unread.status === 'error' ? 0 : latestValueOr(unread, 0);
  return (
    <Tooltip title={l10n.notificationsTooltip}>
      <View testID="manager-bell">
        <IconButton
          icon="bell-outline"
          accessibilityLabel={l10n.notificationsTooltip}
          onPress={() => router.push('/manager/notifications')}
        />
        {count > 0 ? (
          <Badge size={18} style={styles.badge} pointerEvents="none" testID="manager-bell-badge">
            {badgeLabel(count)}
          </Badge>
        ) : null}
      </View>
    </Tooltip>
  );
}

/**
 * The badge lies over the button's corner and takes no touches itself, so a tap on it reaches the
 * button. Using end moves it to the left side in right-to-left layouts.
 */
const styles = StyleSheet.create({ badge: { position: 'absolute', top: 4, end: 2 } });
