/*
 * Supplies the manager area's tests with a provider wrapper and sample data. The JSON builders
 * give fresh objects with fixed values, and `over` replaces top-level fields only, so a nested
 * object or list has to be given whole. Notifications go through the real `fromJson`, so tests
 * work with the same class as the app.
 */
import type { ReactNode } from 'react';

import { ManagerL10nProvider } from '@/areas/manager/l10n/app-localizations-context';
import { AppNotification } from '@/kv_notifications/src/app-notification';
import type { AppLocalizations } from '@/l10n/app-localizations';
import type { Store } from '@/state/container';
import { testProviders } from '@/widgets/__testing__/test-providers';

/**
 * The root providers plus the manager catalog, for `render(ui, { wrapper })`; the app speaks
 * the language of `l10n` (English by default).
 */
export function managerProviders(store: Store, l10n?: AppLocalizations) {
  // Built once per call, outside the component: a new `Root` type on each render would make React
  // remount everything below it and lose its state.
  const Root = testProviders({ store, l10n });
  return function ManagerProviders({ children }: { children: ReactNode }) {
    return (
      <Root>
        <ManagerL10nProvider>{children}</ManagerL10nProvider>
      </Root>
    );
  };
}

/** One inbox row; `n` orders them newest first. */
export function notificationRow(n: number, over: Record<string, unknown> = {}): AppNotification {
  // Each step of `n` is one minute further back from 12:00 UTC, so n = 1 is 11:59 and n = 90 is
  // 10:30. Rows are unread unless `over` sets `readAt`.
  return AppNotification.fromJson({
    id: `n-${n}`,
    type: 'ANNOUNCEMENT',
    title: `Title ${n}`,
    body: 'Body',
    data: {},
    readAt: null,
    createdAt: new Date(Date.UTC(2025, 2, 2, 12) - n * 60_000).toISOString(),
    ...over,
  });
}

/**
 * Consecutive rows, newest first: `rows(3, 2)` gives n-3 and n-4. Pages that follow on from each
 * other need ranges that don't overlap, or ids repeat.
 */
export function rows(from: number, count: number): AppNotification[] {
  return Array.from({ length: count }, (_, i) => notificationRow(from + i));
}

/** A manager's mosque as the backend sends it. */
export const mosqueJson = (over: Record<string, unknown> = {}) => ({
  id: 'm-1',
  name: 'Juma Masjid',
  mosqueType: { code: 'JUMA', label: 'Juma masjid' },
  address: 'Market Road',
  placeName: 'Edappally',
  latitude: 10.02,
  longitude: 76.3,
  timezone: 'Asia/Kolkata',
  approvalStatus: 'DRAFT',
  ...over,
});

/**
 * DHUHR has no `iqamah` on purpose of contrast with FAJR, so both shapes of a prayer are present.
 */
export const todayJson = (over: Record<string, unknown> = {}) => ({
  date: '2025-03-02',
  timezone: 'Asia/Kolkata',
  prayers: [
    { prayer: 'FAJR', time: '05:10', source: 'CALC', iqamah: { time: '05:30' } },
    { prayer: 'DHUHR', time: '12:35', source: 'CALC' },
  ],
  ...over,
});
