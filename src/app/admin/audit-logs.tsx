export { AuditRoute as default } from '@/areas/admin/features/audit/audit-screen';
