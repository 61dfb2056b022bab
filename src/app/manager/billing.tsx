export { BillingScreen as default } from '@/areas/manager/features/billing/billing-screen';
