export { ChatScreen as default } from '@/areas/manager/features/chat/chat-screen';
