export { IqamahScreen as default } from '@/areas/manager/features/placeholders/placeholder-pages';
