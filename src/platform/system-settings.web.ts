// A browser has no system settings pages to open: the buttons do nothing.

export function openNotificationSettings(): Promise<void> {
  return Promise.resolve();
}

export function openBatterySettings(): Promise<void> {
  return Promise.resolve();
}
