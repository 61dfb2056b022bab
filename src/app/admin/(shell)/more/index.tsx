export { MoreScreen as default } from '@/areas/admin/features/more/more-screen';
