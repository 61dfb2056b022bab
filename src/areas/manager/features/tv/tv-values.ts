// The TV screen's small rules: picker start values, shown texts, limits and list order.

export const MAX_TV_ITEMS = 10;
export const BANNER_TEXT_MAX = 300;
export const TV_ANN_TITLE_MAX = 120;
export const TV_ANN_BODY_MAX = 500;
export const DEFAULT_RAKAAT = 20;

export const BANNER_COLOURS = [
  '#0B6B3A',
  '#C98A12',
  '#1E3A8A',
  '#7C3AED',
  '#B3261E',
  '#0F766E',
] as const;
export const DEFAULT_BANNER_COLOUR = BANNER_COLOURS[0];

export type ClockTime = { readonly hours: number; readonly minutes: number };

const digits = /^\d+$/;

/** A stored "H:m" as a picker's start; a part that is not a number takes the fallback's. */
export function pickerStart(current: string | undefined, fallback: ClockTime): ClockTime {
  const parts = (current ?? '').split(':');
  if (parts.length !== 2) return fallback;
  const [hour = '', minute = ''] = parts;
  return {
    hours: digits.test(hour) ? Number(hour) : fallback.hours,
    minutes: digits.test(minute) ? Number(minute) : 0,
  };
}

/** 24-hour "HH:mm". */
export function hhmm({ hours, minutes }: ClockTime): string {
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

/** A banner's colour as the screen draws it; an absent or unreadable one is the default. */
export function bannerColour(color: string | undefined): string {
  return color !== undefined && /^#[0-9a-fA-F]{6}$/.test(color) ? color : DEFAULT_BANNER_COLOUR;
}

/** The local calendar day as "YYYY-MM-DD". */
export function isoDay(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

/** "YYYY-MM-DD" as a local midnight; null for anything else or a day that does not exist. */
export function parseIsoDay(text: string | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Yesterday through 800 days ahead, and where the picker opens: inside that range. */
export function eidDateRange(
  now: Date,
  saved: string | undefined,
): { startDate: Date; endDate: Date; initial: Date } {
  const startDate = startOfDay(new Date(now.getTime() - 24 * 3600 * 1000));
  const endDate = startOfDay(new Date(now.getTime() + 69_120_000 * 1000));
  const wanted = parseIsoDay(saved) ?? startOfDay(now);
  const initial = wanted < startDate ? startDate : wanted > endDate ? endDate : wanted;
  return { startDate, endDate, initial };
}

/** Moves the entry with `id` one step; an impossible move leaves the order as it is. */
export function moveId(order: readonly string[], id: string, step: number): readonly string[] {
  const from = order.indexOf(id);
  const to = from + step;
  if (from < 0 || to < 0 || to >= order.length) return order;
  const next = [...order];
  next.splice(from, 1);
  next.splice(to, 0, id);
  return next;
}

/** The items in the given order; any item the order does not know comes last. */
export function arrange<T extends { readonly id: string }>(
  items: readonly T[],
  order: readonly string[],
): T[] {
  const rank = new Map(order.map((id, index) => [id, index]));
  return items
    .map((item, index) => ({ item, index, rank: rank.get(item.id) ?? order.length + index }))
    .sort((a, b) => a.rank - b.rank)
    .map(({ item }) => item);
}

/** A copy of a read-only record with one field changed, its class kept. */
export function withField<T extends object, K extends keyof T>(record: T, key: K, value: T[K]): T {
  return Object.assign(Object.create(Object.getPrototypeOf(record) as object) as T, record, {
    [key]: value,
  });
}
