/*
 * Connects the notification package's settings screen to the application: its strings, the
 * account's preferences, the push permission and the system's settings pages. The package's screen
 * gets plain callbacks and so needs no knowledge of the store. Each callback looks up its
 * repository or coordinator when it is called.
 */
import { useStore } from 'jotai';
import { useCallback } from 'react';

import { KvNotifStrings } from '@/kv_notifications/src/strings';
import { NotificationPreferencesScreen } from '@/kv_notifications/src/widgets/notification-preferences-screen';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { openBatterySettings, openNotificationSettings } from '@/platform/system-settings';
import { pushCoordinatorProvider } from '@/state/push-wiring';
import { notificationsRepositoryProvider } from '@/state/repository-providers';

/** The public notification settings: the package's screen over the account's preferences. */
export function NotificationPreferencesPage({ onBack }: { onBack?: () => void }) {
  const store = useStore();
  const l10n = useAppLocalizations();
  // Read at the moment of use, so a callback works with the store's current repository, and the
  // page does not render again when that changes.
  const repository = () => store.get(notificationsRepositoryProvider);
  // Kept the same between renders while the store is the same, so an effect that depends on it
  // does not load again on every render. The permission reader below is kept for the same reason.
  const loadPreferences = useCallback(
    () => store.get(notificationsRepositoryProvider).preferences(),
    [store],
  );
  const readPermission = useCallback(
    () => store.get(pushCoordinatorProvider).permission(),
    [store],
  );
  return (
    <NotificationPreferencesScreen
      strings={KvNotifStrings.of(l10n.localeName)}
      loadPreferences={loadPreferences}
      savePreference={(type, enabled) => repository().setPreference(type, enabled)}
      readPermission={readPermission}
      sendTest={() => repository().sendTest()}
      openNotificationSettings={() => void openNotificationSettings()}
      openBatterySettings={() => void openBatterySettings()}
      onBack={onBack}
    />
  );
}
