export { MosqueFormRoute as default } from '@/areas/manager/features/mosque-form/mosque-form-screen';
