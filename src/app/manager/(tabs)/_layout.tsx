export { AppShell as default } from '@/areas/manager/features/shell/app-shell';
