export { AnalyticsScreen as default } from '@/areas/admin/features/analytics/analytics-screen';
