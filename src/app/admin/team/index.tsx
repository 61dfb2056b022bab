export { TeamScreen as default } from '@/areas/admin/features/team/team-screen';
