import { seedModerationMosques } from '../fixtures/admin-mosques';
import { SEED_REVIEWER, type PlanRecord } from '../manager/store';
import type { MosqueRecord, Role, UserRecord } from '../models';
import type { DevState } from '../state';
import { bindTimetables } from '../schedules';

// What the console adds to the one store: moderation dates of each mosque, manager records,
// the audit log. History, iqamah, prayer sources, chat and billing are the manager side's.
// Rebuilt with the rest of the state by `reset()`.

/** When a mosque was registered, submitted and approved; the last two come from its history. */
export interface MosqueMeta {
  createdAt: string;
  submittedAt?: string;
  approvedAt?: string;
}

export interface AuditRecord {
  id: string;
  action: string;
  entityType: string;
  entityId?: string;
  metadata?: Record<string, unknown>;
  ipAddress?: string;
  createdAt: string;
  actorUserId?: string;
  actorName?: string;
  actorEmail?: string;
}

export interface TimetablePlace {
  source: string;
  countryCode: string;
  stateCode: string;
  areaCode: string;
}

const samePlace = (a: TimetablePlace, b: TimetablePlace) =>
  a.source === b.source &&
  a.countryCode === b.countryCode &&
  a.stateCode === b.stateCode &&
  a.areaCode === b.areaCode;

export interface AboutRecord {
  title: string;
  body: string;
  updatedAt: string;
}

export interface SupportRecord {
  phone: string;
  email: string;
  youtubeUser: string;
  youtubeManager: string;
}

/** One account's use of the app on one day (India time). */
export interface ActivityRecord {
  userId: string;
  role: Role;
  date: string;
  launches: number;
}

/** The manager record of a manager account; its id is what "/admin/managers/{id}" names. */
export interface ManagerMeta {
  id: string;
  userId: string;
  createdAt: string;
  registrationIp?: string;
  registrationNote?: string;
}

export class AdminStore {
  /** Mosque id → when it was registered. */
  created = new Map<string, string>();
  audit: AuditRecord[] = [];
  managers = new Map<string, ManagerMeta>();
  /** Language → the About text an administrator saved. */
  about = new Map<string, AboutRecord>();
  support: SupportRecord | undefined;
  /** Plan id → its short code; plans themselves are the manager side's. */
  planCodes = new Map<string, string>();
  /** Plans switched off: out of the manager side's offer until switched on again. */
  inactivePlans: PlanRecord[] = [];
  activity: ActivityRecord[] = [];
  /** Mosques deleted by an administrator, kept for the audit trail and their worshippers. */
  deletedMosques = new Map<string, MosqueRecord>();
  /** The keys that timetables were uploaded under, the seeded one first. */
  private readonly timetablePlaces: TimetablePlace[] = [
    { source: 'SUNNI', countryCode: 'IN', stateCode: 'KL', areaCode: 'ernakulam' },
  ];
  private counter = 0;

  constructor(private readonly state: DevState) {}

  nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}-${String(this.counter).padStart(4, '0')}`;
  }

  metaOf(mosque: MosqueRecord): MosqueMeta {
    const steps = this.state.manager.history.filter((h) => h.mosqueId === mosque.id);
    const latest = (test: (action: string, to: string) => boolean) =>
      steps
        .filter((h) => test(h.action, h.toStatus))
        .map((h) => h.createdAt)
        .sort()
        .at(-1);
    let createdAt = this.created.get(mosque.id);
    if (!createdAt) {
      createdAt = steps.map((h) => h.createdAt).sort()[0] ?? this.state.nowIso();
      this.created.set(mosque.id, createdAt);
    }
    const meta: MosqueMeta = { createdAt };
    if (mosque.status !== 'DRAFT') meta.submittedAt = latest((action) => action === 'SUBMIT');
    if (mosque.status === 'APPROVED' || mosque.status === 'SUSPENDED')
      meta.approvedAt = latest(
        (action, to) => action === 'APPROVE' || (action === 'CREATE' && to === 'APPROVED'),
      );
    return meta;
  }

  managerOfUser(user: UserRecord): ManagerMeta {
    let meta = this.managers.get(user.id);
    if (!meta) {
      meta = { id: `mgr-${user.id}`, userId: user.id, createdAt: user.createdAt };
      this.managers.set(user.id, meta);
    }
    return meta;
  }

  managerById(id: string): ManagerMeta | undefined {
    for (const meta of this.managers.values()) if (meta.id === id) return meta;
    return undefined;
  }

  /** A mosque that moderation took out of the public list: suspended or deleted. */
  withdrawnMosque(id: string): MosqueRecord | undefined {
    const mosque = this.state.mosqueById(id) ?? this.deletedMosques.get(id);
    if (!mosque) return undefined;
    return this.deletedMosques.has(id) || mosque.status === 'SUSPENDED' ? mosque : undefined;
  }

  timetableKeys(): TimetablePlace[] {
    return this.timetablePlaces.map((p) => ({ ...p }));
  }

  noteTimetable(place: TimetablePlace): void {
    if (!this.timetablePlaces.some((p) => samePlace(p, place)))
      this.timetablePlaces.push({ ...place });
  }

  forgetTimetable(place: TimetablePlace): void {
    const index = this.timetablePlaces.findIndex((p) => samePlace(p, place));
    if (index >= 0) this.timetablePlaces.splice(index, 1);
  }

  /** An app start reported by a signed-in account, counted per India-time day. */
  recordLaunch(user: UserRecord): void {
    const date = new Date(this.state.clock.now().getTime() + 19_800_000).toISOString().slice(0, 10);
    const day = this.activity.find((a) => a.userId === user.id && a.date === date);
    if (day) day.launches += 1;
    else this.activity.push({ userId: user.id, role: user.role, date, launches: 1 });
  }

  record(entry: Omit<AuditRecord, 'id' | 'createdAt'>): AuditRecord {
    const full: AuditRecord = {
      id: this.nextId('audit'),
      createdAt: this.state.nowIso(),
      ...entry,
    };
    this.audit.push(full);
    return full;
  }
}

/** Builds the console's part of the store and adds its seeded mosques and managers. */
export function seedAdminStore(state: DevState): AdminStore {
  const store = new AdminStore(state);
  const now = state.clock.now().getTime();
  const ago = (minutes: number) => new Date(now - minutes * 60000).toISOString();

  const seeded = seedModerationMosques();
  seeded.forEach((fixture, i) => {
    const { mosque } = fixture;
    state.mosques.push(mosque);
    const createdAt = ago(fixture.createdMinutesAgo);
    const submittedAt =
      fixture.submittedMinutesAgo === undefined ? undefined : ago(fixture.submittedMinutesAgo);
    if (mosque.status === 'REJECTED') mosque.rejectionReason = fixture.reason;
    if (mosque.status === 'SUSPENDED') mosque.suspensionReason = fixture.reason;
    store.created.set(mosque.id, createdAt);
    // The committee managers are demo accounts too.
    if (fixture.managerIndex !== undefined && state.options.demoAccounts) {
      const n = fixture.managerIndex + 1;
      const id = `user-${String(200 + n).padStart(3, '0')}`;
      const createdAt = ago(fixture.createdMinutesAgo + 30);
      state.users.set(id, {
        id,
        name: `Committee Manager ${n}`,
        email: `committee${n}@example.com`,
        phone: `+91 98470 4${String(n).padStart(4, '0')}`,
        role: 'MANAGER',
        locale: n % 4 === 0 ? 'ml' : 'en',
        whatsappOptIn: n % 2 === 0,
        phoneVerified: true,
        createdAt,
        lastLoginAt: ago(60 * 24 * (i % 40)),
        lastActiveAt: ago(60 * 24 * (i % 40)),
        favoriteIds: [],
      });
      mosque.managerId = id;
      store.managers.set(id, {
        id: `mgr-${id}`,
        userId: id,
        createdAt,
        registrationIp: `10.0.0.${n}`,
        registrationNote: n % 3 === 0 ? 'Registered at the district meeting' : undefined,
      });
    }
    const manager = mosque.managerId ? state.users.get(mosque.managerId) : undefined;
    const byManager = manager ? { actorName: manager.name, actorRole: manager.role } : {};
    state.manager.history.push({
      id: `hist-seed-${mosque.id}-0`,
      mosqueId: mosque.id,
      action: 'CREATE',
      toStatus: 'DRAFT',
      ...byManager,
      createdAt,
    });
    if (submittedAt)
      state.manager.history.push({
        id: `hist-seed-${mosque.id}-1`,
        mosqueId: mosque.id,
        action: 'SUBMIT',
        fromStatus: 'DRAFT',
        toStatus: 'PENDING_APPROVAL',
        ...byManager,
        createdAt: submittedAt,
      });
    if (mosque.status === 'SUSPENDED')
      state.manager.history.push({
        id: `hist-seed-${mosque.id}-a`,
        mosqueId: mosque.id,
        action: 'APPROVE',
        fromStatus: 'PENDING_APPROVAL',
        toStatus: 'APPROVED',
        ...SEED_REVIEWER,
        createdAt: ago((fixture.decidedMinutesAgo ?? 0) + 60 * 24 * 3),
      });
    if (fixture.decidedMinutesAgo !== undefined)
      state.manager.history.push({
        id: `hist-seed-${mosque.id}-2`,
        mosqueId: mosque.id,
        action: mosque.status === 'REJECTED' ? 'REJECT' : 'SUSPEND',
        fromStatus: mosque.status === 'REJECTED' ? 'PENDING_APPROVAL' : 'APPROVED',
        toStatus: mosque.status,
        reason: fixture.reason,
        ...SEED_REVIEWER,
        createdAt: ago(fixture.decidedMinutesAgo),
      });
  });

  bindTimetables(
    seeded.map((f) => f.mosque),
    state.manager.timetables,
  );
  for (const user of state.users.values()) if (user.role === 'MANAGER') store.managerOfUser(user);
  state.manager.plans.forEach((plan) =>
    store.planCodes.set(plan.id, plan.periodDays >= 365 ? 'PRO_YEARLY' : 'PRO_MONTHLY'),
  );
  seedActivity(state, store, now);
  return store;
}

// A few weeks of use, so the analytics have bars and cohorts: each account comes back on some
// days after it joined, fewer as the weeks go by, and records its last visit.
function seedActivity(state: DevState, store: AdminStore, now: number): void {
  const DAY = 86_400_000;
  let n = 0;
  for (const user of state.users.values()) {
    n += 1;
    if (user.role === 'ADMIN') continue;
    // Some accounts joined within the tracked weeks.
    if (n % 3 === 0) user.createdAt = new Date(now - (n % 35) * DAY - 3_600_000).toISOString();
    const joined = Date.parse(user.createdAt);
    let last: number | undefined;
    for (let back = 42; back >= 0; back -= 1) {
      const at = now - back * DAY;
      if (at < joined) continue;
      const keen = (n * 7 + back * 3) % 10;
      if (keen >= (back < 14 ? 6 : 4)) continue;
      const date = new Date(at + 19_800_000).toISOString().slice(0, 10);
      store.activity.push({
        userId: user.id,
        role: user.role,
        date,
        launches: 1 + ((n + back) % 3),
      });
      last = at;
    }
    if (last !== undefined && (!user.lastActiveAt || Date.parse(user.lastActiveAt) < last))
      user.lastActiveAt = new Date(last).toISOString();
  }
}
