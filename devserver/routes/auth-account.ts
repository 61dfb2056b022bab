/*
 * Serves a signed-in person's own profile, logout and password change, plus the two recovery
 * routes that work without a session. The handlers that take input share one pattern: read the
 * body, collect field problems in a FieldErrors, throw them together, and only then change any
 * state. User records are edited in place. Hashing and verifying a password are awaited, so other
 * requests can run in between; the password routes therefore look at the account or the link once
 * more after hashing and before they write.
 */
import { Hono } from 'hono';
import { assertFree } from '../accounts';
import { ownPasswordProblem } from '../admin/account-rules';
import { audit } from '../admin/audit';
import { ApiError, FieldErrors } from '../http/api-error';
import { requireUser } from '../http/auth-guard';
import { optionalBoolean, optionalText, readBody } from '../http/body';
import { clientAddress } from '../http/client-address';
import { ok } from '../http/envelope';
import type { AppEnv } from '../http/env';
import { tooManyWrongPasswords } from '../http/too-many';
import { consumeResetToken, resetTokenOpen, resetTokenUser, sendResetMail } from '../mailer';
import { hashPassword, verifyPassword } from '../passwords';
import { admitResetMail } from '../request-caps';
import { userJson } from '../serializers';
import type { DevState } from '../state';
import {
  LOCALES,
  nameProblem,
  normalizeIdentifier,
  passwordProblem,
  phoneProblem,
  usernameProblem,
} from '../validation';

