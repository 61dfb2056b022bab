import { seedModerationMosques } from '../fixtures/admin-mosques';
import type { MosqueRecord, UserRecord } from '../models';
import type { DevState } from '../state';
import { bindTimetables } from '../schedules';

// What the console adds to the one store: moderation dates of each mosque, manager records,
// the audit log. History, iqamah, prayer sources, chat and billing are the manager side's.
// Rebuilt with the rest of the state by `reset()`.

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
  audit: AuditRecord[] = [];
  managers = new Map<string, ManagerMeta>();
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
}

/** Builds the console's part of the store and adds its seeded mosques and managers. */
export function seedAdminStore(state: DevState): AdminStore {
  const store = new AdminStore(state);
  const now = state.clock.now().getTime();
  const ago = (minutes: number) => new Date(now - minutes * 60000).toISOString();

  // The dates of the public fixtures follow the steps the manager side seeded for them.
  for (const mosque of state.mosques) {
    const steps = state.manager.history.filter((h) => h.mosqueId === mosque.id);
    const last = (action: string) =>
      steps
        .filter((h) => h.action === action)
        .map((h) => h.createdAt)
        .sort()
        .at(-1);
    const meta: MosqueMeta = { createdAt: last('CREATE') ?? ago(60 * 24 * 120) };
    const submitted = last('SUBMIT');
    const approved = last('APPROVE');
    if (submitted && mosque.status !== 'DRAFT') meta.submittedAt = submitted;
    if (approved && mosque.status === 'APPROVED') meta.approvedAt = approved;
    store.meta.set(mosque.id, meta);
  }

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
    state.manager.history.push({
      id: `hist-seed-${mosque.id}-0`,
      mosqueId: mosque.id,
      action: 'CREATE',
      toStatus: 'DRAFT',
      createdAt: meta.createdAt,
    });
    if (meta.submittedAt)
      state.manager.history.push({
        id: `hist-seed-${mosque.id}-1`,
        mosqueId: mosque.id,
        action: 'SUBMIT',
        fromStatus: 'DRAFT',
        toStatus: 'PENDING_APPROVAL',
        createdAt: meta.submittedAt,
      });
    if (fixture.decidedMinutesAgo !== undefined)
      state.manager.history.push({
        id: `hist-seed-${mosque.id}-2`,
        mosqueId: mosque.id,
        action: mosque.status === 'REJECTED' ? 'REJECT' : 'SUSPEND',
        fromStatus: mosque.status === 'REJECTED' ? 'PENDING_APPROVAL' : 'APPROVED',
        toStatus: mosque.status,
        reason: fixture.reason,
        actorName: 'Fatima Beevi',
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

  bindTimetables(
    seeded.map((f) => f.mosque),
    state.manager.timetables,
  );
  for (const user of state.users.values()) if (user.role === 'MANAGER') store.managerOfUser(user);
  return store;
}
