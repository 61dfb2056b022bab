/*
 * Lists the chat threads and opens a conversation when a row is pressed. All data comes from the
 * shared threads provider, which the conversation screen also reads for its title. Loading,
 * failure and data each get their own view; a retry button and a pull gesture both refresh that
 * same provider.
 */
import { router } from 'expo-router';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Avatar, Badge, Divider, List } from 'react-native-paper';

import { initialOf } from '@/areas/admin/features/more/more-screen';
import { useAdminL10n } from '@/areas/admin/l10n/app-localizations-context';
import type { ChatThread } from '@/areas/admin/models/engagement-models';
import { chatThreadsProvider } from '@/areas/admin/state/providers';
import { EmptyView, ErrorView, LoadingView } from '@/areas/admin/widgets/common';
import { PageBar } from '@/areas/admin/widgets/page-bar';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { when } from '@/state/async-value';
import { useAsyncValue, usePullToRefresh, useRefresh } from '@/state/hooks';

/** One thread per manager, in the server's order, with the count of unread messages. */
export function ChatInboxScreen() {
  const l10n = useAdminL10n();
  const theme = useAppTheme();
  const threads = useAsyncValue(chatThreadsProvider);
  const retry = useRefresh(chatThreadsProvider);
  const pull = usePullToRefresh(chatThreadsProvider);
  // Built once and used by both the empty and the filled view, so pulling to refresh works even
  // without threads.
  const refreshControl = <RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />;
  return (
    <View style={componentStyles(theme).page}>
      <PageBar title={l10n.chatTitle} fallback="/admin/more" />
      {when(threads, {
        loading: () => <LoadingView />,
        error: (cause) => <ErrorView error={cause} onRetry={() => void retry()} />,
        data: (list) =>
          list.length === 0 ? (
            <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
              <EmptyView icon="forum-outline" title={l10n.chatNoThreads} />
            </ScrollView>
          ) : (
            <FlatList
              data={list}
              keyExtractor={(thread) => thread.managerId}
              ItemSeparatorComponent={Divider}
              alwaysBounceVertical
              refreshControl={refreshControl}
              renderItem={({ item }) => <ThreadRow thread={item} />}
            />
          ),
      })}
    </View>
  );
}

function ThreadRow({ thread }: { thread: ChatThread }) {
  const l10n = useAdminL10n();
  // Null and empty parts are dropped before joining, so a thread without a mosque name shows its
  // last message on the first line instead of below a blank one. With neither, the description is
  // left out.
  const lines = [thread.mosqueName, thread.lastMessage].filter(
    (line): line is string => line !== null && line !== '',
  );
  // The manager id is encoded because it becomes one path segment; a slash in it would otherwise
  // split the route. The badge appears only for an unread count above zero.
  return (
    <List.Item
      title={thread.managerName}
      description={lines.length > 0 ? lines.join('\n') : undefined}
      descriptionNumberOfLines={2}
      onPress={() => router.push(`/admin/chat/${encodeURIComponent(thread.managerId)}` as never)}
      left={() => (
        <Avatar.Text size={40} label={initialOf(thread.managerName)} style={styles.avatar} />
      )}
      right={() =>
        thread.unread > 0 ? (
          <Badge style={styles.badge}>{l10n.chatUnread(thread.unread)}</Badge>
        ) : null
      }
    />
  );
}

/**
 * flexGrow lets the empty view's container fill the scroll area while still allowing it to grow
 * beyond that.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  avatar: { marginLeft: 12, alignSelf: 'center' },
  badge: { alignSelf: 'center', paddingHorizontal: 8 },
});
