export { ChatScreen as default } from '@/areas/manager/features/placeholders/placeholder-pages';
