/*
 * Draws one notification as a swipeable list row and reports the user's wishes through callbacks,
 * never changing the notification itself. Whether it is unread follows from a missing readAt and
 * decides the dot, the title weight, the icon colour and the label of the first menu item.
 * Deleting is possible by swipe or from the menu, and both ways end in onDelete. The only state
 * kept here is whether the menu is open.
 */
import { useRef, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import { Badge, Icon, IconButton, List, Menu, Text, useTheme } from 'react-native-paper';

import type { AppNotification } from '../app-notification';
import { shortAge } from '../short-age';
import type { KvNotifStringSet } from '../strings';
import { LazyMenu } from './lazy-menu';

export type NotificationTileProps = {
  notification: AppNotification;
  /** A Material Community icon name. */
  icon: ComponentProps<typeof Icon>['source'];
  strings: KvNotifStringSet;
  onTap: () => void;
  onToggleRead: () => void;
  onDelete: () => void;
  /** The clock for the age text; the device's by default. */
  now?: Date;
  /** Shows the whole body instead of three lines of it. */
  wholeBody?: boolean;
};

/**
 * Fills the space behind the row. The alignment puts the icon at the edge that the swipe uncovers:
 * flex-start for the left actions, flex-end for the right ones.
 */
function DeleteBackground({ align }: { align: 'flex-start' | 'flex-end' }) {
  const theme = useTheme();
  return (
    <View
      style={[
        styles.background,
        { backgroundColor: theme.colors.errorContainer, alignItems: align },
      ]}
    >
      <Icon source="delete" size={24} color={theme.colors.onErrorContainer} />
    </View>
  );
}

/** One inbox row: swipe either way to delete, a menu to mark or delete, a tap to open. */
export function NotificationTile({
  notification,
  icon,
  strings,
  onTap,
  onToggleRead,
  onDelete,
  now,
  wholeBody = false,
}: NotificationTileProps) {
  const theme = useTheme();
  const [menuOpen, setMenuOpen] = useState(false);
  const swipeable = useRef<Swipeable>(null);
  // Only undefined counts as unread; any other value marks the row as read.
  const unread = notification.readAt === undefined;
  const urgent = notification.priority === 'CRITICAL' || notification.priority === 'HIGH';
  // Being read outweighs the priority. An unread CRITICAL or HIGH row gets the error colour, any
  // other unread row the primary one, and a read CRITICAL row the same muted colour as other read
  // rows.
  const iconColor = unread
    ? urgent
      ? theme.colors.error
      : theme.colors.primary
    : theme.colors.onSurfaceVariant;
  const toggleLabel = unread ? strings.markRead : strings.markUnread;

  // Wraps an action into a press handler that closes the menu first, so it does not stay open over
  // a row whose label the action has just changed.
  const choose = (action: () => void) => () => {
    setMenuOpen(false);
    action();
  };

  return (
    <Swipeable
      ref={swipeable}
      testID={`notif-${notification.id}`}
      renderLeftActions={() => <DeleteBackground align="flex-start" />}
      renderRightActions={() => <DeleteBackground align="flex-end" />}
      onSwipeableOpen={() => {
        // Slides the row back before reporting, so it does not stay open if the caller keeps it in
        // the list.
        swipeable.current?.close();
        onDelete();
      }}
    >
      <List.Item
        style={{ backgroundColor: theme.colors.surface }}
        onPress={onTap}
        title={notification.title}
        titleNumberOfLines={2}
        titleStyle={{ fontWeight: unread ? '700' : '400' }}
        description={notification.body}
        // 0: as many lines as the body takes.
        descriptionNumberOfLines={wholeBody ? 0 : 3}
        left={() => (
          <View style={styles.leading}>
            <View testID="notification-icon">
              <Icon source={icon} size={24} color={iconColor} />
            </View>
            {unread ? <Badge size={8} style={styles.dot} testID="unread-dot" /> : null}
          </View>
        )}
        right={() => (
          <View style={styles.trailing}>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {shortAge(notification.createdAt, now ?? new Date(), strings)}
            </Text>
            <LazyMenu
              visible={menuOpen}
              onDismiss={() => setMenuOpen(false)}
              anchor={
                <IconButton
                  icon="dots-vertical"
                  size={20}
                  accessibilityLabel={`${toggleLabel}, ${strings.delete}`}
                  onPress={() => setMenuOpen(true)}
                />
              }
            >
              <Menu.Item title={toggleLabel} onPress={choose(onToggleRead)} />
              <Menu.Item title={strings.delete} onPress={choose(onDelete)} />
            </LazyMenu>
          </View>
        )}
      />
    </Swipeable>
  );
}

/**
 * The start and end offsets follow the layout direction, so the dot and the gap before the age
 * change sides in right-to-left layouts.
 */
const styles = StyleSheet.create({
  background: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  leading: { justifyContent: 'center', paddingStart: 8 },
  dot: { position: 'absolute', top: 4, end: -2 },
  // The age would otherwise touch the last word of a long body.
  trailing: { flexDirection: 'row', alignItems: 'center', marginStart: 12 },
});
