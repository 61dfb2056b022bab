const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const pad = (n: number) => String(n).padStart(2, '0');

/** How old a notification is: "•", "5m", "3h", "2d", then its local date "dd/MM/yyyy". */
export function shortAge(time: Date, now: Date): string {
  const age = now.getTime() - time.getTime();
  if (age < MINUTE) return '•';
  if (age < HOUR) return `${Math.trunc(age / MINUTE)}m`;
  if (age < DAY) return `${Math.trunc(age / HOUR)}h`;
  if (age < 7 * DAY) return `${Math.trunc(age / DAY)}d`;
  return `${pad(time.getDate())}/${pad(time.getMonth() + 1)}/${time.getFullYear()}`;
}
