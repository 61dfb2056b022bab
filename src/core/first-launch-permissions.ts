import { checkLocationPermission, requestLocationPermission } from '@/platform/location';
import { getItem, setItem } from '@/platform/secure-store';
import type { ReminderNotifier } from '@/state/reminder-ports';

const PROMPTED_KEY = 'kv_permissions_prompted';

export interface PermissionAsker {
  askNotifications(): Promise<void>;
  askLocation(): Promise<void>;
}

/** Asks the system for the notification and location permissions. */
export class SystemPermissionAsker implements PermissionAsker {
  constructor(private readonly notifier: ReminderNotifier) {}

  async askNotifications(): Promise<void> {
    await this.notifier.requestPermission();
  }

  /** A permission refused for good, or already granted, is left alone. */
  async askLocation(): Promise<void> {
    if ((await checkLocationPermission()) === 'denied') await requestLocationPermission();
  }
}

/**
 * Shows the permission dialogs once per installation. The flag is written before asking, so a
 * crash or a dialog that never appears does not ask again. True when the prompts ran now.
 */
export async function askPermissionsOnFirstLaunch(asker: PermissionAsker): Promise<boolean> {
  try {
    if ((await getItem(PROMPTED_KEY)) === 'true') return false;
    await setItem(PROMPTED_KEY, 'true');
  } catch {
    return false;
  }
  try {
    await asker.askNotifications();
    await asker.askLocation();
  } catch (error) {
    console.debug(`Permission dialogs unavailable: ${String(error)}`);
  }
  return true;
}
