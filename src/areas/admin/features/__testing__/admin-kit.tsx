/*
 * Builds the providers, signed-in stores and sample data that admin tests start from. The builders
 * ending in Json return plain objects, while statsOf and mosqueItem pass such an object through
 * the model's fromJson and so yield model instances. Overrides are spread last and shallowly: a
 * nested object given there, such as user in managerJson, replaces the default one whole.
 */
import type { ReactNode } from 'react';

import { AdminL10nProvider } from '@/areas/admin/l10n/app-localizations-context';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { AdminMosqueListItem, AdminStats } from '@/areas/admin/models/mosque-records';
import { profileOf, signedInStore } from '@/features/profile/__testing__/signed-in';
import type { Store } from '@/state/container';
import { testProviders } from '@/widgets/__testing__/test-providers';
import { DialogHost } from '@/widgets/dialogs/dialog-host';

/**
 * The root providers plus the admin catalog and the dialog host, for `render(ui, { wrapper })`;
 * the admin catalog follows the public one, English unless given.
 */
export function adminProviders(store: Store, l10n?: AppLocalizations) {
  // Made once per call, outside the component below, so that a rerender keeps the same Root type
  // and React does not remount the tree and lose its state.
  const Root = testProviders({ store, l10n });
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

/**
 * The defaults add up: 5 pending, 18 approved, 2 rejected, 1 suspended and 5 draft make 31
 * mosques; 100 active and 20 inactive make 120 users. An override changes its own number only.
 */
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

/**
 * total falls back to the length of items, so two items with totalPages 3 still give total 2
 * unless it is passed.
 */
export const pageOf = <T,>(items: T[], page = 1, totalPages = 1, total = items.length) => ({
  items,
  page,
  totalPages,
  total,
});

export const mosqueJson = (over: Record<string, unknown> = {}) => ({
  id: 'm-1',
  name: 'Noor Masjid',
  mosqueType: { code: 'JUMA', label: 'Juma masjid' },
  address: 'Market Road',
  placeName: 'Edappally',
  latitude: 11.2587531,
  longitude: 75.78,
  timezone: 'Asia/Kolkata',
  approvalStatus: 'PENDING_APPROVAL',
  createdAt: '2024-07-01T10:15:00Z',
  submittedAt: '2024-07-05T10:15:00Z',
  ...over,
});

/**
 * The first argument is merged into the default mosque, whereas a mosque key in over replaces that
 * merged result whole.
 */
export const detailJson = (
  mosque: Record<string, unknown> = {},
  over: Record<string, unknown> = {},
) => ({
  mosque: mosqueJson(mosque),
  manager: null,
  prayerSettings: null,
  manualTimes: {},
  iqamah: [],
  today: null,
  history: [],
  ...over,
});

export const managerJson = (over: Record<string, unknown> = {}) => ({
  id: 'g-1',
  status: 'ACTIVE',
  createdAt: '2024-06-01T04:30:00Z',
  user: {
    id: 'u-9',
    name: 'Imran Ali',
    email: 'imran@example.com',
    phone: '+91 90000 00001',
    status: 'ACTIVE',
    locale: 'en',
    whatsappOptIn: false,
  },
  mosque: { id: 'm-1', name: 'Noor Masjid', approvalStatus: 'PENDING_APPROVAL' },
  ...over,
});