/** The signed-in account: profile, sign-out and passwords. */
export function accountRoutes(state: DevState): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  // Attached route by route instead of with use('*'), because /forgot-password and /reset-password
  // below have to answer callers who have no session.
  const signedIn = requireUser(state);

  r.get('/me', signedIn, (c) => ok(c, userJson(c.get('user'))));

  r.patch('/me', signedIn, async (c) => {
    const user = c.get('user');
    const body = await readBody(c);
    const errors = new FieldErrors();
    const name = optionalText(body, 'name', errors)?.trim();
    const phone = optionalText(body, 'phone', errors)?.trim();
    const whatsappOptIn = optionalBoolean(body, 'whatsappOptIn', errors);
    const locale = optionalText(body, 'locale', errors);
    const usernameText = optionalText(body, 'username', errors);
    // Undefined means the field was not sent and stays as it is, while an empty string asks to
    // clear it. The two must stay apart down to the assignments.
    const username = usernameText === undefined ? undefined : normalizeIdentifier(usernameText);
    const problem = (field: string, text: string | undefined) => {
      // The first problem of a field wins, so a phone that already failed its own check does not
      // also get the WhatsApp message.
      if (text && !errors.has(field)) errors.add(field, text);
    };
    if (name !== undefined) problem('name', nameProblem(name));
    if (phone) problem('phone', phoneProblem(phone));
    if (locale !== undefined && !LOCALES.some((l) => l === locale)) {
      problem('locale', `Choose one of ${LOCALES.join(', ')}`);
    }
    if (username) problem('username', usernameProblem(username));
    // The number the account would have after this request: nothing sent keeps the stored one, ""
    // gives undefined. The WhatsApp check needs this result, since the opt-in may rely on a number
    // stored earlier.
    const nextPhone = phone === undefined ? user.phone : phone || undefined;
    if (whatsappOptIn === true && !nextPhone) {
      problem('phone', 'Add a mobile number to get WhatsApp updates');
    }
    errors.throwIfAny();
    // Runs before the first assignment, so a taken username leaves the whole profile unchanged.
    // Nothing is awaited from here to the end, so no other request can take the name in between.
    if (username) assertFree(state, undefined, username, user.id);

    if (name !== undefined) user.name = name;
    // A different number has to be verified anew; sending the stored number again keeps
    // phoneVerified as it was.
    if (phone !== undefined && nextPhone !== user.phone) {
      user.phone = nextPhone;
      user.phoneVerified = false;
    }
    // WhatsApp updates need a number; clearing the number ends them.
    user.whatsappOptIn = nextPhone ? (whatsappOptIn ?? user.whatsappOptIn) : false;
    if (locale !== undefined) user.locale = locale;
    if (username !== undefined) user.username = username || undefined;
    return ok(c, userJson(user));
  });

  r.post('/logout', signedIn, async (c) => {
    const user = c.get('user');
    const errors = new FieldErrors();
    const refreshToken = optionalText(await readBody(c), 'refreshToken', errors);
    errors.throwIfAny();
    // The refresh token is optional, and one that yields no session is ignored: the session of the
    // access token is ended below in either case.
    if (refreshToken !== undefined) {
      const sessionId = state.sessions.sessionOfRefresh(refreshToken, user.id);
      if (sessionId) state.sessions.revokeSession(sessionId);
    }
    state.sessions.revokeSession(c.get('sessionId'));
    return ok(c, null);
  });

  r.post('/change-password', signedIn, async (c) => {
    const user = c.get('user');
    const body = await readBody(c);
    const errors = new FieldErrors();
    const current = optionalText(body, 'currentPassword', errors) ?? '';
    const next = optionalText(body, 'newPassword', errors) ?? '';
    if (!current && !errors.has('currentPassword')) errors.add('currentPassword', 'Required');
    const weak = ownPasswordProblem(user.role, next);
    if (weak && !errors.has('newPassword')) errors.add('newPassword', weak);
    errors.throwIfAny();
    // Accounts created through Google sign-in have no hash to compare with. They are turned away
    // before an attempt begins, so this refusal does not count towards the limit.
    if (!user.passwordHash) {
      throw new ApiError(
        400,
        'PASSWORD_NOT_SET',
        'This account has no password yet. Use a reset link to set one.',
      );
    }
    // Guessing the current password counts against the same limit as guessing at sign-in.
    const { wait, attempt } = state.signInLimits.begin(user.id, clientAddress(c));
    if (!attempt) throw tooManyWrongPasswords(wait);
    // Remembers which hash was verified. If two changes both start from hash A, both can pass the
    // check; the first stores B, and the second then finds B instead of A and gets the 409.
    const checked = user.passwordHash;
    if (!(await verifyPassword(current, checked))) {
      attempt.failed();
      throw new ApiError(422, 'INVALID_CURRENT_PASSWORD', 'Your current password is not correct.', [
        { field: 'currentPassword', message: 'Your current password is not correct.' },
      ]);
    }
    attempt.succeeded();
    const hashed = await hashPassword(next);
    // Another change or a reset may have landed while this one was hashing: the password it
    // checked is no longer the account's, so it must not overwrite the newer one.
    if (user.passwordHash !== checked || state.users.get(user.id) !== user) {
      throw new ApiError(
        409,
        'PASSWORD_CHANGED',
        'Your password was changed in the meantime. Sign in with the new one and try again.',
      );
    }
    // No await lies between the comparison above and this assignment, so the hash cannot change in
    // the gap.
    user.passwordHash = hashed;
    // Other devices are signed out; this one stays.
    state.sessions.revokeUser(user.id, c.get('sessionId'));
    audit(state, c, 'auth.password.changed', 'user', user.id, undefined, user);
    return ok(c, null);
  });

  r.post('/forgot-password', async (c) => {
    const body = await readBody(c);
    const errors = new FieldErrors();
    const identifier = normalizeIdentifier(optionalText(body, 'identifier', errors) ?? '');
    if (!identifier && !errors.has('identifier'))
      errors.add('identifier', 'Enter your email or username');
    errors.throwIfAny();
    const user = state.userByIdentifier(identifier);
    // Asked for unknown identifiers too, under a key of their own, so that running into the cap
    // does not show whether an account exists. Using the id puts an account's e-mail and username
    // under one key.
    admitResetMail(state, c, user?.id ?? `unknown:${identifier}`);
    if (user) sendResetMail(state, user, state.linkOrigin);
    // The same answer either way, so the form does not reveal which accounts exist.
    return ok(c, null);
  });

  r.post('/reset-password', async (c) => {
    const body = await readBody(c);
    const errors = new FieldErrors();
    const token = optionalText(body, 'token', errors) ?? '';
    const password = optionalText(body, 'password', errors) ?? '';
    if (!token && !errors.has('token')) errors.add('token', 'Required');
    // An administrator's link takes an administrator's password; an unknown link gets the
    // common rule and fails on the link below.
    const owner = token ? resetTokenUser(state, token) : undefined;
    const weak = owner ? ownPasswordProblem(owner.role, password) : passwordProblem(password);
    if (weak && !errors.has('password')) errors.add('password', weak);
    errors.throwIfAny();
    const invalid = () =>
      new ApiError(400, 'INVALID_RESET_TOKEN', 'This reset link is invalid or has expired.');
    // Only looks at the link and does not spend it, which turns a dead link away before the cost
    // of hashing.
    if (!resetTokenOpen(state, token)) throw invalid();
    const hashed = await hashPassword(password);
    // Spent only now, after the wait: the account may have gone, or another request spent it.
    const user = consumeResetToken(state, token);
    if (!user) throw invalid();
    user.passwordHash = hashed;
    // No session id is passed to be spared, unlike in the password change: the caller has no
    // session here, so all of the account's sessions end.
    state.sessions.revokeUser(user.id);
    audit(state, c, 'auth.password.reset', 'user', user.id, undefined, user);
    return ok(c, null);
  });

  return r;
}
