/*
 * Draws the rows of the user and manager lists. UserTile and ManagerTile turn a record into a
 * name, a status and some lines of text, and PersonTile lays these out as one pressable card that
 * opens the detail page.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';

import { formatDateTime } from '@/areas/admin/core/formats';
import type { AdminManager } from '@/areas/admin/models/mosque-records';
import type { AdminUser } from '@/areas/admin/models/people-records';
import { AccountStatusBadge } from '@/areas/admin/widgets/common';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';

/**
 * A missing or empty phone leaves the address alone, with no dangling separator.
 */
export function contactLine(email: string, phone: string | null): string {
  return phone === null || phone === '' ? email : `${email} · ${phone}`;
}

/**
 * Both parts stay even without dates: two nulls give "Last sign-in — · Last seen —".
 */
export function seenLine(lastLoginAt: string | null, lastActiveAt: string | null): string {
  return `Last sign-in ${formatDateTime(lastLoginAt)} · Last seen ${formatDateTime(lastActiveAt)}`;
}

function PersonTile({
  name,
  status,
  lines,
  onPress,
}: {
  /**
   * Also the accessibility label of the whole card, so a screen reader announces the person, and
   * the tests find the tile by it.
   */
  name: string;
  status: string;
  /**
   * Keyed by position when drawn, so two equal lines do not clash.
   */
  lines: readonly string[];
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Card mode="outlined" style={componentStyles(theme).card}>
      <TouchableRipple onPress={onPress} accessibilityRole="button" accessibilityLabel={name}>
        <View style={styles.body}>
          <View style={styles.title}>
            <Text variant="titleMedium" numberOfLines={1} style={styles.grow}>
              {name}
            </Text>
            <AccountStatusBadge code={status} />
          </View>
          {lines.map((line, index) => (
            <Text
              key={index}
              variant="bodySmall"
              style={{ color: theme.colors.onSurfaceVariant }}
            >
              {line}
            </Text>
          ))}
        </View>
      </TouchableRipple>
    </Card>
  );
}

export function UserTile({ user }: { user: AdminUser }) {
  const lines = [contactLine(user.email, user.phone)];
  // The line is left out when there is no home mosque, so a user tile has two or three lines.
  if (user.homeMosque !== null) lines.push(`Home mosque: ${user.homeMosque.name}`);
  lines.push(seenLine(user.lastLoginAt, user.lastActiveAt));
  return (
    <PersonTile
      name={user.name}
      status={user.status}
      lines={lines}
      onPress={() => router.push(`/admin/user/${encodeURIComponent(user.id)}`)}
    />
  );
}

/**
 * Has three lines whatever the data: without a mosque, the second says so. The phone is not shown
 * here, unlike on a user tile.
 */
export function ManagerTile({ manager }: { manager: AdminManager }) {
  return (
    <PersonTile
      name={manager.name}
      status={manager.status}
      lines={[
        manager.email,
        manager.mosque?.name ?? 'No mosque registered yet',
        seenLine(manager.lastLoginAt, manager.lastActiveAt),
      ]}
      onPress={() => router.push(`/admin/manager/${encodeURIComponent(manager.id)}`)}
    />
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingVertical: 12, gap: 2 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 2 },
  grow: { flex: 1 },
});
