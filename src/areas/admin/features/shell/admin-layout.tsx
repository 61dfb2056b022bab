import { useStore } from 'jotai';
import { Stack } from 'expo-router';

import { gatedScreen } from '@/router/route-gate';
import { useEffect } from 'react';

import { AdminL10nProvider } from '@/areas/admin/l10n/app-localizations-context';
import { notificationsPageProvider, unreadCountProvider } from '@/areas/admin/state/notifications';
import type { FutureProvider } from '@/state/providers';
import { areaNotificationProvidersPort } from '@/state/push-wiring';

/**
 * The root of every "/admin" page: the admin catalog, and the admin inbox and count among the
 * providers that notification events and resumes refresh.
 */
export function AdminLayout() {
  const store = useStore();
  useEffect(() => {
    const mine: readonly FutureProvider<unknown>[] = [
      notificationsPageProvider,
      unreadCountProvider,
    ];
    store.set(areaNotificationProvidersPort, (current) => [
      ...current.filter((provider) => !mine.includes(provider)),
      ...mine,
    ]);
    return () =>
      store.set(areaNotificationProvidersPort, (current) =>
        current.filter((provider) => !mine.includes(provider)),
      );
  }, [store]);
  return (
    <AdminL10nProvider>
      <Stack screenLayout={gatedScreen} screenOptions={{ headerShown: false }} />
    </AdminL10nProvider>
  );
}
