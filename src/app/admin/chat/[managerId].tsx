/*
 * Passes the managerId segment of the path to the conversation screen as a string.
 */
import { useLocalSearchParams } from 'expo-router';

import { ChatConversationScreen } from '@/areas/admin/features/chat/chat-conversation-screen';

export default function Route() {
  const { managerId } = useLocalSearchParams<{ managerId: string }>();
  return <ChatConversationScreen managerId={String(managerId)} />;
}
