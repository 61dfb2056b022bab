export { MosqueFindScreen as default } from '@/areas/manager/features/mosque-find/mosque-find-screen';
