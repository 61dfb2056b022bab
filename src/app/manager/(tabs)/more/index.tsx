export { MoreScreen as default } from '@/areas/manager/features/more/more-screen';
