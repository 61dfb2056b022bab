export { TeamAddScreen as default } from '@/areas/admin/features/team/team-add-screen';
