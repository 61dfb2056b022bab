import { useStore } from 'jotai';
import { Stack } from 'expo-router';

import { gatedScreen } from '@/router/route-gate';
import { useEffect } from 'react';

import { ManagerL10nProvider } from '@/areas/manager/l10n/app-localizations-context';
import { inboxPageProvider, unreadCountProvider } from '@/areas/manager/state/inbox';
import { followStatusNotices } from '@/areas/manager/state/status-notices';
import { areaNotificationProvidersPort } from '@/state/push-wiring';

const notificationLists = [inboxPageProvider, unreadCountProvider] as const;

/**
 * The manager area's root: its catalog, its inbox refreshed by every push event and resume, and
 * the mosque's status reloaded by every decision notice.
 */
export function ManagerLayout() {
  const store = useStore();
  useEffect(() => {
    const current = store.get(areaNotificationProvidersPort);
    const missing = notificationLists.filter((provider) => !current.includes(provider));
    if (missing.length > 0) store.set(areaNotificationProvidersPort, [...current, ...missing]);
  }, [store]);
  useEffect(() => followStatusNotices(store), [store]);
  return (
    <ManagerL10nProvider>
      <Stack screenLayout={gatedScreen} screenOptions={{ headerShown: false }} />
    </ManagerL10nProvider>
  );
}
