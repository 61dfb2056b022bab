import { parseWhole } from '@/areas/manager/core/strict-number';
import { IqamahSetting } from '@/areas/manager/models/iqamah-setting';

export const iqamahPrayers = ['FAJR', 'DHUHR', 'JUMUAH', 'ASR', 'MAGHRIB', 'ISHA'] as const;
export const DEFAULT_OFFSET = 15;
export const DEFAULT_FIXED = '13:00';

const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;

export function iqamahRowValid(rule: IqamahSetting): boolean {
  if (rule.mode === 'OFFSET') {
    const minutes = rule.offsetMinutes;
    return minutes !== undefined && minutes >= 0 && minutes <= 180;
  }
  return rule.fixedTime !== undefined && CLOCK.test(rule.fixedTime);
}

/** The six rules in the form's order; a missing prayer gets the default, others are dropped. */
export function orderedRules(list: readonly IqamahSetting[]): IqamahSetting[] {
  const byPrayer = new Map(list.map((rule) => [rule.prayer, rule]));
  return iqamahPrayers.map(
    (prayer) =>
      byPrayer.get(prayer) ??
      IqamahSetting.of({ prayer, mode: 'OFFSET', offsetMinutes: DEFAULT_OFFSET }),
  );
}

/** The rule in the other mode, keeping the value the first mode had. */
export function withMode(rule: IqamahSetting, mode: 'OFFSET' | 'FIXED'): IqamahSetting {
  return mode === 'OFFSET'
    ? rule.copyWith({ mode, offsetMinutes: rule.offsetMinutes ?? DEFAULT_OFFSET })
    : rule.copyWith({ mode, fixedTime: rule.fixedTime ?? DEFAULT_FIXED });
}

/** An offset typed in: a whole number, or cleared for anything else. */
export function withOffsetText(rule: IqamahSetting, text: string): IqamahSetting {
  const minutes = parseWhole(text);
  return minutes === null
    ? rule.copyWith({ clearOffset: true })
    : rule.copyWith({ offsetMinutes: minutes });
}

export function withFixedText(rule: IqamahSetting, text: string): IqamahSetting {
  return rule.copyWith({ fixedTime: text.trim() });
}
