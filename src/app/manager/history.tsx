export { HistoryScreen as default } from '@/areas/manager/features/history/history-screen';
