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
// C0, DEL and C1. Tabs and line breaks are let through by the caller for bodies of text.
const isControl = (code: number) => code < 0x20 || (code >= 0x7f && code <= 0x9f);
// Characters that show nothing yet change what text says or how it breaks: the line and paragraph
// separators, the byte-order mark, the interlinear annotation marks and the tag characters.
const isInvisible = (code: number) =>
  code === 0x2028 ||
  code === 0x2029 ||
  code === 0xfeff ||
  (code >= 0xfff9 && code <= 0xfffb) ||
  (code >= 0xe0000 && code <= 0xe007f);
// A zero-width space hides a break inside a name; a body of text may carry one. The joiners and
// the directional marks (U+200C, U+200D, U+200E, U+200F, U+061C) stay: Malayalam and Arabic
// words need them.
const ZERO_WIDTH_SPACE = 0x200b;

/**
 * Names, titles and reasons must show what they hold: no control character, no bidi override or
 * isolate, no invisible separator or tag, and on one line no zero-width space. A body of text
 * (`lines`) keeps its tabs and line breaks. Shared by every check of text typed by a person.
 */
export function hiddenCharactersProblem(text: string, lines = false): string | undefined {
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (
      (isControl(code) && !(lines && isLineSpacing(code))) ||
      isDirectionMark(code) ||
      isInvisible(code) ||
      (!lines && code === ZERO_WIDTH_SPACE)
    )
      return HIDDEN_CHARACTERS_MESSAGE;
  }
  return undefined;
}

/** Addresses, links and numbers are typed in plain ASCII: a letter or mark beyond it is a disguise. */
export function isPrintableAscii(text: string): boolean {
  return /^[\x20-\x7e]*$/.test(text);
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
