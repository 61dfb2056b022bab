export { AboutSettingsScreen as default } from '@/areas/admin/features/site-content/about-settings-screen';
