export { IqamahScreen as default } from '@/areas/manager/features/iqamah/iqamah-screen';
