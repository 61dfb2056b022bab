export { SupportSettingsScreen as default } from '@/areas/admin/features/site-content/support-settings-screen';
