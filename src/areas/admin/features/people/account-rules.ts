// What the account controls offer and check: the actions by status, and the editor's fields,
// rules and the map of what changed. Plain functions, so the rules read as tables in tests.

export type AccountAction = {
  readonly key: string;
  readonly label: string;
  readonly explanation: string;
  readonly danger: boolean;
  readonly needsReason: boolean;
};

export const userActions: readonly AccountAction[] = [
  {
    key: 'activate',
    label: 'Activate',
    explanation: 'The user can sign in again.',
    danger: false,
    needsReason: false,
  },
  {
    key: 'deactivate',
    label: 'Deactivate',
    explanation: 'Signs the user out of every device and blocks sign-in.',
    danger: true,
    needsReason: false,
  },
];

export const managerActions: readonly AccountAction[] = [
  {
    key: 'activate',
    label: 'Activate',
    explanation: 'The manager can sign in and manage their mosque again.',
    danger: false,
    needsReason: false,
  },
  {
    key: 'deactivate',
    label: 'Deactivate',
    explanation: 'Signs the manager out everywhere and blocks access. Their mosque stays as it is.',
    danger: true,
    needsReason: false,
  },
  {
    key: 'suspend',
    label: 'Suspend',
    explanation: 'Blocks access for a policy reason (recorded in the audit log).',
    danger: true,
    needsReason: true,
  },
];

const statusSetBy: Readonly<Record<string, string>> = {
  activate: 'ACTIVE',
  deactivate: 'INACTIVE',
  suspend: 'SUSPENDED',
};

/** Every action but the one that would set the status the account already has. */
export function visibleActions(
  status: string,
  actions: readonly AccountAction[],
): readonly AccountAction[] {
  return actions.filter((action) => statusSetBy[action.key] !== status);
}

/** The rights module an account path belongs to. */
export function moduleOfPath(path: string): 'managers' | 'users' {
  return path.startsWith('managers') ? 'managers' : 'users';
}

export function deleteMessage(extra: string): string {
  return `They are signed out everywhere and cannot sign in again. Their email address and username become free to use. ${extra}`.trim();
}

export const languageChoices: readonly { readonly value: string; readonly label: string }[] = [
  { value: 'en', label: 'English' },
  { value: 'ml', label: 'Malayalam' },
  { value: 'hi', label: 'Hindi' },
  { value: 'ta', label: 'Tamil' },
  { value: 'ar', label: 'Arabic' },
  { value: 'fr', label: 'French' },
  { value: 'de', label: 'German' },
  { value: 'es', label: 'Spanish' },
];

/**
 * The editor's language choices. A stored language outside the eight is offered as itself, so
 * an unrelated edit leaves it alone instead of quietly turning it into English.
 */
export function languageChoicesFor(stored: string) {
  return languageChoices.some((choice) => choice.value === stored)
    ? languageChoices
    : [...languageChoices, { value: stored, label: stored }];
}

export type AccountFields = {
  readonly name: string;
  readonly email: string;
  readonly locale: string;
  readonly username: string | null;
  readonly phone: string | null;
  readonly whatsappOptIn: boolean;
};

export type EditInput = {
  name: string;
  email: string;
  username: string;
  phone: string;
  locale: string;
  password: string;
  whatsapp: boolean;
};

export type EditField = 'name' | 'email' | 'username' | 'phone' | 'password';

export const EMAIL_PATTERN = /^\S+@\S+\.\S+$/;
export const PHONE_PATTERN = /^\+?[0-9][0-9 ()-]{6,18}[0-9]$/;

// The server's own limits, so a refusal comes before the request with the same words.
export const NAME_MAX = 100;
export const EMAIL_MAX = 254;
export const PASSWORD_MAX = 128;

export function editInputOf(fields: AccountFields): EditInput {
  return {
    name: fields.name,
    email: fields.email,
    username: fields.username ?? '',
    phone: fields.phone ?? '',
    locale: fields.locale,
    password: '',
    whatsapp: fields.whatsappOptIn,
  };
}

/** The editor's messages by field; empty when the form may be saved. */
export function editErrors(input: EditInput): Partial<Record<EditField, string>> {
  const out: Partial<Record<EditField, string>> = {};
  const name = input.name.trim();
  if (name.length < 2) out.name = 'Enter a name';
  else if (name.length > NAME_MAX) out.name = `Use at most ${NAME_MAX} characters`;
  const email = input.email.trim();
  if (!EMAIL_PATTERN.test(email) || email.length > EMAIL_MAX) {
    out.email = 'Enter a valid email address';
  }
  const phone = input.phone.trim();
  if (phone !== '' && !PHONE_PATTERN.test(phone)) out.phone = 'Enter a valid phone number';
  else if (phone === '' && input.whatsapp) out.phone = 'WhatsApp updates need a mobile number';
  if (input.password !== '' && input.password.length < 6) {
    out.password = 'Use at least 6 characters';
  } else if (input.password.length > PASSWORD_MAX) {
    out.password = `Use at most ${PASSWORD_MAX} characters`;
  }
  return out;
}

/** One entry per field that differs from the account; the password whenever one was typed. */
export function accountChanges(
  fields: AccountFields,
  input: EditInput,
): Record<string, string | boolean> {
  const out: Record<string, string | boolean> = {};
  const name = input.name.trim();
  if (name !== fields.name) out.name = name;
  const email = input.email.trim();
  if (email.toLowerCase() !== fields.email) out.email = email;
  const username = input.username.trim();
  if (username !== (fields.username ?? '')) out.username = username;
  const phone = input.phone.trim();
  if (phone !== (fields.phone ?? '')) out.phone = phone;
  if (input.locale !== fields.locale) out.locale = input.locale;
  if (input.whatsapp !== fields.whatsappOptIn) out.whatsappOptIn = input.whatsapp;
  if (input.password !== '') out.password = input.password;
  return out;
}

export function savedText(changes: Record<string, unknown>): string {
  return 'password' in changes
    ? 'Saved. The person was signed out everywhere.'
    : 'Account details saved.';
}
