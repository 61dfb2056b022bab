/*
 * Signs people in by password, by registration or with a Google test token, renews token pairs,
 * and mounts the account routes on the same router. The three ways in end in sessionAnswer, which
 * supplies the reply or throws when the account may not sign in. A password check runs inside an
 * attempt from state.signInLimits, settled afterwards as failed, succeeded or withdrawn. New
 * accounts go through signUp, which takes a place in the sign-up allowance and gives it back if
 * creation fails.
 */
import { Hono, type Context } from 'hono';
import {
  createAccount,
  invalidCredentials,
  readRegistration,
  sessionAnswer,
  type NewAccount,
} from '../accounts';
import { auditSignIn, auditTokenReuse } from '../admin/audit';
import { ApiError, FieldErrors } from '../http/api-error';
import { optionalText, readBody } from '../http/body';
import { clientAddress } from '../http/client-address';
import { tooManySignIns } from '../http/too-many';
import { ok } from '../http/envelope';
import type { AppEnv } from '../http/env';
import type { Role } from '../models';
import { hashPasswordSync, verifyPassword } from '../passwords';
import { admitSignUp } from '../request-caps';
import { userJson } from '../serializers';
import type { DevState } from '../state';
import { emailProblem, normalizeIdentifier, phoneProblem } from '../validation';
import { accountRoutes } from './auth-account';

// Compared against when no account matches, so a wrong identifier costs as long as a wrong password.
const decoyHash = hashPasswordSync('decoy-password-0');

const GOOGLE_TEST_PREFIX = 'test-google:';

/** Development sign-in tokens "test-google:<email>[:<name>]" stand in for Google ID tokens. */
function readTestGoogleToken(idToken: string): { email: string; name: string } | undefined {
  if (!idToken.startsWith(GOOGLE_TEST_PREFIX)) return undefined;
  const rest = idToken.slice(GOOGLE_TEST_PREFIX.length);
  const colon = rest.indexOf(':');
  const email = normalizeIdentifier(colon < 0 ? rest : rest.slice(0, colon));
  const name = colon < 0 ? '' : rest.slice(colon + 1).trim();
  if (emailProblem(email)) return undefined;
  return { email, name: name.length >= 2 ? name : (email.split('@')[0] ?? email) };
}

