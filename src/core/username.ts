// Usernames are sent trimmed and in lower case, so capitals are accepted here.
const USERNAME = /^[a-z0-9][a-z0-9._-]{2,29}$/i;

const RESERVED = new Set([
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

/** 3 to 30 letters, digits, ".", "_" or "-", starting with a letter or digit, and not reserved. */
export function isValidUsername(text: string): boolean {
  return USERNAME.test(text) && !RESERVED.has(text.toLowerCase());
}
