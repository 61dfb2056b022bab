export { UserDetailRoute as default } from '@/areas/admin/features/people/user-detail-screen';
