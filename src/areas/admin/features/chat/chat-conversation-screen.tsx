/*
 * Shows the conversation with one manager and a box for answering. Loading, refreshing and sending
 * belong to the useConversation hook, which is told whether the screen is in front; this component
 * keeps only the unsent draft. The title comes from the shared list of threads, while the messages
 * come from the hook. After a successful send the draft is cleared, and the list scrolls to its
 * end whenever its content changes size.
 */
import { useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { ActivityIndicator, IconButton, Text, TextInput } from 'react-native-paper';

import { formatDateTime } from '@/areas/admin/core/formats';
import { usePermissionChecks } from '@/areas/admin/core/permission-checks';
import { useAdminL10n } from '@/areas/admin/l10n/app-localizations-context';
import type { ChatMessage } from '@/areas/admin/models/engagement-models';
import { chatThreadsProvider } from '@/areas/admin/state/providers';
import { EmptyView, ErrorView, LoadingView } from '@/areas/admin/widgets/common';
import { PageBar } from '@/areas/admin/widgets/page-bar';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { latestValue } from '@/state/async-value';
import { useAsyncValue } from '@/state/hooks';
import { useMounted } from '@/widgets/use-mounted';
import { useScreenActive } from '@/widgets/use-screen-active';

import { useConversation } from './use-conversation';

/**
 * Given to the input as maxLength, so the box itself stops at 2000 characters.
 */
export const CHAT_MAX_LENGTH = 2000;

/** The messages exchanged with one manager, refreshed while in front, with a box to answer. */
export function ChatConversationScreen({ managerId }: { managerId: string }) {
  const l10n = useAdminL10n();
  const theme = useAppTheme();
  const mounted = useMounted();
  const canSend = usePermissionChecks().can('chat', 'create');
  const threads = latestValue(useAsyncValue(chatThreadsProvider));
  const active = useScreenActive();
  const chat = useConversation(managerId, active);
  const [draft, setDraft] = useState('');
  const listRef = useRef<FlatList<ChatMessage>>(null);
  // Until the threads have loaded, or when none belongs to this manager, the general chat title
  // stands in.
  const title = threads?.find((t) => t.managerId === managerId)?.managerName ?? l10n.chatTitle;

  const send = async () => {
    // Keeps the text as it was when send was pressed, because the box stays editable during the
    // await. Typing "ok" and then adding "ok then" before the answer arrives leaves "ok then" in
    // the box.
    const sent = draft;
    // Trimming is only a test for blank input; the message goes out with its spaces and line
    // breaks as typed.
    if (sent.trim() === '') return;
    // A falsy result leaves the draft in place, so the admin can send it again without retyping.
    const stored = await chat.send(sent);
    // Only what was sent is cleared: text typed while it went stays in the box.
    if (stored && mounted()) setDraft((current) => (current === sent ? '' : current));
  };

  // The order of checks matters. The error view appears only when there are no messages to show;
  // with messages in hand the list is drawn whether or not chat.error is set.
  const body = () => {
    if (chat.loading) return <LoadingView />;
    if (chat.messages.length === 0) {
      return chat.error ? (
        <ErrorView error={chat.error} onRetry={chat.reload} />
      ) : (
        <EmptyView icon="forum-outline" title={l10n.chatEmpty} />
      );
    }
    return (
      <FlatList
        ref={listRef}
        data={chat.messages}
        keyExtractor={(m) => m.id}
        contentContainerStyle={styles.list}
        onContentSizeChange={() => listRef.current?.scrollToEnd({ animated: false })}
        renderItem={({ item }) => <Bubble message={item} />}
      />
    );
  };

  // While a message is going out, a spinner takes the place of the send button, so it cannot be
  // pressed twice. Without the chat create permission the button is disabled, but the conversation
  // stays readable.
  return (
    <KeyboardAvoidingView
      style={componentStyles(theme).page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <PageBar title={title} fallback="/admin/chat" />
      <View style={styles.grow}>{body()}</View>
      <View style={[styles.inputBar, { borderTopColor: theme.colors.outlineVariant }]}>
        <TextInput
          mode="outlined"
          style={styles.grow}
          placeholder={l10n.chatPlaceholder}
          accessibilityLabel={l10n.chatPlaceholder}
          value={draft}
          onChangeText={setDraft}
          multiline
          numberOfLines={1}
          maxLength={CHAT_MAX_LENGTH}
          dense
        />
        {chat.sending ? (
          <ActivityIndicator style={styles.sendBusy} accessibilityLabel={l10n.send} />
        ) : (
          <IconButton
            icon="send"
            mode="contained"
            accessibilityLabel={l10n.send}
            disabled={!canSend}
            onPress={() => void send()}
          />
        )}
      </View>
    </KeyboardAvoidingView>
  );
}

function Bubble({ message }: { message: ChatMessage }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // Sides are seen from the admin's end: any message from an admin sits on the right without a
  // name, and the manager's sits on the left with one.
  const mine = message.fromAdmin;
  const color = mine ? theme.colors.onPrimary : theme.colors.onSurface;
  return (
    <View
      style={[
        styles.bubble,
        {
          maxWidth: width * 0.8,
          alignSelf: mine ? 'flex-end' : 'flex-start',
          backgroundColor: mine ? theme.colors.primary : theme.colors.surfaceVariant,
        },
      ]}
    >
      {mine ? null : (
        <Text variant="labelMedium" style={[styles.bold, { color }]}>
          {message.senderName}
        </Text>
      )}
      <Text style={{ color }}>{message.body}</Text>
      <Text variant="labelSmall" style={[styles.time, { color }]}>
        {formatDateTime(message.createdAt.toISOString())}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  list: { padding: 12, gap: 8 },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 4,
    padding: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  sendBusy: { margin: 14 },
  bubble: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8 },
  bold: { fontWeight: '700' },
  time: { opacity: 0.7, marginTop: 4 },
});
