/*
 * Connects the package's notification settings screen to one signed-in area. Loading and saving go
 * through the repository atom that the area passes in, while the permission and the test message
 * use the app's shared providers. Providers are read from the store at the moment of a call, so
 * this component does not subscribe to them and a call uses the instance that is current then.
 */
import { useStore, type Atom } from 'jotai';
import { useCallback } from 'react';

import type { NotificationPreference } from '@/kv_notifications/src/notification-preference';
import { KvNotifStrings } from '@/kv_notifications/src/strings';
import { NotificationPreferencesScreen } from '@/kv_notifications/src/widgets/notification-preferences-screen';
import { openBatterySettings, openNotificationSettings } from '@/platform/system-settings';
import { pushCoordinatorProvider } from '@/state/push-wiring';
import { notificationsRepositoryProvider } from '@/state/repository-providers';

/** The preference calls a signed-in area's own repository makes. */
export interface AreaPreferenceCalls {
  notificationPreferences(): Promise<readonly NotificationPreference[]>;
  setNotificationPreference(type: string, enabled: boolean): Promise<void>;
}

export interface AreaNotificationPreferencesProps {
  /** The area catalog's locale, which picks the package's texts. */
  localeName: string;
  /** The area's repository holding the preference calls. */
  repository: Atom<AreaPreferenceCalls>;
  onBack: () => void;
}

/** The package's settings screen over a signed-in area's preference calls. */
export function AreaNotificationPreferences({
  localeName,
  repository,
  onBack,
}: AreaNotificationPreferencesProps) {
  const store = useStore();
  // Stays the same function between renders while store and repository do. The caller should keep
  // its atom stable too, since a new atom on each render gives a new function each time.
  const loadPreferences = useCallback(
    () => store.get(repository).notificationPreferences(),
    [store, repository],
  );
  const readPermission = useCallback(
    () => store.get(pushCoordinatorProvider).permission(),
    [store],
  );
  // The two settings openers drop their promises with void, so the screen does not wait for them;
  // the result of sendTest is handed back to it.
  return (
    <NotificationPreferencesScreen
      strings={KvNotifStrings.of(localeName)}
      loadPreferences={loadPreferences}
      savePreference={(type, enabled) =>
        store.get(repository).setNotificationPreference(type, enabled)
      }
      readPermission={readPermission}
      sendTest={() => store.get(notificationsRepositoryProvider).sendTest()}
      openNotificationSettings={() => void openNotificationSettings()}
      openBatterySettings={() => void openBatterySettings()}
      onBack={onBack}
    />
  );
}
