import { AdminPlaceholder } from '@/areas/admin/features/shell/admin-placeholder';

export default function Route() {
  return <AdminPlaceholder title="Audit log" />;
}
