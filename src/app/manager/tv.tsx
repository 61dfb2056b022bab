export { TvSettingsScreen as default } from '@/areas/manager/features/tv/tv-settings-screen';
