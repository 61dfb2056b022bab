export { ManagerDetailRoute as default } from '@/areas/admin/features/people/manager-detail-screen';
