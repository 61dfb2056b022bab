import { useStore } from 'jotai';
import { useCallback } from 'react';

import { engagementRepositoryProvider } from '@/areas/admin/state/providers';
import { KvNotifStrings } from '@/kv_notifications/src/strings';
import { NotificationPreferencesScreen } from '@/kv_notifications/src/widgets/notification-preferences-screen';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { openBatterySettings, openNotificationSettings } from '@/platform/system-settings';
import { pushCoordinatorProvider } from '@/state/push-wiring';
import { notificationsRepositoryProvider } from '@/state/repository-providers';

/** The administrator's notification settings: the package's screen over the admin preferences. */
export function NotificationPreferencesPage({ onBack }: { onBack: () => void }) {
  const store = useStore();
  const l10n = useAppLocalizations();
  const loadPreferences = useCallback(
    () => store.get(engagementRepositoryProvider).notificationPreferences(),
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
      savePreference={(type, enabled) =>
        store.get(engagementRepositoryProvider).setNotificationPreference(type, enabled)
      }
      readPermission={readPermission}
      sendTest={() => store.get(notificationsRepositoryProvider).sendTest()}
      openNotificationSettings={() => void openNotificationSettings()}
      openBatterySettings={() => void openBatterySettings()}
      onBack={onBack}
    />
  );
}
