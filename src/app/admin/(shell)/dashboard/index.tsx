export { DashboardScreen as default } from '@/areas/admin/features/dashboard/dashboard-screen';
