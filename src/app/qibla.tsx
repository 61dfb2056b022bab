export { QiblaScreen as default } from '@/features/qibla/qibla-screen';
