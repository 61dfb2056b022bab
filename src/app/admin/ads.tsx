export { AdsScreen as default } from '@/areas/admin/features/ads/ads-screen';
