export { NotificationsScreen as default } from '@/areas/admin/features/notifications/notifications-screen';
