import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Badge, IconButton, Tooltip } from 'react-native-paper';

import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { latestValueOr } from '@/state/async-value';
import { useAsyncValue } from '@/state/hooks';
import { unreadCountProvider } from '@/state/notifications';

/** "9+" from 10 on. */
export function badgeLabel(count: number): string {
  return count > 9 ? '9+' : String(count);
}

/** The app bar's bell: the unread count in a badge (none at 0); a tap opens the inbox. */
export function NotificationBell() {
  const l10n = useAppLocalizations();
  const unread = useAsyncValue(unreadCountProvider);
  // A reload keeps the last count on the badge; nothing known yet, or a failure, is 0.
  const shown = unread.status === 'error' ? 0 : latestValueOr(unread, 0);
  return (
    <Tooltip title={l10n.notificationsTitle}>
      <View testID="notification-bell">
        <IconButton
          icon="bell-outline"
          accessibilityLabel={l10n.notificationsTitle}
          onPress={() => router.push('/notifications')}
        />
        {shown > 0 ? (
          <Badge size={18} style={styles.badge} pointerEvents="none">
            {badgeLabel(shown)}
          </Badge>
        ) : null}
      </View>
    </Tooltip>
  );
}

const styles = StyleSheet.create({ badge: { position: 'absolute', top: 4, end: 2 } });
