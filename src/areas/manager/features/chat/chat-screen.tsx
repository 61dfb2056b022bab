/*
 * Shows the manager's chat by loading the conversation on mount, polling for newer messages and
 * sending what is typed. All three paths put their messages into one `ChatFeed`, which settles
 * order and duplicates, and the rendered list is taken from it only when something was added.
 * Polling waits for a successful load, so after a failed one it starts only once a retry succeeds.
 * Requests can outlive the screen, so state is set only while it is still mounted.
 */
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, IconButton, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { errorText } from '@/areas/manager/core/l10n-ext';
import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';
import type { ChatMessage } from '@/areas/manager/models/engagement';
import { formatDateTime } from '@/areas/manager/models/india-time';
import { invalidateAfter } from '@/areas/manager/state/invalidations';
import { engagementRepositoryProvider } from '@/areas/manager/state/providers';
import { showSnack } from '@/areas/manager/widgets/messages';
import { EmptyView, ErrorView, LoadingView } from '@/areas/manager/widgets/state-views';
import { useAppTheme } from '@/core/theme';
import { TopBar } from '@/widgets/top-bar';
import { useMounted } from '@/widgets/use-mounted';
import { useScreenActive } from '@/widgets/use-screen-active';

import { CHAT_MAX_LENGTH, CHAT_POLL_MS, ChatFeed } from './chat-feed';

/** The manager's one conversation with the administrators, polled while it is in front. */
export function ChatScreen() {
  const l10n = useManagerL10n();
  const theme = useAppTheme();
  const store = useStore();
  const mounted = useMounted();
  const active = useScreenActive();
  // One feed lives as long as the component. It changes in place without causing a render, so
  // `messages` has to be set from it after each addition.
  const [feed] = useState(() => new ChatFeed());
  // Used to scroll to the end whenever the content grows, which keeps the newest message in view
  // after a load, a poll or a send.
  const list = useRef<FlatList<ChatMessage>>(null);
  const [messages, setMessages] = useState<readonly ChatMessage[]>([]);
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState(false);
  const [error, setError] = useState<unknown>(undefined);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // A ref as well as the `sending` state, because a second press before the next render would
  // still see the old state, while the ref has already changed.
  const sendRunning = useRef(false);
  // Looks the repository up at each call, and keeps one identity per store so that the effects
  // depending on it do not restart on every render.
  const repo = useCallback(() => store.get(engagementRepositoryProvider), [store]);

  const merge = useCallback(
    (incoming: readonly ChatMessage[], listed: boolean) => {
      // The feed is updated even when the screen is gone; only the state change depends on
      // `mounted`. A poll that brings nothing new returns false and causes no render.
      if (feed.merge(incoming, { listed }) && mounted()) setMessages(feed.messages);
    },
    [feed, mounted],
  );
  const open = useCallback(
    (history: readonly ChatMessage[]) => {
      // Puts history in front: with `mine` sent during the load and `a`, `b` listed, the result is
      // `a`, `b`, `mine`.
      if (feed.open(history) && mounted()) setMessages(feed.messages);
    },
    [feed, mounted],
  );

  // The first load, and the error view's retry; the error view stays until the new load ends.
  const load = useCallback(
    () =>
      repo()
        .chatMessages()
        .then(
          (incoming) => {
            open(incoming);
            // Not awaited, so the conversation shows without waiting for the read mark, and a
            // failed mark is ignored. It comes before the mounted check, so it is also sent when
            // the screen closed during the load.
            repo()
              .markChatRead()
              .then(
                () => invalidateAfter(store, 'chatLoaded'),
                () => undefined,
              );
            if (!mounted()) return;
            setError(undefined);
            setLoaded(true);
            setLoading(false);
          },
          (cause: unknown) => {
            if (!mounted()) return;
            // `loaded` stays false here, which keeps the poll effect from starting.
            setError(cause);
            setLoading(false);
          },
        ),
    [open, mounted, repo, store],
  );

  useEffect(() => {
    void load();
  }, [load]);

  // Polls only while the screen is in front, and also while the conversation is empty, so the
  // administrators' first message shows without reopening the screen.
  useEffect(() => {
    if (!active || !loaded) return undefined;
    // The first poll comes a full interval after the effect starts, not at once.
    const timer = setInterval(() => {
      // Read at each tick, so the poll uses the newest cursor without restarting the timer. A
      // failed poll leaves the cursor alone, and the next tick asks for the same span again.
      const after = feed.after;
      repo()
        .chatMessages(after === undefined ? {} : { after })
        .then((incoming) => {
          // An empty answer ends here, so a quiet conversation does not send a read mark every
          // five seconds.
          if (!mounted() || incoming.length === 0) return;
          merge(incoming, true);
          repo()
            .markChatRead()
            .catch(() => undefined);
        })
        .catch(() => undefined);
    }, CHAT_POLL_MS);
    // Stops further ticks but not a request already under way; its answer is still merged if the
    // screen is mounted.
    return () => clearInterval(timer);
  }, [active, loaded, feed, merge, mounted, repo]);

  const send = async () => {
    const body = text.trim();
    if (body === '' || sendRunning.current) return;
    sendRunning.current = true;
    setSending(true);
    try {
      const stored = await repo().sendChat(body);
      // Not listed, so the cursor stays where it was. When a later poll lists this message again,
      // the feed drops it by its id.
      merge([stored], false);
      // Reached only after a successful send, so a refused message stays in the field to be sent
      // again.
      if (mounted()) setText('');
    } catch (cause) {
      if (mounted()) showSnack(errorText(l10n, cause), { error: true });
    } finally {
      // Released on failure too; otherwise one refused send would block all later ones.
      sendRunning.current = false;
      if (mounted()) setSending(false);
    }
  };

  // Loading is checked first, so a message sent during the first load appears only once that load
  // has ended.
  let area;
  if (loading) area = <LoadingView />;
  else if (error !== undefined && messages.length === 0)
    area = <ErrorView error={error} onRetry={() => void load()} />;
  else if (messages.length > 0)
    area = (
      <FlatList
        ref={list}
        data={messages}
        keyExtractor={(message) => message.id}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => <Bubble message={item} />}
        onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
        testID="chat-list"
      />
    );
  else area = <EmptyView icon="forum-outline" title={l10n.chatEmpty} />;

  // The composer stands outside `area`, so a message can be written while the history loads. With
  // `submitBehavior` set to `submit`, the return key sends instead of adding a line, and the field
  // keeps its focus.
  return (
    <View style={styles.page}>
      <TopBar title={l10n.chatTitle} back />
      <Text
        variant="bodySmall"
        style={[styles.description, { color: theme.colors.onSurfaceVariant }]}
      >
        {l10n.chatDescription}
      </Text>
      <View style={styles.area}>{area}</View>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.composer}>
        <TextInput
          mode="outlined"
          style={styles.field}
          placeholder={l10n.chatPlaceholder}
          accessibilityLabel={l10n.chatPlaceholder}
          value={text}
          onChangeText={setText}
          maxLength={CHAT_MAX_LENGTH}
          multiline
          numberOfLines={1}
          submitBehavior="submit"
          onSubmitEditing={() => void send()}
          testID="chat-field"
        />
        {sending ? (
          <View style={styles.spinner} testID="chat-sending">
            <ActivityIndicator size={18} />
          </View>
        ) : (
          <IconButton
            mode="contained"
            icon="send"
            accessibilityLabel={l10n.send}
            onPress={() => void send()}
            testID="chat-send"
          />
        )}
      </SafeAreaView>
    </View>
  );
}

