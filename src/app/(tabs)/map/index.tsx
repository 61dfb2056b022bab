export { MapTabScreen as default } from '@/features/map/map-tab-screen';
