export { TeamEditRoute as default } from '@/areas/admin/features/team/team-edit-screen';
