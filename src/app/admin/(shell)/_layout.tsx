export { AdminShell as default } from '@/areas/admin/features/shell/admin-shell';
