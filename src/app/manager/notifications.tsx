export { NotificationsScreen as default } from '@/areas/manager/features/notifications/notifications-screen';
