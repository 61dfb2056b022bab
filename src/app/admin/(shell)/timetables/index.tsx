export { TimetablesScreen as default } from '@/areas/admin/features/timetables/timetables-screen';
