export { ChatInboxScreen as default } from '@/areas/admin/features/chat/chat-inbox-screen';
