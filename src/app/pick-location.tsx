export { PickLocationRoute as default } from '@/widgets/map/pick-location-route';
