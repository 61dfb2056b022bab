// Account field rules, matching what the app checks before it sends.

const WHITESPACE = /\s/;
const INVISIBLE_IN_EMAIL = /[\p{Cc}\p{Cf}]/u;
const USERNAME = /^[a-z0-9][a-z0-9._-]{2,29}$/i;
const PHONE = /^\+?[0-9][0-9 ()-]{5,18}[0-9]$/;

const RESERVED_USERNAMES = new Set([
  'admin',
  'administrator',
  'support',
  'help',
  'root',
  'system',
  'staff',
  'moderator',
  'mosque',
  'salvero',
  'korvane',
  'manager',
  'official',
  'security',
  'noreply',
  'postmaster',
  'null',
  'undefined',
]);

export const LOCALES = ['en', 'ml', 'hi', 'ta', 'ar', 'fr', 'de', 'es'] as const;

/**
 * An e-mail address or username as it is compared and stored: trimmed, lower case, and in one
 * Unicode form (NFC), so "ú" typed composed or decomposed is one address, not two look-alikes.
 */
export function normalizeIdentifier(text: string): string {
  return text.trim().toLowerCase().normalize('NFC');
}

export const HIDDEN_CHARACTERS_MESSAGE = 'Remove control characters and text-direction marks';

// Embedding, override and isolate marks make text read in another order than it is stored.
const isDirectionMark = (code: number) =>
  (code >= 0x202a && code <= 0x202e) || (code >= 0x2066 && code <= 0x2069);
const isLineSpacing = (code: number) => code === 0x09 || code === 0x0a || code === 0x0d;

/**
 * Names, titles and reasons must show what they hold: no C0 control character and no bidi
 * override or isolate. A body of text (`lines`) keeps its tabs and line breaks.
 */
export function hiddenCharactersProblem(text: string, lines = false): string | undefined {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if ((code < 0x20 && !(lines && isLineSpacing(code))) || isDirectionMark(code))
      return HIDDEN_CHARACTERS_MESSAGE;
  }
  return undefined;
}

/**
 * The problems of a body's text fields: `single` are names, titles and other one-line texts,
 * `lines` bodies of text. Values are judged trimmed, as they are stored.
 */
export function hiddenCharacterFields(
  body: Readonly<Record<string, unknown>>,
  single: readonly string[],
  lines: readonly string[] = [],
): { field: string; message: string }[] {
  const problems: { field: string; message: string }[] = [];
  const judge = (field: string, multiline: boolean) => {
    const value = Object.hasOwn(body, field) ? body[field] : undefined;
    const message =
      typeof value === 'string' ? hiddenCharactersProblem(value.trim(), multiline) : undefined;
    if (message) problems.push({ field, message });
  };
  single.forEach((field) => judge(field, false));
  lines.forEach((field) => judge(field, true));
  return problems;
}

/** The entry of `table` under `key` when the table itself holds it, never one it inherits. */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

export function nameProblem(name: string): string | undefined {
  const trimmed = name.trim();
  if (trimmed.length < 2) return 'Enter your name';
  if (trimmed.length > 100) return 'Use at most 100 characters';
  return hiddenCharactersProblem(trimmed);
}

/**
 * "local@domain" with no spaces and one "@", and a dot inside the domain. Checked by hand in one
 * pass, after the length: a pattern with two adjacent runs that can both take a dot backtracks
 * for seconds on a long crafted address.
 */
function isEmail(email: string): boolean {
  if (email.length > 254 || WHITESPACE.test(email) || hiddenCharactersProblem(email)) return false;
  // No control or format character (joiners, marks, tags) either: an address shows all it holds.
  if (INVISIBLE_IN_EMAIL.test(email)) return false;
  const at = email.indexOf('@');
  if (at <= 0 || email.indexOf('@', at + 1) !== -1) return false;
  const domain = email.slice(at + 1);
  // "example.com." names the same domain as "example.com": one of them is refused.
  if (domain.endsWith('.')) return false;
  return domain.length >= 3 && domain.slice(1, -1).includes('.');
}

export function emailProblem(email: string): string | undefined {
  return isEmail(email) ? undefined : 'Enter a valid email address';
}

export function usernameProblem(username: string): string | undefined {
  if (username.length > 30 || !USERNAME.test(username)) {
    return 'Use 3 to 30 letters, numbers, dots, dashes or underscores, starting with a letter or number';
  }
  if (RESERVED_USERNAMES.has(username.toLowerCase())) return 'This username is reserved';
  return undefined;
}

export function phoneProblem(phone: string): string | undefined {
  return phone.length <= 20 && PHONE.test(phone) ? undefined : 'Enter a valid phone number';
}

export function passwordProblem(password: string): string | undefined {
  if (password.length < 6) return 'At least 6 characters';
  if (password.length > 128) return 'Use at most 128 characters';
  if (!/[A-Za-z]/.test(password) || !/[0-9]/.test(password)) return 'Use letters and numbers';
  return undefined;
}
