// Prices and days are read strictly: digits only (and one decimal point for prices). Number()
// would take "Infinity", "1e3" or "0x1F" as numbers, which no one typing a price means.

const DECIMAL = /^(\d+)(?:\.(\d+))?$/;
const WHOLE = /^\d+$/;

export const MAX_DAYS = 730;

/** Rupees typed as text to whole paise, halves away from zero; null when the text isn't a price. */
export function pricePaiseOf(text: string): number | null {
  const match = DECIMAL.exec(text.trim());
  if (!match) return null;
  const whole = match[1]!;
  const fraction = match[2] ?? '';
  let paise = Number(whole) * 100 + Number(fraction.slice(0, 2).padEnd(2, '0'));
  if (fraction.length > 2 && fraction[2]! >= '5') paise += 1;
  return Number.isSafeInteger(paise) ? paise : null;
}

/** Whole days typed as text; null when the text isn't a whole number. */
export function daysOf(text: string): number | null {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return null;
  const days = Number(trimmed);
  return Number.isSafeInteger(days) ? days : null;
}

/** Paise as rupees: two decimals when there are paise, none when the amount is whole. */
export function rupees(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(paise);
  const whole = Math.floor(abs / 100);
  const rest = abs % 100;
  return `${sign}₹${whole}${rest === 0 ? '' : `.${String(rest).padStart(2, '0')}`}`;
}

export type PlanDraft = {
  readonly code: string;
  readonly name: string;
  readonly price: string;
  readonly days: string;
};
export type PlanErrors = Partial<Record<keyof PlanDraft, string>>;
export type PlanLabels = {
  readonly plansName: string;
  readonly plansPrice: string;
  readonly plansDays: string;
};
export type NewPlan = {
  readonly code: string;
  readonly name: string;
  readonly pricePaise: number;
  readonly periodDays: number;
};

/** The add sheet's checks; `plan` is what goes to the server. */
export function checkPlan(
  draft: PlanDraft,
  l10n: PlanLabels,
): { errors: PlanErrors; plan: NewPlan | null } {
  const code = draft.code.trim();
  const name = draft.name.trim();
  const pricePaise = pricePaiseOf(draft.price) ?? 0;
  const periodDays = daysOf(draft.days) ?? 0;
  const errors: PlanErrors = {};
  if (!/^[A-Za-z0-9_]{2,40}$/.test(code)) errors.code = 'PRO_MONTHLY';
  if ([...name].length < 2) errors.name = l10n.plansName;
  if (pricePaise < 100) errors.price = l10n.plansPrice;
  if (periodDays < 1 || periodDays > MAX_DAYS) errors.days = l10n.plansDays;
  if (Object.keys(errors).length > 0) return { errors, plan: null };
  return { errors, plan: { code: code.toUpperCase(), name, pricePaise, periodDays } };
}
