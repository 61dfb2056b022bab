import { seedAdminStore, type AdminStore } from './admin/store';
import { Claims } from './claims';
import { createClock, type Clock } from './clock';
import { demoAccounts } from './fixtures/accounts';
import { adPictureUrl } from './fixtures/ad-pictures';
import { adFixtures } from './fixtures/ads';
import { announcementFixtures } from './fixtures/announcements';
import { mosqueTypes } from './fixtures/mosque-types';
import { seedMosques } from './fixtures/mosques';
import { demoNotifications } from './fixtures/notifications';
import { seedPlaces } from './fixtures/places';
import type {
  AdRecord,
  AnnouncementRecord,
  DeviceRecord,
  MosqueRecord,
  MosqueType,
  NotificationRecord,
  OutboxMessage,
  PlaceRecord,
  UserRecord,
} from './models';
import type { ResolvedOptions } from './options';
import { hashPasswordSync } from './passwords';
import { pushesFor, type PushMessage } from './push-messages';
import { RateWindows } from './rate-windows';
import { seedManagerStore, type ManagerStore } from './manager/store';
import { SessionStore } from './sessions';
import { SignInLimits } from './sign-in-limits';
import { normalizeIdentifier } from './validation';

export type { UserRecord } from './models';

export interface FailureRule {
  /** Upper-case method, or "*" for any. */
  method: string;
  path: string;
  /** The path ended in "*": it matches every path that starts with it. */
  prefix: boolean;
  status: number;
  remaining: number;
}

export interface ResetTokenEntry {
  userId: string;
  expiresAt: number;
  used: boolean;
}

// Hashing is slow on purpose; the demo accounts share one hash per password across reseeds.
const demoHashes = new Map<string, string>();

function demoHash(password: string): string {
  let hash = demoHashes.get(password);
  if (!hash) {
    hash = hashPasswordSync(password);
    demoHashes.set(password, hash);
  }
  return hash;
}

/** Everything the server knows, rebuilt from the fixtures by `reset()`. */
export class DevState {
  readonly clock: Clock;
  users = new Map<string, UserRecord>();
  mosques: MosqueRecord[] = [];
  mosqueTypes: MosqueType[] = [];
  announcements: AnnouncementRecord[] = [];
  ads: AdRecord[] = [];
  places: PlaceRecord[] = [];
  notifications: NotificationRecord[] = [];
  /** userId → notification type → enabled; types not listed are on. */
  preferences = new Map<string, Map<string, boolean>>();
  devices = new Map<string, DeviceRecord>();
  /** Keyed by the digest of the reset token. */
  resetTokens = new Map<string, ResetTokenEntry>();
  outbox: OutboxMessage[] = [];
  /** What the backend would have handed the push service, oldest first. */
  pushes: PushMessage[] = [];
  failures: FailureRule[] = [];
  sessions: SessionStore;
  signInLimits: SignInLimits;
  /** E-mail addresses, usernames and manager places taken by changes still under way. */
  claims = new Claims();
  /** Sign-ups and reset mails counted per client address and per account. */
  rates: RateWindows;
  /**
   * Where every link in replies and mail points: the configured origin, else this server's own
   * address, never the Host a request names.
   */
  linkOrigin: string;
  /** The console's moderation dates, history, manager records and audit log. */
  admin!: AdminStore;
  /** The manager family's per-mosque state; seeded after the mosques and accounts. */
  manager!: ManagerStore;
  private counter = 0;

  constructor(readonly options: ResolvedOptions) {
    this.clock = createClock(options.fixedNow);
    this.sessions = new SessionStore(this.clock, options.accessTokenTtlSeconds * 1000);
    this.signInLimits = new SignInLimits(this.clock);
    this.rates = new RateWindows(this.clock);
    this.linkOrigin = options.publicOrigin ?? `http://127.0.0.1:${options.port}`;
    this.reset();
  }

  nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}-${String(this.counter).padStart(4, '0')}`;
  }

  nowIso(): string {
    return this.clock.now().toISOString();
  }

  reset(): void {
    const now = this.clock.now().getTime();
    const ago = (minutes: number) => new Date(now - minutes * 60000).toISOString();
    this.counter = 0;
    this.sessions = new SessionStore(this.clock, this.options.accessTokenTtlSeconds * 1000);
    this.signInLimits = new SignInLimits(this.clock);
    this.claims = new Claims();
    this.rates = new RateWindows(this.clock);
    this.mosques = seedMosques();
    this.mosqueTypes = mosqueTypes.map((t) => ({ ...t }));
    this.places = seedPlaces();
    // Every image view of the app can show a data address; a plain-web one would stay blank.
    this.ads = adFixtures.map((a) => ({ ...a, imageUrl: a.imageUrl ?? adPictureUrl(a.id) }));
    this.announcements = announcementFixtures.flatMap((a, i) => {
      const mosque = this.mosqueBySlug(a.mosqueSlug);
      if (!mosque) return [];
      return [
        {
          id: `ann-${String(i + 1).padStart(3, '0')}`,
          mosqueId: mosque.id,
          title: a.title,
          body: a.body,
          pinned: a.pinned ?? false,
          publishedAt: ago(a.daysAgo * 24 * 60),
        },
      ];
    });
    this.users = new Map();
    this.preferences = new Map();
    this.devices = new Map();
    this.resetTokens = new Map();
    this.outbox = [];
    this.pushes = [];
    this.failures = [];
    const passwordHash = this.options.demoAccounts
      ? demoHash(this.options.demoPassword)
      : undefined;
    (this.options.demoAccounts ? demoAccounts : []).forEach((a, i) => {
      const id = `user-${String(i + 1).padStart(3, '0')}`;
      const idOf = (slug: string) => this.mosqueBySlug(slug)?.id;
      this.users.set(id, {
        id,
        name: a.name,
        email: a.email,
        username: a.username,
        phone: a.phone,
        role: a.role,
        locale: 'en',
        whatsappOptIn: a.whatsappOptIn ?? false,
        phoneVerified: a.phone !== undefined,
        passwordHash,
        permissions: a.permissions,
        createdAt: ago(60 * 24 * 90),
        homeMosqueId: a.homeMosqueSlug ? idOf(a.homeMosqueSlug) : undefined,
        favoriteIds: (a.favoriteSlugs ?? []).flatMap((s) => idOf(s) ?? []),
      });
      const managed = a.managesMosqueSlug ? this.mosqueBySlug(a.managesMosqueSlug) : undefined;
      if (managed) managed.managerId = id;
    });
    this.notifications = demoNotifications.flatMap((n) => {
      const user = this.userByEmail(n.email);
      if (!user) return [];
      const data = { ...n.data };
      const mosque = n.mosqueIdOfSlug ? this.mosqueBySlug(n.mosqueIdOfSlug) : undefined;
      if (mosque) data.mosqueId = mosque.id;
      const createdAt = ago(n.minutesAgo);
      return [
        {
          id: this.nextId('ntf'),
          userId: user.id,
          type: n.type,
          priority: n.priority ?? 'NORMAL',
          title: n.title,
          body: n.body,
          data,
          readAt: n.read ? createdAt : undefined,
          createdAt,
        },
      ];
    });
    this.manager = seedManagerStore(this);
    this.admin = seedAdminStore(this);
    // The console's seeded committee managers sign in with the demo password like the rest.
    if (passwordHash) for (const user of this.users.values()) user.passwordHash ??= passwordHash;
  }

  /** Puts a new notification in its owner's inbox and pushes it to their devices. */
  deliver(note: NotificationRecord): void {
    this.notifications.push(note);
    this.pushes.push(...pushesFor(note, this.devices.values()));
  }

  userByEmail(email: string): UserRecord | undefined {
    const wanted = normalizeIdentifier(email);
    for (const user of this.users.values()) if (user.email === wanted) return user;
    return undefined;
  }

  userByUsername(username: string): UserRecord | undefined {
    const wanted = normalizeIdentifier(username);
    for (const user of this.users.values()) if (user.username === wanted) return user;
    return undefined;
  }

  /** Sign-in accepts the e-mail address or the username, in any case. */
  userByIdentifier(identifier: string): UserRecord | undefined {
    return this.userByEmail(identifier) ?? this.userByUsername(identifier);
  }

  mosqueById(id: string): MosqueRecord | undefined {
    return this.mosques.find((m) => m.id === id);
  }

  mosqueBySlug(slug: string): MosqueRecord | undefined {
    return this.mosques.find((m) => m.slug === slug);
  }

  /**
   * A deleted mosque keeps its slug: posters, links and inboxes still name it, and they must
   * never lead to another mosque.
   */
  slugTaken(slug: string): boolean {
    if (this.mosqueBySlug(slug)) return true;
    for (const gone of this.admin.deletedMosques.values()) if (gone.slug === slug) return true;
    return false;
  }

  /** Only approved mosques are public. */
  publicMosques(): MosqueRecord[] {
    return this.mosques.filter((m) => m.status === 'APPROVED');
  }

  publicMosqueById(id: string): MosqueRecord | undefined {
    const mosque = this.mosqueById(id);
    return mosque?.status === 'APPROVED' ? mosque : undefined;
  }

  publicMosqueBySlug(slug: string): MosqueRecord | undefined {
    const mosque = this.mosqueBySlug(slug);
    return mosque?.status === 'APPROVED' ? mosque : undefined;
  }
}
