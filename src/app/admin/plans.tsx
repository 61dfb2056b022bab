export { PlansScreen as default } from '@/areas/admin/features/plans/plans-screen';
