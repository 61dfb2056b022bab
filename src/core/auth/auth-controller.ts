import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import type { TokenStorage } from '@/core/api/token-storage';
import type { AuthRepository } from '@/core/auth/auth-repository';
import type { UserProfile } from '@/models/user-profile';
import { data, error, loading, type AsyncValue } from '@/state/async-value';
import type { NotifierCell } from '@/state/notifier';

/** The signed-in account (data with a profile), signed out (data with null), or not known yet. */
export type SessionState = AsyncValue<UserProfile | null>;

export type AuthControllerDeps = {
  repository: () => AuthRepository;
  tokens: () => TokenStorage;
  /** Signs this device out of push while the access token still works. */
  pushSignOut: () => Promise<void>;
};

function refusesTheTokens(cause: unknown): boolean {
  return (
    cause instanceof ApiException &&
    (cause.kind === ApiErrorKind.unauthorized || cause.kind === ApiErrorKind.forbidden)
  );
}

/** Holds who is signed in. Sign-in operations never pass through loading. */
export class AuthController {
  // Counts sign-outs, so that a profile edit answered after one cannot bring the account back.
  private signOuts = 0;

  constructor(
    private readonly cell: NotifierCell<SessionState>,
    private readonly deps: AuthControllerDeps,
  ) {}

  get state(): SessionState {
    return this.cell.get();
  }

  /** Restores the session from the stored tokens. Never rejects: a failure is the error state. */
  async build(): Promise<void> {
    try {
      this.cell.set(data(await this.restore()));
    } catch (cause) {
      this.cell.set(error(cause));
    }
  }

  /** Back to loading (the splash screen), then restores again. */
  async retry(): Promise<void> {
    this.cell.set(loading());
    await this.build();
  }

  async login(identifier: string, password: string): Promise<void> {
    this.signIn(await this.deps.repository().login(identifier, password));
  }

  async register(
    email: string,
    name: string,
    password: string,
    phone: string,
    username: string,
    whatsappOptIn: boolean,
  ): Promise<void> {
    const repository = this.deps.repository();
    this.signIn(await repository.register(email, name, password, phone, username, whatsappOptIn));
  }

  async registerManager(
    email: string,
    name: string,
    password: string,
    phone: string,
    username: string | undefined,
    whatsappOptIn: boolean,
  ): Promise<void> {
    const repository = this.deps.repository();
    const profile = await repository.registerManager(
      email,
      name,
      password,
      phone,
      username,
      whatsappOptIn,
    );
    this.signIn(profile);
  }

  async loginWithGoogle(idToken: string, asManager = false, phone?: string): Promise<void> {
    this.signIn(await this.deps.repository().loginWithGoogle(idToken, asManager, phone));
  }

  updateProfile(name: string, phone: string, whatsappOptIn?: boolean): Promise<void> {
    return this.edit((repository) => repository.updateProfile(name, phone, whatsappOptIn));
  }

  updateUsername(username: string): Promise<void> {
    return this.edit((repository) => repository.updateUsername(username));
  }

  setWhatsappOptIn(value: boolean): Promise<void> {
    return this.edit((repository) => repository.updateWhatsappOptIn(value));
  }

  /**
   * Signs the device out of push, revokes and clears the tokens, and ends signed out whatever
   * failed; the first failure is then passed on.
   */
  async logout(): Promise<void> {
    this.signOuts++;
    const failures: unknown[] = [];
    try {
      await this.deps.pushSignOut();
    } catch (cause) {
      failures.push(cause);
    }
    try {
      await this.deps.repository().logout();
    } catch (cause) {
      failures.push(cause);
    }
    this.cell.set(data(null));
    if (failures.length > 0) throw failures[0];
  }

  /** The server refused a token refresh; the API client has cleared the tokens. */
  sessionExpired(): void {
    this.signOuts++;
    this.cell.set(data(null));
  }

  private async restore(): Promise<UserProfile | null> {
    try {
      return await this.deps.repository().restore();
    } catch (cause) {
      if (!refusesTheTokens(cause)) throw cause;
      await this.deps.tokens().clear();
      return null;
    }
  }

  private signIn(profile: UserProfile): void {
    this.cell.set(data(profile));
  }

  private async edit(change: (repository: AuthRepository) => Promise<UserProfile>): Promise<void> {
    const signOuts = this.signOuts;
    const profile = await change(this.deps.repository());
    if (signOuts === this.signOuts) this.cell.set(data(profile));
  }
}
