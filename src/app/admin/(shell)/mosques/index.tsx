export { MosquesRoute as default } from '@/areas/admin/features/mosques/mosques-route';
