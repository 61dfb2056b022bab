export { TvSettingsScreen as default } from '@/areas/manager/features/placeholders/placeholder-pages';
