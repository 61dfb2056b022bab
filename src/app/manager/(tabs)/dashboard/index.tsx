export { DashboardScreen as default } from '@/areas/manager/features/dashboard/dashboard-screen';
