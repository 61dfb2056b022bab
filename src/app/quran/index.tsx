export { QuranScreen as default } from '@/features/quran/quran-screen';