/**
 * The manager's own messages sit on the right in the primary colour without a name; the others sit
 * on the left with the sender's name. A bubble takes at most 80% of the window: 320 points of 400.
 */
function Bubble({ message }: { message: ChatMessage }) {
  const l10n = useManagerL10n();
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const mine = message.mine;
  // Falls back to the plain surface colour when the theme defines no elevation levels.
  const surface = theme.colors.elevation?.level3 ?? theme.colors.surface;
  return (
    <View
      testID={`chat-${message.id}`}
      style={[
        styles.bubble,
        {
          alignSelf: mine ? 'flex-end' : 'flex-start',
          maxWidth: width * 0.8,
          backgroundColor: mine ? theme.colors.primary : surface,
        },
      ]}
    >
      {mine ? null : (
        <Text variant="labelSmall" style={[styles.sender, { color: theme.colors.primary }]}>
          {message.senderName}
        </Text>
      )}
      <Text style={{ color: mine ? theme.colors.onPrimary : theme.colors.onSurface }}>
        {message.body}
      </Text>
      <Text
        variant="labelSmall"
        style={[
          styles.time,
          { color: mine ? theme.colors.onPrimary : theme.colors.onSurfaceVariant },
        ]}
      >
        {formatDateTime(message.createdAt.toISOString(), l10n.localeName)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  description: { marginLeft: 16, marginTop: 4, marginRight: 16, marginBottom: 8 },
  area: { flex: 1 },
  list: { padding: 12 },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    marginLeft: 12,
    marginTop: 4,
    marginRight: 12,
    marginBottom: 8,
  },
  field: { flex: 1, maxHeight: 120 },
  spinner: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  bubble: {
    marginVertical: 3,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
  },
  sender: { fontWeight: '700' },
  time: { opacity: 0.7, marginTop: 2 },
});
