// The account forms' field checks: each gives the message to show, or undefined when valid.

import { isValidUsername } from '@/core/username';
import type { AppLocalizations } from '@/l10n/app-localizations';

export type FieldCheck = string | undefined;

/** True when any field of the form has a message. */
export function hasError(checks: Readonly<Record<string, FieldCheck>>): boolean {
  return Object.values(checks).some((check) => check !== undefined);
}

type Texts = Pick<
  AppLocalizations,
  | 'vIdentifier'
  | 'vEnterPassword'
  | 'vEnterName'
  | 'vEmail'
  | 'vPhone'
  | 'vUsername'
  | 'vPasswordMin'
  | 'vPasswordMix'
  | 'vPasswordsMatch'
  | 'vPasteLink'
  | 'vWhatsappNeedsPhone'
  | 'vRequired'
>;

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const MOBILE = /^\+?[0-9][0-9 ()-]{5,18}[0-9]$/;
const MIN_RESET_TOKEN = 20;

/** An e-mail address or a username: anything but blank. */
export function validateIdentifier(l10n: Texts, value: string): FieldCheck {
  return value.trim() === '' ? l10n.vIdentifier : undefined;
}

/** The sign-in password: not empty, and not trimmed. */
export function validateEnteredPassword(l10n: Texts, value: string): FieldCheck {
  return value === '' ? l10n.vEnterPassword : undefined;
}

export function validateRequired(l10n: Texts, value: string): FieldCheck {
  return value === '' ? l10n.vRequired : undefined;
}

/** At least 6 characters with a letter and a digit; not trimmed. */
export function validatePassword(l10n: Texts, value: string): FieldCheck {
  if (value.length < 6) return l10n.vPasswordMin;
  if (!/[A-Za-z]/.test(value) || !/[0-9]/.test(value)) return l10n.vPasswordMix;
  return undefined;
}

export function validateConfirmation(l10n: Texts, value: string, password: string): FieldCheck {
  return value === password ? undefined : l10n.vPasswordsMatch;
}

export function validateName(l10n: Texts, value: string): FieldCheck {
  return value.trim().length < 2 ? l10n.vEnterName : undefined;
}

export function validateEmail(l10n: Texts, value: string): FieldCheck {
  return EMAIL.test(value.trim()) ? undefined : l10n.vEmail;
}

/** Optional: empty passes. */
export function validateUsername(l10n: Texts, value: string): FieldCheck {
  const trimmed = value.trim();
  return trimmed === '' || isValidUsername(trimmed) ? undefined : l10n.vUsername;
}

/** Optional, unless WhatsApp updates are asked for. */
export function validateMobile(l10n: Texts, value: string, whatsappOptIn: boolean): FieldCheck {
  const trimmed = value.trim();
  if (trimmed !== '' && !MOBILE.test(trimmed)) return l10n.vPhone;
  if (whatsappOptIn && trimmed === '') return l10n.vWhatsappNeedsPhone;
  return undefined;
}

function queryParameter(link: string, name: string): string | undefined {
  const start = link.indexOf('?');
  if (start === -1) return undefined;
  const end = link.indexOf('#', start);
  const query = link.slice(start + 1, end === -1 ? undefined : end);
  for (const pair of query.split('&')) {
    const equals = pair.indexOf('=');
    const key = equals === -1 ? pair : pair.slice(0, equals);
    if (decodePart(key) !== name) continue;
    return equals === -1 ? '' : decodePart(pair.slice(equals + 1));
  }
  return undefined;
}

function decodePart(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/** The token of a pasted reset link's "token" parameter, or the pasted text itself. */
export function resetTokenFrom(text: string): string {
  const trimmed = text.trim();
  return queryParameter(trimmed, 'token') ?? trimmed;
}

export function validateResetLink(l10n: Texts, value: string): FieldCheck {
  return resetTokenFrom(value).length < MIN_RESET_TOKEN ? l10n.vPasteLink : undefined;
}