export function authRoutes(state: DevState): Hono<AppEnv> {
  const r = new Hono<AppEnv>();

  r.post('/login', async (c) => {
    const body = await readBody(c);
    const errors = new FieldErrors();
    const identifier = normalizeIdentifier(optionalText(body, 'identifier', errors) ?? '');
    const password = optionalText(body, 'password', errors) ?? '';
    if (!identifier) errors.add('identifier', 'Enter your email or username');
    if (!password) errors.add('password', 'Enter your password');
    errors.throwIfAny();
    const user = state.userByIdentifier(identifier);
    // An account under all its names; an unknown name counts the same, so the limit tells
    // nothing about which accounts exist.
    const account = user?.id ?? `unknown:${identifier}`;
    const { wait, attempt } = state.signInLimits.begin(account, clientAddress(c));
    // Comes before the password check, so while the limit holds even the right password is turned
    // away and no hash is computed.
    if (!attempt) throw tooManySignIns(wait);
    const matches = await verifyPassword(password, user?.passwordHash ?? decoyHash);
    // Deleted while its password was being checked: no session for an account that is gone.
    if (user && state.users.get(user.id) !== user) {
      attempt.withdrawn();
      throw invalidCredentials();
    }
    // A match alone is not enough: an unknown name, or an account without a password, was compared
    // with the decoy hash, and matching that must never open a session.
    if (!user?.passwordHash || !matches) {
      attempt.failed();
      auditSignIn(state, c, 'auth.login.failed', user, identifier);
      throw invalidCredentials();
    }
    let answer: ReturnType<typeof sessionAnswer>;
    try {
      answer = sessionAnswer(state, user);
    } catch (refusal) {
      // A deactivated or suspended account knew its password: the log keeps a failed sign-in,
      // the limit no guess.
      attempt.withdrawn();
      auditSignIn(state, c, 'auth.login.failed', user, identifier);
      throw refusal;
    }
    // Settled only once sessionAnswer has returned, so a refused account does not count as a
    // successful sign-in.
    attempt.succeeded();
    auditSignIn(state, c, 'auth.login', user, identifier);
    return ok(c, answer);
  });

  /** A new account of one's own, within its client address's share of sign-ups. */
  const signUp = async (c: Context, account: NewAccount, role: Role) => {
    // The place is taken before the account is made and handed back when createAccount refuses,
    // for example over a taken e-mail, so such mistakes do not use up the address's share.
    const release = admitSignUp(state, c);
    try {
      return await createAccount(state, account, role);
    } catch (refusal) {
      release();
      throw refusal;
    }
  };

  r.post('/register', async (c) => {
    // The flag says whether a phone is required: not for a user, but for a manager below. Bad
    // fields are refused here, before a sign-up place is taken.
    const account = readRegistration(await readBody(c), false);
    const user = await signUp(c, account, 'USER');
    return ok(c, sessionAnswer(state, user), 201);
  });

  r.post('/register/manager', async (c) => {
    const account = readRegistration(await readBody(c), true);
    const user = await signUp(c, account, 'MANAGER');
    return ok(c, sessionAnswer(state, user), 201);
  });

  r.post('/google', async (c) => {
    const body = await readBody(c);
    const errors = new FieldErrors();
    const idToken = optionalText(body, 'idToken', errors) ?? '';
    const client = optionalText(body, 'client', errors);
    const phone = (optionalText(body, 'phone', errors) ?? '').trim();
    if (!idToken) errors.add('idToken', 'Required.');
    if (phone && phoneProblem(phone)) errors.add('phone', 'Enter a valid phone number');
    errors.throwIfAny();
    // Test tokens are a development convenience, on with the test controls only; without a real
    // verifier nothing else is accepted.
    const google = state.options.testControls ? readTestGoogleToken(idToken) : undefined;
    if (!google)
      throw new ApiError(401, 'GOOGLE_TOKEN_INVALID', 'Google sign-in could not be verified.');
    const existing = state.userByEmail(google.email);
    // An existing account is signed in with 200 whatever client or phone was sent; those two
    // matter only when an account is created.
    if (existing) return ok(c, sessionAnswer(state, existing));
    const asManager = client === 'MANAGER_WEB';
    if (asManager && !phone) {
      throw new ApiError(
        422,
        'PHONE_REQUIRED',
        'A mobile number is needed to create a manager account.',
        [{ field: 'phone', message: 'Enter your mobile number' }],
      );
    }
    // No password is handed over, so the account reports hasPassword false and cannot use the
    // password login until a reset link sets one.
    const user = await signUp(
      c,
      { name: google.name, email: google.email, phone: phone || undefined, whatsappOptIn: false },
      asManager ? 'MANAGER' : 'USER',
    );
    return ok(c, sessionAnswer(state, user), 201);
  });

  r.post('/refresh', async (c) => {
    const errors = new FieldErrors();
    const refreshToken = optionalText(await readBody(c), 'refreshToken', errors);
    errors.throwIfAny();
    // Rotating spends the token presented. One that was spent earlier ends its session, and the
    // callback then writes the audit entry. A missing token skips the rotation and gets the same
    // refusal as an unknown one.
    const rotated =
      refreshToken === undefined
        ? undefined
        : state.sessions.rotate(refreshToken, (ended) => auditTokenReuse(state, c, ended));
    // The account may be gone although its token still rotated, so it is looked up again before
    // anything is answered.
    const user = rotated ? state.users.get(rotated.userId) : undefined;
    if (!rotated || !user) {
      throw new ApiError(
        401,
        'INVALID_REFRESH_TOKEN',
        'Your session has ended. Please sign in again.',
      );
    }
    return ok(c, { tokens: rotated.pair, user: userJson(user) });
  });

  r.route('/', accountRoutes(state));
  return r;
}
