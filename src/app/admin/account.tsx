export { AccountScreen as default } from '@/areas/admin/features/account/account-screen';
