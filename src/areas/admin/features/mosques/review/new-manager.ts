// The create-manager-login form: its fields, the checks made on submit, and what is sent.

export type NewManagerField = 'name' | 'email' | 'username' | 'phone' | 'password';

export type NewManagerInput = Readonly<Record<NewManagerField, string>>;

export type NewManager = NewManagerInput;

const EMAIL = /^\S+@\S+\.\S+$/;
const PHONE = /^\+?[0-9][0-9 ()-]{6,18}[0-9]$/;

/** The message of every field that fails, checked as the form is submitted. */
export function newManagerErrors(input: NewManagerInput): Partial<Record<NewManagerField, string>> {
  const errors: Partial<Record<NewManagerField, string>> = {};
  if (input.name.trim().length < 2) errors.name = 'Enter the manager’s name';
  if (!EMAIL.test(input.email.trim())) errors.email = 'Enter a valid email address';
  if (!PHONE.test(input.phone.trim())) errors.phone = 'Enter a valid phone number';
  // Counted as typed: the password is never trimmed. A first manager password has letters and
  // digits, as one the manager signs up with does and as the server checks here.
  if (input.password.length < 6) errors.password = 'Use at least 6 characters';
  else if (!/[A-Za-z]/.test(input.password) || !/[0-9]/.test(input.password))
    errors.password = 'Use letters and numbers';
  return errors;
}

/** What is sent: every field trimmed but the password. */
export function newManagerOf(input: NewManagerInput): NewManager {
  return {
    name: input.name.trim(),
    email: input.email.trim(),
    username: input.username.trim(),
    phone: input.phone.trim(),
    password: input.password,
  };
}
