export { PrayerTimesScreen as default } from '@/areas/manager/features/prayer-times/prayer-times-screen';
