export { AdminLayout as default } from '@/areas/admin/features/shell/admin-layout';
