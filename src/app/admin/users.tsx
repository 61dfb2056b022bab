export { UsersRoute as default } from '@/areas/admin/features/people/people-screens';
