/** The app bar's notification bell; it shows nothing until the notification work fills it in. */
export function NotificationBell() {
  return null;
}
