/*
 * Checks typed form text, returning null when it is accepted and a localized message when it is
 * not. Each validator reads undefined as empty text and trims before it measures, so padding never
 * counts towards a limit. The first failing check decides the message.
 */
import { parseDecimal } from '@/areas/manager/core/strict-number';
import type { AppLocalizations } from '@/areas/manager/l10n/app-localizations';

/**
 * After an optional plus there must be a digit at each end and 5 to 18 digits, spaces, brackets or
 * hyphens between them, which makes 7 to 20 characters.
 */
const PHONE = /^\+?[0-9][0-9 ()-]{5,18}[0-9]$/;

export function validateName(
  l10n: AppLocalizations,
  value: string | undefined,
  label: string,
  { min = 2, max = 160 }: { min?: number; max?: number } = {},
): string | null {
  const text = (value ?? '').trim();
  if (text.length < min) return l10n.vNameMin(label, min);
  if (text.length > max) return l10n.vNameMax(label, max);
  return null;
}

export function validateCoordinate(
  l10n: AppLocalizations,
  value: string | undefined,
  label: string,
  limit: number,
): string | null {
  const text = (value ?? '').trim();
  const number = parseDecimal(text);
  if (number === null) return l10n.vEnterNumber;
  if (Math.abs(number) > limit) return l10n.vBetween(label, limit);
  // Decimals are counted in the text because the parsed number loses trailing zeros: "10.0000000"
  // equals 10 but has seven decimals and is refused.
  const parts = text.split('.');
  if (parts.length === 2 && (parts[1] ?? '').length > 6) return l10n.vDecimals;
  return null;
}

export function validateOptionalPhone(l10n: AppLocalizations, value: string | undefined) {
  const text = (value ?? '').trim();
  return text === '' || PHONE.test(text) ? null : l10n.vPhone;
}

export function validateOptionalName(l10n: AppLocalizations, value: string | undefined) {
  const text = (value ?? '').trim();
  if (text === '') return null;
  if (text.length < 2) return l10n.vAtLeast2;
  if (text.length > 120) return l10n.vAtMost(120);
  return null;
}

export function validateOptionalPlace(l10n: AppLocalizations, value: string | undefined) {
  return (value ?? '').trim().length > 160 ? l10n.vAtMost(160) : null;
}
