import type { ReactNode } from 'react';

import { AdminL10nProvider } from '@/areas/admin/l10n/app-localizations-context';
import { AdminMosqueListItem, AdminStats } from '@/areas/admin/models/mosque-records';
import { profileOf, signedInStore } from '@/features/profile/__testing__/signed-in';
import type { Store } from '@/state/container';
import { testProviders } from '@/widgets/__testing__/test-providers';
import { DialogHost } from '@/widgets/dialogs/dialog-host';

/** The root providers plus the admin catalog and the dialog host, for `render(ui, { wrapper })`. */
export function adminProviders(store: Store) {
  const Root = testProviders({ store });
  return function AdminProviders({ children }: { children: ReactNode }) {
    return (
      <Root>
        <AdminL10nProvider>
          {children}
          <DialogHost />
        </AdminL10nProvider>
      </Root>
    );
  };
}

/** A store signed in as an administrator; no map is a full Administrator. */
export function adminStore(permissions?: Record<string, string[]>): Promise<Store> {
  return signedInStore(
    profileOf(permissions === undefined ? { role: 'ADMIN' } : { role: 'ADMIN', permissions }),
  );
}

export const statsOf = (over: Partial<Record<keyof AdminStats, number>> = {}) =>
  AdminStats.fromJson({
    totalUsers: 120,
    totalManagers: 14,
    totalMosques: 31,
    pendingApprovals: 5,
    approvedMosques: 18,
    rejectedMosques: 2,
    suspendedMosques: 1,
    draftMosques: 5,
    activeUsers: 100,
    inactiveUsers: 20,
    ...over,
  });

export const mosqueItemJson = (n: number, over: Record<string, unknown> = {}) => ({
  id: `m-${n}`,
  name: `Mosque ${n}`,
  mosqueType: { code: 'JUMA', label: 'Juma masjid' },
  placeName: 'Edappally',
  address: 'Market Road',
  approvalStatus: 'PENDING_APPROVAL',
  submittedAt: '2024-07-05T10:15:00Z',
  createdAt: '2024-07-01T10:15:00Z',
  ...over,
});

export const mosqueItem = (n: number, over: Record<string, unknown> = {}) =>
  AdminMosqueListItem.fromJson(mosqueItemJson(n, over));

export const pageOf = <T,>(items: T[], page = 1, totalPages = 1, total = items.length) => ({
  items,
  page,
  totalPages,
  total,
});
