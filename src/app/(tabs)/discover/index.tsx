export { DiscoverScreen as default } from '@/features/discover/discover-screen';
