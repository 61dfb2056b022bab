import { emailClaim, usernameClaim } from './claims';
import { ApiError, FieldErrors } from './http/api-error';
import { optionalBoolean, optionalText, type JsonObject } from './http/body';
import type { Role, UserRecord } from './models';
import { hashPassword } from './passwords';
import { userJson } from './serializers';
import type { DevState } from './state';
import {
  emailProblem,
  nameProblem,
  normalizeIdentifier,
  passwordProblem,
  phoneProblem,
  usernameProblem,
} from './validation';

export interface NewAccount {
  name: string;
  email: string;
  username?: string;
  phone?: string;
  whatsappOptIn: boolean;
  password?: string;
}

/** Checks a registration body; throws one answer that names every bad field. */
export function readRegistration(body: JsonObject, phoneRequired: boolean): NewAccount {
  const errors = new FieldErrors();
  const name = (optionalText(body, 'name', errors) ?? '').trim();
  const email = normalizeIdentifier(optionalText(body, 'email', errors) ?? '');
  const username = normalizeIdentifier(optionalText(body, 'username', errors) ?? '');
  const phone = (optionalText(body, 'phone', errors) ?? '').trim();
  const password = optionalText(body, 'password', errors) ?? '';
  const whatsappOptIn = optionalBoolean(body, 'whatsappOptIn', errors) ?? false;
  const check = (field: string, problem: string | undefined) => {
    if (problem && !errors.has(field)) errors.add(field, problem);
  };
  check('name', nameProblem(name));
  check('email', emailProblem(email));
  if (username) check('username', usernameProblem(username));
  if (phone) check('phone', phoneProblem(phone));
  else if (phoneRequired) check('phone', 'Enter your mobile number');
  else if (whatsappOptIn) check('phone', 'Add a mobile number to get WhatsApp updates');
  check('password', passwordProblem(password));
  errors.throwIfAny();
  return {
    name,
    email,
    username: username || undefined,
    phone: phone || undefined,
    whatsappOptIn,
    password,
  };
}

/**
 * Refuses an e-mail address or username that another account holds, or that an account still
 * being made has taken.
 */
export function assertFree(
  state: DevState,
  email: string | undefined,
  username: string | undefined,
  self?: string,
) {
  const errors = new FieldErrors();
  const emailOwner = email ? state.userByEmail(email) : undefined;
  if ((emailOwner && emailOwner.id !== self) || (email && state.claims.isHeld(emailClaim(email))))
    errors.add('email', 'An account with this email already exists');
  const usernameOwner = username ? state.userByUsername(username) : undefined;
  if (
    (usernameOwner && usernameOwner.id !== self) ||
    (username && state.claims.isHeld(usernameClaim(username)))
  )
    errors.add('username', 'This username is already taken');
  if (errors.has('email'))
    errors.throwIfAny(409, 'EMAIL_TAKEN', 'An account with this email already exists.');
  errors.throwIfAny(409, 'USERNAME_TAKEN', 'This username is already taken.');
}

/**
 * Stores a new account. Its e-mail address and username are taken before the password is
 * hashed, so two requests at once (a double tap) cannot both pass the check.
 */
export async function createAccount(
  state: DevState,
  account: NewAccount,
  role: Role,
): Promise<UserRecord> {
  assertFree(state, account.email, account.username);
  const claims = state.claims;
  const release = claims.take([
    emailClaim(account.email),
    ...(account.username ? [usernameClaim(account.username)] : []),
  ]);
  // assertFree has just seen both free, and nothing ran since.
  if (!release) throw new Error('An account name was taken between its check and its claim.');
  try {
    const passwordHash =
      account.password === undefined ? undefined : await hashPassword(account.password);
    const user: UserRecord = {
      id: state.nextId('user'),
      name: account.name,
      email: account.email,
      username: account.username,
      phone: account.phone,
      role,
      locale: 'en',
      whatsappOptIn: account.whatsappOptIn,
      phoneVerified: false,
      passwordHash,
      createdAt: state.nowIso(),
      favoriteIds: [],
    };
    state.users.set(user.id, user);
    return user;
  } finally {
    release();
  }
}

/** The answer of every sign-in: a new session's tokens and the profile. */
export function sessionAnswer(state: DevState, user: UserRecord) {
  // A deactivated or suspended account does not sign in, by any route.
  if (user.status !== undefined && user.status !== 'ACTIVE') {
    throw new ApiError(
      403,
      'ACCOUNT_INACTIVE',
      user.status === 'SUSPENDED'
        ? 'This account has been suspended.'
        : 'This account has been deactivated.',
    );
  }
  user.lastLoginAt = state.nowIso();
  return { tokens: state.sessions.open(user.id), user: userJson(user) };
}

export function invalidCredentials(): ApiError {
  return new ApiError(401, 'INVALID_CREDENTIALS', 'Incorrect email, username or password.');
}
