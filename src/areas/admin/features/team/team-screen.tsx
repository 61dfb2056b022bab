/*
 * Lists the administrators and leads to the pages for adding and editing them. The team data
 * decides between a spinner, an error with retry, an empty notice and the list of cards. The
 * signed-in administrator's own id is compared with each row, and that row is marked and cannot be
 * opened from here.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router } from 'expo-router';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Card, FAB, Text, TouchableRipple } from 'react-native-paper';

import { formatDateTime } from '@/areas/admin/core/formats';
import { describeAccess } from '@/areas/admin/core/permissions';
import type { AdminTeamMember } from '@/areas/admin/models/people-records';
import { teamProvider } from '@/areas/admin/state/providers';
import {
  AccountStatusBadge,
  EmptyView,
  ErrorView,
  LoadingView,
} from '@/areas/admin/widgets/common';
import { PageBar } from '@/areas/admin/widgets/page-bar';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { when } from '@/state/async-value';
import { useAsyncValue, usePullToRefresh } from '@/state/hooks';

import { useOwnId } from './use-own-id';

export function TeamScreen() {
  const theme = useAppTheme();
  const value = useAsyncValue(teamProvider);
  const ownId = useOwnId();
  const { refreshing, onRefresh } = usePullToRefresh(teamProvider);
  // One element serves both the empty view and the list, since only one of them is rendered at a
  // time.
  const pull = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;
  return (
    <View style={componentStyles(theme).page}>
      <PageBar title="Team" fallback="/admin/more" />
      {when(value, {
        loading: () => <LoadingView />,
        // Retry uses the same refresh as the pull gesture, because the error view has no scroll
        // container to pull on.
        error: (cause) => <ErrorView error={cause} onRetry={onRefresh} />,
        // The empty notice sits in a ScrollView because a refresh control needs a scrollable
        // parent; without it an empty team could not be pulled to reload.
        data: (members) =>
          members.length === 0 ? (
            <ScrollView contentContainerStyle={styles.grow} refreshControl={pull}>
              <EmptyView icon="shield-account-outline" title="No administrators yet" />
            </ScrollView>
          ) : (
            <FlatList
              data={members}
              keyExtractor={(member) => member.id}
              contentContainerStyle={styles.list}
              refreshControl={pull}
              renderItem={({ item }) => <MemberCard member={item} you={item.id === ownId} />}
            />
          ),
      })}
      <FAB
        testID="team-add"
        icon="account-plus"
        label="Add administrator"
        style={styles.fab}
        onPress={() => router.push('/admin/team/new')}
      />
    </View>
  );
}

function MemberCard({ member, you }: { member: AdminTeamMember; you: boolean }) {
  const theme = useAppTheme();
  const muted = { color: theme.colors.onSurfaceVariant };
  // Built once and used in both variants below, so the own card and the others cannot drift apart
  // in layout. Only the chevron depends on you, as it hints at a tap that the own card does not
  // offer.
  const body = (
    <View style={styles.card}>
      <View style={styles.grow}>
        <View style={styles.title}>
          <Text variant="titleMedium" numberOfLines={1} style={styles.grow}>
            {you ? `${member.name} (you)` : member.name}
          </Text>
          <AccountStatusBadge code={member.status} />
        </View>
        <Text variant="bodySmall" style={muted}>
          {member.email}
        </Text>
        <Text variant="bodySmall" style={muted}>
          {describeAccess(member.permissions)}
        </Text>
        <Text variant="bodySmall" style={muted}>
          {`Last sign-in ${formatDateTime(member.lastLoginAt)}`}
        </Text>
      </View>
      {you ? null : (
        <MaterialCommunityIcons name="chevron-right" size={24} color={muted.color} />
      )}
    </View>
  );
  // The own card gets the bare body, without ripple or button role, so screen readers do not
  // announce it as something to press. For the others the id is encoded, so a character such as a
  // slash stays within one path segment.
  return (
    <Card mode="outlined" style={componentStyles(theme).card} testID={`team-${member.id}`}>
      {you ? (
        body
      ) : (
        <TouchableRipple
          accessibilityRole="button"
          accessibilityLabel={member.name}
          onPress={() => router.push(`/admin/team/${encodeURIComponent(member.id)}`)}
        >
          {body}
        </TouchableRipple>
      )}
    </Card>
  );
}

/**
 * The add button floats over the list, so the bottom padding of 96 lets the last card scroll clear
 * of it. The growing style also stretches the empty view's content to the full height.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1, flexShrink: 1 },
  list: { padding: 16, gap: 8, paddingBottom: 96 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 14 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 2 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
