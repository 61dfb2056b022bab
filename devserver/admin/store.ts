import { seedModerationMosques } from '../fixtures/admin-mosques';
import type { MosqueRecord, MosqueStatus, UserRecord } from '../models';
import type { DevState } from '../state';
import { dateIn } from '../zoned-time';
import { TimetableStore } from './timetables';

// What the console adds to the one store: moderation dates and history of each mosque, manager
// records, the audit log. Rebuilt with the rest of the state by `reset()`.

export interface MosqueMeta {
  createdAt: string;
  submittedAt?: string;
  approvedAt?: string;
}

export interface HistoryRecord {
  id: string;
  mosqueId: string;
  action: string;
  fromStatus?: MosqueStatus;
  toStatus: MosqueStatus;
  reason?: string;
  actorName?: string;
  actorRole?: string;
  createdAt: string;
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

/** The manager record of a manager account; its id is what "/admin/managers/{id}" names. */
export interface ManagerMeta {
  id: string;
  userId: string;
  createdAt: string;
  registrationIp?: string;
  registrationNote?: string;
}

export class AdminStore {
  meta = new Map<string, MosqueMeta>();
  history: HistoryRecord[] = [];
  audit: AuditRecord[] = [];
  managers = new Map<string, ManagerMeta>();
  timetables = new TimetableStore();
  private counter = 0;

  constructor(private readonly state: DevState) {}

  nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}-${String(this.counter).padStart(4, '0')}`;
  }

  metaOf(mosque: MosqueRecord): MosqueMeta {
    let meta = this.meta.get(mosque.id);
    if (!meta) {
      meta = { createdAt: this.state.nowIso() };
      this.meta.set(mosque.id, meta);
    }
    return meta;
  }

  /** How many uploaded days the mosque's source and area hold, and whether today is one. */
  coverageOf(mosque: MosqueRecord): { days: number; coversToday: boolean } {
    const key = this.timetables.keyOf(mosque);
    const days = key ? this.timetables.daysOf(key) : undefined;
    const today = dateIn(this.state.clock.now(), mosque.timezone);
    return { days: days?.size ?? 0, coversToday: days?.has(today) ?? false };
  }

  historyOf(mosqueId: string): HistoryRecord[] {
    return this.history
      .filter((h) => h.mosqueId === mosqueId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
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

  record(entry: Omit<AuditRecord, 'id' | 'createdAt'>): AuditRecord {
    const full: AuditRecord = {
      id: this.nextId('audit'),
      createdAt: this.state.nowIso(),
      ...entry,
    };
    this.audit.push(full);
    return full;
  }

  addHistory(entry: Omit<HistoryRecord, 'id' | 'createdAt'> & { createdAt?: string }): void {
    this.history.push({ id: this.nextId('hist'), createdAt: this.state.nowIso(), ...entry });
  }
}

/** Builds the console's part of the store and adds its seeded mosques and managers. */
export function seedAdminStore(state: DevState): AdminStore {
  const store = new AdminStore(state);
  const now = state.clock.now().getTime();
  const ago = (minutes: number) => new Date(now - minutes * 60000).toISOString();

  state.mosques.forEach((mosque, index) => {
    const created = 60 * 24 * (400 - index * 7);
    const meta: MosqueMeta = { createdAt: ago(created) };
    if (mosque.status !== 'DRAFT') meta.submittedAt = ago(created - 60 * 24);
    if (mosque.status === 'APPROVED') meta.approvedAt = ago(created - 60 * 24 * 2);
    store.meta.set(mosque.id, meta);
    if (meta.submittedAt)
      store.history.push({
        id: `hist-seed-${mosque.id}-1`,
        mosqueId: mosque.id,
        action: 'submit',
        fromStatus: 'DRAFT',
        toStatus: 'PENDING_APPROVAL',
        actorRole: 'MANAGER',
        createdAt: meta.submittedAt,
      });
    if (meta.approvedAt)
      store.history.push({
        id: `hist-seed-${mosque.id}-2`,
        mosqueId: mosque.id,
        action: 'approve',
        fromStatus: 'PENDING_APPROVAL',
        toStatus: 'APPROVED',
        actorName: 'Fatima Beevi',
        actorRole: 'ADMIN',
        createdAt: meta.approvedAt,
      });
  });

  const seeded = seedModerationMosques();
  seeded.forEach((fixture, i) => {
    const { mosque } = fixture;
    state.mosques.push(mosque);
    const meta: MosqueMeta = { createdAt: ago(fixture.createdMinutesAgo) };
    if (fixture.submittedMinutesAgo !== undefined)
      meta.submittedAt = ago(fixture.submittedMinutesAgo);
    if (mosque.status === 'REJECTED') mosque.rejectionReason = fixture.reason;
    if (mosque.status === 'SUSPENDED') {
      mosque.suspensionReason = fixture.reason;
      meta.approvedAt = ago((fixture.decidedMinutesAgo ?? 0) + 60 * 24 * 3);
    }
    store.meta.set(mosque.id, meta);
    if (meta.submittedAt)
      store.history.push({
        id: `hist-seed-${mosque.id}-1`,
        mosqueId: mosque.id,
        action: 'submit',
        fromStatus: 'DRAFT',
        toStatus: 'PENDING_APPROVAL',
        actorRole: 'MANAGER',
        createdAt: meta.submittedAt,
      });
    if (fixture.decidedMinutesAgo !== undefined)
      store.history.push({
        id: `hist-seed-${mosque.id}-2`,
        mosqueId: mosque.id,
        action: mosque.status === 'REJECTED' ? 'reject' : 'suspend',
        fromStatus: mosque.status === 'REJECTED' ? 'PENDING_APPROVAL' : 'APPROVED',
        toStatus: mosque.status,
        reason: fixture.reason,
        actorName: 'Fatima Beevi',
        actorRole: 'ADMIN',
        createdAt: ago(fixture.decidedMinutesAgo),
      });
    if (fixture.managerIndex !== undefined) {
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
  });

  for (const user of state.users.values()) if (user.role === 'MANAGER') store.managerOfUser(user);
  return store;
}
