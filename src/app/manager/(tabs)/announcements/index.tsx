export { AnnouncementsScreen as default } from '@/areas/manager/features/announcements/announcements-screen';
