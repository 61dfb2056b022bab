import { useStore } from 'jotai';
import { useCallback } from 'react';

import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';
import { engagementRepositoryProvider } from '@/areas/manager/state/providers';
import { KvNotifStrings } from '@/kv_notifications/src/strings';
import { NotificationPreferencesScreen } from '@/kv_notifications/src/widgets/notification-preferences-screen';
import { openBatterySettings, openNotificationSettings } from '@/platform/system-settings';
import { pushCoordinatorProvider } from '@/state/push-wiring';
import { notificationsRepositoryProvider } from '@/state/repository-providers';

/** The package's settings screen over the manager's preference calls. */
export function NotificationPreferencesPage({ onBack }: { onBack: () => void }) {
  const store = useStore();
  const l10n = useManagerL10n();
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
