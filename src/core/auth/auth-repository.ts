/*
 * Sends sign-in, registration, password and profile requests to the backend and turns account
 * answers into a UserProfile. Sign-in and registration calls pass `auth: false` and end in
 * storeSession, which reads the whole answer before it writes the token pair. restore and logout
 * start from that stored pair, while profile changes go through updateMe, which patches "/auth/me"
 * and does not touch the pair. Request errors are not turned into results here, so they reach the
 * caller.
 */
import type { ApiClient } from '@/core/api/api-client';
import type { StoredTokens, TokenStorage } from '@/core/api/token-storage';
import { expectObject, JsonTypeError, type JsonObject } from '@/core/json';
import { UserProfile } from '@/models/user-profile';

/** Texts that name an account are sent trimmed and in lower case. */
function account(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * Blank counts as absent: "  " trims to the empty text, which is falsy, and becomes undefined,
 * while " ab " becomes "ab". Callers use the undefined to leave a field out of the body.
 */
function filled(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

/**
 * Throws unless both tokens are texts, so half a pair never reaches storage. Building a new object
 * drops any other field that came beside them.
 */
function readTokens(answer: JsonObject): StoredTokens {
  const { accessToken, refreshToken } = expectObject(answer.tokens, 'session "tokens"');
  if (typeof accessToken !== 'string' || typeof refreshToken !== 'string') {
    throw new JsonTypeError('session "tokens": expected "accessToken" and "refreshToken" texts');
  }
  return { accessToken, refreshToken };
}

function readProfile(value: unknown, what: string): UserProfile {
  return UserProfile.fromJson(expectObject(value, what));
}

/** The backend's "/auth/" family; a sign-in stores the token pair it returns. */
export class AuthRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly tokens: TokenStorage,
  ) {}

  async login(identifier: string, password: string): Promise<UserProfile> {
    // The password goes out exactly as typed, since trimming or lower-casing would change it; only
    // the identifier is normalised.
    const body = { identifier: account(identifier), password, client: 'MOBILE' };
    return this.storeSession(await this.api.post('/auth/login', { body, auth: false }));
  }

  async register(
    email: string,
    name: string,
    password: string,
    phone: string,
    username: string,
    whatsappOptIn: boolean,
  ): Promise<UserProfile> {
    const body: JsonObject = { name: name.trim(), email: account(email) };
    // The check only decides whether the field is sent; account then normalises it, so " Amina "
    // goes out as "amina" and "  " not at all.
    if (filled(username) !== undefined) body.username = account(username);
    const phoneText = filled(phone);
    if (phoneText !== undefined) body.phone = phoneText;
    body.password = password;
    // Sent only on consent: without it the field is left out rather than sent as false.
    if (whatsappOptIn) body.whatsappOptIn = true;
    body.client = 'MOBILE';
    return this.storeSession(await this.api.post('/auth/register', { body, auth: false }));
  }

  async registerManager(
    email: string,
    name: string,
    password: string,
    phone: string,
    username: string | undefined,
    whatsappOptIn: boolean,
  ): Promise<UserProfile> {
    const body: JsonObject = { name: name.trim(), email: account(email) };
    const usernameText = filled(username);
    if (usernameText !== undefined) body.username = usernameText.toLowerCase();
    body.phone = phone.trim();
    body.password = password;
    if (whatsappOptIn) body.whatsappOptIn = true;
    const answer = await this.api.post('/auth/register/manager', { body, auth: false });
    return this.storeSession(answer);
  }

  async loginWithGoogle(idToken: string, asManager: boolean, phone?: string): Promise<UserProfile> {
    const body: JsonObject = { idToken, client: asManager ? 'MANAGER_WEB' : 'MOBILE' };
    const phoneText = filled(phone);
    if (phoneText !== undefined) body.phone = phoneText;
    return this.storeSession(await this.api.post('/auth/google', { body, auth: false }));
  }

  /** The signed-in account, or null (and no request) when no token pair is stored. */
  async restore(): Promise<UserProfile | null> {
    if ((await this.tokens.read()) === null) return null;
    // A failed request or an unreadable profile rejects, which keeps null for the single case of
    // no stored pair.
    return readProfile(await this.api.get('/auth/me'), '/auth/me data');
  }

  /** Revokes the refresh token when there is one; the stored tokens are cleared in every case. */
  async logout(): Promise<void> {
    try {
      // The read sits inside the try so that even a failing read ends in the clear. A failed
      // revoke still rejects to the caller, but only after the clear has run.
      const stored = await this.tokens.read();
      if (stored !== null) {
        await this.api.post('/auth/logout', { body: { refreshToken: stored.refreshToken } });
      }
    } finally {
      await this.tokens.clear();
    }
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this.api.post('/auth/change-password', { body: { currentPassword, newPassword } });
  }

  async forgotPassword(identifier: string): Promise<void> {
    const body = { identifier: account(identifier), client: 'MOBILE' };
    await this.api.post('/auth/forgot-password', { body, auth: false });
  }

  async resetPassword(token: string, password: string): Promise<void> {
    await this.api.post('/auth/reset-password', { body: { token, password }, auth: false });
  }

  /** `phone` is always sent: the empty text when the user cleared it. */
  updateProfile(name: string, phone: string, whatsappOptIn?: boolean): Promise<UserProfile> {
    const body: JsonObject = { name: name.trim(), phone: phone.trim() };
    // Compared with undefined rather than tested for truth, so an explicit false is sent and can
    // withdraw the consent.
    if (whatsappOptIn !== undefined) body.whatsappOptIn = whatsappOptIn;
    return this.updateMe(body);
  }

  updateLocale(code: string): Promise<UserProfile> {
    return this.updateMe({ locale: code });
  }

  updateUsername(username: string): Promise<UserProfile> {
    return this.updateMe({ username: account(username) });
  }

  updateWhatsappOptIn(value: boolean): Promise<UserProfile> {
    return this.updateMe({ whatsappOptIn: value });
  }

  private async updateMe(body: JsonObject): Promise<UserProfile> {
    return readProfile(await this.api.patch('/auth/me', body), '/auth/me data');
  }

  // Both halves are read before anything is stored: an answer whose account cannot be read
  // must not leave a token pair behind that signs the user in at the next start.
  private async storeSession(data: unknown): Promise<UserProfile> {
    const answer = expectObject(data, 'session answer');
    const tokens = readTokens(answer);
    const profile = readProfile(answer.user, 'session "user"');
    // Awaited so that the caller gets the profile only once the pair is stored; a failed write
    // rejects the sign-in.
    await this.tokens.write(tokens);
    return profile;
  }
}
