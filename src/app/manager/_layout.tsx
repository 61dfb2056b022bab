export { ManagerLayout as default } from '@/areas/manager/features/shell/manager-layout';
