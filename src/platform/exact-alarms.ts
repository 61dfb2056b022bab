// Whether the system lets the app fire alarms at the exact minute (Android 12 and later ask the
// user), through the app's own small native module. Where the module is missing the platform
// cannot tell, and the answer is null.

import { requireOptionalNativeModule } from 'expo';

type ExactAlarmsModule = {
  canScheduleExactAlarms(): boolean;
  openExactAlarmSettings(): Promise<void>;
};

const native = requireOptionalNativeModule<ExactAlarmsModule>('ExactAlarms');

export async function exactAlarmsAllowed(): Promise<boolean | null> {
  if (native === null) return null;
  try {
    return native.canScheduleExactAlarms();
  } catch {
    return null;
  }
}

/** Opens the system page where the user allows "Alarms & reminders" for the app. */
export async function requestExactAlarms(): Promise<void> {
  await native?.openExactAlarmSettings();
}
