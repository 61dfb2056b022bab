import { IqamahSetting } from '@/areas/admin/models/mosque-records';

/** The prayers that carry a rule, in the order they show and are saved. */
export const rulePrayers = ['FAJR', 'DHUHR', 'JUMUAH', 'ASR', 'MAGHRIB', 'ISHA'] as const;

export const DEFAULT_OFFSET = 15;
export const DEFAULT_FIXED = '13:00';

const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;

/** Six rules in order: the stored one of each prayer (the later of two), else 15 minutes after. */
export function orderedRules(settings: readonly IqamahSetting[]): IqamahSetting[] {
  const byPrayer = new Map<string, IqamahSetting>();
  for (const setting of settings) byPrayer.set(setting.prayer, setting);
  return rulePrayers.map(
    (prayer) => byPrayer.get(prayer) ?? new IqamahSetting(prayer, 'OFFSET', DEFAULT_OFFSET, null),
  );
}

export function iqamahRowValid(setting: IqamahSetting): boolean {
  if (setting.mode === 'OFFSET') {
    const minutes = setting.offsetMinutes;
    return minutes !== null && minutes >= 0 && minutes <= 180;
  }
  return setting.fixedTime !== null && CLOCK.test(setting.fixedTime);
}

// "12abc", "1.5" and "" are not whole numbers.
const WHOLE = /^\s*[+-]?\d+\s*$/;

/** The text as a whole number, or null. */
export function readWholeNumber(text: string): number | null {
  return WHOLE.test(text) ? Number.parseInt(text.trim(), 10) : null;
}

/** The rule after a typed offset: a text that is no number clears the minutes. */
export function withOffsetText(setting: IqamahSetting, text: string): IqamahSetting {
  const minutes = readWholeNumber(text);
  return minutes === null
    ? setting.copyWith({ clearOffset: true })
    : setting.copyWith({ offsetMinutes: minutes });
}

export function withFixedText(setting: IqamahSetting, text: string): IqamahSetting {
  return setting.copyWith({ fixedTime: text.trim() });
}

/** The rule after a mode is chosen; the other mode's value stays for a switch back. */
export function withMode(setting: IqamahSetting, mode: 'OFFSET' | 'FIXED'): IqamahSetting {
  return mode === 'OFFSET'
    ? setting.copyWith({ mode, offsetMinutes: setting.offsetMinutes ?? DEFAULT_OFFSET })
    : setting.copyWith({ mode, fixedTime: setting.fixedTime ?? DEFAULT_FIXED });
}

export function ruleTitle(prayer: string): string {
  const labels: Readonly<Record<string, string>> = {
    JUMUAH: "Jumu'ah",
    FAJR: 'Fajr',
    SUNRISE: 'Sunrise',
    DHUHR: 'Dhuhr',
    ASR: 'Asr',
    MAGHRIB: 'Maghrib',
    ISHA: 'Isha',
  };
  return Object.hasOwn(labels, prayer) ? labels[prayer]! : prayer;
}
