import type { Clock } from './clock';
import { digest, newToken } from './secrets';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

interface AccessEntry {
  userId: string;
  sessionId: string;
  expiresAt: number;
}

interface RefreshEntry {
  userId: string;
  sessionId: string;
  expiresAt: number;
  /** Set once the token has been exchanged; presenting it again revokes the session. */
  used: boolean;
}

const REFRESH_TTL_MS = 30 * 24 * 3600 * 1000;

/** Bearer access tokens and rotating refresh tokens, grouped by sign-in session. */
export class SessionStore {
  private readonly access = new Map<string, AccessEntry>();
  private readonly refresh = new Map<string, RefreshEntry>();
  private nextSession = 1;

  constructor(
    private readonly clock: Clock,
    private readonly accessTtlMs: number,
  ) {}

  /** Starts a new session for a sign-in. */
  open(userId: string): TokenPair {
    return this.issue(userId, `s${this.nextSession++}`);
  }

  private issue(userId: string, sessionId: string): TokenPair {
    const now = this.clock.now().getTime();
    const pair = { accessToken: newToken(), refreshToken: newToken() };
    this.access.set(digest(pair.accessToken), {
      userId,
      sessionId,
      expiresAt: now + this.accessTtlMs,
    });
    this.refresh.set(digest(pair.refreshToken), {
      userId,
      sessionId,
      expiresAt: now + REFRESH_TTL_MS,
      used: false,
    });
    return pair;
  }

  /** The session of a live access token. */
  authenticate(accessToken: string): { userId: string; sessionId: string } | undefined {
    const key = digest(accessToken);
    const entry = this.access.get(key);
    if (!entry) return undefined;
    if (entry.expiresAt <= this.clock.now().getTime()) {
      this.access.delete(key);
      return undefined;
    }
    return { userId: entry.userId, sessionId: entry.sessionId };
  }

  /**
   * Exchanges a refresh token for a new pair. A token that was already exchanged means it leaked
   * or was replayed, so the whole session ends, and `onReuse` hears of it.
   */
  rotate(
    refreshToken: string,
    onReuse?: (ended: { userId: string; sessionId: string }) => void,
  ): { userId: string; pair: TokenPair } | undefined {
    const entry = this.refresh.get(digest(refreshToken));
    if (!entry) return undefined;
    if (entry.used) {
      this.revokeSession(entry.sessionId);
      onReuse?.({ userId: entry.userId, sessionId: entry.sessionId });
      return undefined;
    }
    if (entry.expiresAt <= this.clock.now().getTime()) {
      this.revokeSession(entry.sessionId);
      return undefined;
    }
    entry.used = true;
    return { userId: entry.userId, pair: this.issue(entry.userId, entry.sessionId) };
  }

  /** The session that a refresh token belongs to, if it is one of the user's. */
  sessionOfRefresh(refreshToken: string, userId: string): string | undefined {
    const entry = this.refresh.get(digest(refreshToken));
    return entry && entry.userId === userId ? entry.sessionId : undefined;
  }

  revokeSession(sessionId: string): void {
    for (const [key, entry] of this.access)
      if (entry.sessionId === sessionId) this.access.delete(key);
    for (const [key, entry] of this.refresh)
      if (entry.sessionId === sessionId) this.refresh.delete(key);
  }

  /** Lets every access token run out now, as if its lifetime had passed. */
  expireAccessTokens(): number {
    const count = this.access.size;
    this.access.clear();
    return count;
  }

  /** Ends every session of a user, optionally keeping one. */
  revokeUser(userId: string, keepSessionId?: string): void {
    const drop = (entry: { userId: string; sessionId: string }) =>
      entry.userId === userId && entry.sessionId !== keepSessionId;
    for (const [key, entry] of this.access) if (drop(entry)) this.access.delete(key);
    for (const [key, entry] of this.refresh) if (drop(entry)) this.refresh.delete(key);
  }
}
