export { MosqueCreateScreen as default } from '@/areas/admin/features/mosques/form/mosque-form-screens';
