export { MosqueAddScreen as default } from '@/areas/admin/features/mosques/add/mosque-add-screen';
