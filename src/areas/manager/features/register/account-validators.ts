/*
 * Checks the account form's fields one by one, each returning null for a valid value or the
 * translated message to show.
 */
import type { AppLocalizations } from '@/areas/manager/l10n/app-localizations';
import { isValidUsername } from '@/core/username';

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/**
 * Needs 7 to 20 characters after an optional plus, separators included, with a digit at both ends.
 */
const MOBILE = /^\+?[0-9][0-9 ()-]{5,18}[0-9]$/;

type Check = (l10n: AppLocalizations, value: string | undefined) => string | null;

export const validatePersonName: Check = (l10n, value) =>
  (value ?? '').trim().length >= 2 ? null : l10n.vEnterName;

export const validateEmail: Check = (l10n, value) =>
  EMAIL.test((value ?? '').trim()) ? null : l10n.vEmail;

export const validatePhone: Check = (l10n, value) =>
  MOBILE.test((value ?? '').trim()) ? null : l10n.vMobile;

/**
 * Optional, so blank text passes.
 */
export const validateUsername: Check = (l10n, value) => {
  const text = (value ?? '').trim();
  return text === '' || isValidUsername(text) ? null : l10n.vUsername;
};

/**
 * Not trimmed, because spaces count as part of a password. Length is checked first, so "ab1" gets
 * the length message.
 */
export const validateNewPassword: Check = (l10n, value) => {
  const text = value ?? '';
  if (text.length < 6) return l10n.vPasswordMin;
  return /[A-Za-z]/.test(text) && /[0-9]/.test(text) ? null : l10n.vPasswordMix;
};

export const REGISTER_FIELDS = ['name', 'email', 'username', 'phone', 'password'] as const;
