/** The iqamah reminder switch of the profile page; it shows nothing until the reminder work fills it in. */
export function ReminderSwitchTile() {
  return null;
}
