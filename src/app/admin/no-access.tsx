export { NoAccessScreen as default } from '@/areas/admin/features/shell/no-access-screen';
