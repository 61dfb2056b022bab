// The per-mosque state of the manager family, hung off `DevState` and rebuilt by its `reset()`.
// The admin side works on the same records through the plain functions of this folder.
import type { MosqueRecord, Role } from '../models';
import type { DevState } from '../state';
import { RegionalTimetables } from './regional';
import { bindTimetables } from '../schedules';

export interface HistoryRecord {
  id: string;
  mosqueId: string;
  action: string;
  fromStatus?: string;
  toStatus: string;
  reason?: string;
  actorName?: string;
  actorRole?: Role;
  createdAt: string;
}

/** The full rule as the manager left it: the other mode's value is kept. */
export interface IqamahSettingRecord {
  prayer: string;
  mode: 'OFFSET' | 'FIXED';
  offsetMinutes?: number;
  fixedTime?: string;
}

export interface OtpRecord {
  userId: string;
  mosqueId: string;
  /** The digits of the number the code went to. */
  phoneDigits: string;
  /** SHA-256 of the code; the code itself is kept only in the outbox. */
  digest: string;
  sentAt: number;
  expiresAt: number;
  resendAt: number;
  used: boolean;
  failedAttempts: number;
  /** Spent by too many wrong tries rather than by a submission. */
  lockedOut?: boolean;
}

export interface ChatRecord {
  id: string;
  mosqueId: string;
  /**
   * The manager account whose conversation with the administrators this is: a mosque's next
   * manager starts a conversation of their own. Empty for a mosque that had none.
   */
  managerId: string;
  senderRole: 'MANAGER' | 'ADMIN';
  senderId: string;
  senderName: string;
  body: string;
  createdAt: string;
}

export interface PlanRecord {
  id: string;
  name: string;
  pricePaise: number;
  periodDays: number;
}

export interface PaymentRecord {
  id: string;
  mosqueId: string;
  planId: string;
  planName: string;
  amountPaise: number;
  reference: string;
  status: 'CREATED' | 'PAID' | 'FAILED';
  createdAt: string;
  paidAt?: string;
}

export interface TvSettingsRecord {
  background: string;
  hijriOffset: number;
  soundEnabled: boolean;
  taraweehTime: string | null;
  taraweehRakaat: number | null;
  jumuah2Time: string | null;
}

export interface TvBannerRecord {
  id: string;
  name: string;
  kind: 'IMAGE' | 'TEXT';
  enabled: boolean;
  text?: string;
  color?: string;
  image?: { bytes: Uint8Array; type: string };
}

export interface TvAnnouncementRecord {
  id: string;
  title: string;
  body: string;
  enabled: boolean;
}

export interface EidRecord {
  kind: 'FITR' | 'ADHA';
  date: string;
  time: string;
  secondTime?: string;
}

export interface TvRecord {
  settings: TvSettingsRecord;
  /** Display order. */
  banners: TvBannerRecord[];
  announcements: TvAnnouncementRecord[];
  eid: EidRecord[];
}

export interface ManagerStore {
  history: HistoryRecord[];
  iqamah: Map<string, IqamahSettingRecord[]>;
  otps: OtpRecord[];
  chat: ChatRecord[];
  /** mosqueId → managerId → when the manager side and the admin side last read the chat. */
  chatReads: Map<string, Map<string, { manager?: string; admin?: string }>>;
  billingEnabled: boolean;
  plans: PlanRecord[];
  payments: PaymentRecord[];
  /** mosqueId → end of the paid period. */
  proUntil: Map<string, string>;
  tv: Map<string, TvRecord>;
  timetables: RegionalTimetables;
}

export const defaultTvSettings = (): TvSettingsRecord => ({
  background: 'DARK',
  hijriOffset: 0,
  soundEnabled: true,
  taraweehTime: null,
  taraweehRakaat: null,
  jumuah2Time: null,
});

export function tvOf(state: DevState, mosqueId: string): TvRecord {
  let tv = state.manager.tv.get(mosqueId);
  if (!tv) {
    tv = { settings: defaultTvSettings(), banners: [], announcements: [], eid: [] };
    state.manager.tv.set(mosqueId, tv);
  }
  return tv;
}

/**
 * Drops what a deleted mosque's people made: announcements, the TV, the chat, iqamah rules,
 * open codes and the paid period. Payments and the status history stay, as records of what
 * happened under an id no other mosque is given.
 */
export function forgetMosqueData(state: DevState, mosqueId: string): void {
  const store = state.manager;
  state.announcements = state.announcements.filter((a) => a.mosqueId !== mosqueId);
  store.chat = store.chat.filter((m) => m.mosqueId !== mosqueId);
  store.otps = store.otps.filter((o) => o.mosqueId !== mosqueId);
  store.tv.delete(mosqueId);
  store.iqamah.delete(mosqueId);
  store.chatReads.delete(mosqueId);
  store.proUntil.delete(mosqueId);
}

type Actor = Pick<HistoryRecord, 'actorName' | 'actorRole'>;
type SeededStep = [
  action: string,
  from: string | undefined,
  to: string,
  minutesAgo: number,
  by: Actor,
];

/** The seeded administrator who decided on the seeded mosques. */
export const SEED_REVIEWER: Actor = { actorName: 'Fatima Beevi', actorRole: 'ADMIN' };

/**
 * The steps a seeded mosque went through to reach its status: made and submitted by its manager
 * (the system, for a mosque without one), decided by the reviewer.
 */
function seededSteps(mosque: MosqueRecord, byManager: Actor): SeededStep[] {
  if (mosque.status === 'DRAFT') return [['CREATE', undefined, 'DRAFT', 60 * 24 * 3, byManager]];
  const steps: SeededStep[] = [
    ['CREATE', undefined, 'DRAFT', 60 * 24 * 120, byManager],
    ['SUBMIT', 'DRAFT', 'PENDING_APPROVAL', 60 * 24 * 119, byManager],
  ];
  if (mosque.status === 'REJECTED')
    steps.push(['REJECT', 'PENDING_APPROVAL', 'REJECTED', 60 * 24 * 118, SEED_REVIEWER]);
  if (mosque.status === 'APPROVED' || mosque.status === 'SUSPENDED')
    steps.push(['APPROVE', 'PENDING_APPROVAL', 'APPROVED', 60 * 24 * 118, SEED_REVIEWER]);
  if (mosque.status === 'SUSPENDED')
    steps.push(['SUSPEND', 'APPROVED', 'SUSPENDED', 60 * 24 * 30, SEED_REVIEWER]);
  return steps;
}

/** A fresh store for `state`, whose mosques and users are already seeded. */
export function seedManagerStore(state: DevState): ManagerStore {
  const now = state.clock.now().getTime();
  const ago = (minutes: number) => new Date(now - minutes * 60000).toISOString();
  const store: ManagerStore = {
    history: [],
    iqamah: new Map(),
    otps: [],
    chat: [],
    chatReads: new Map(),
    billingEnabled: true,
    plans: [
      { id: 'plan-pro-month', name: 'Pro (1 month)', pricePaise: 49900, periodDays: 30 },
      { id: 'plan-pro-year', name: 'Pro (1 year)', pricePaise: 499900, periodDays: 365 },
    ],
    payments: [],
    proUntil: new Map(),
    tv: new Map(),
    timetables: new RegionalTimetables(state.clock.now().getUTCFullYear()),
  };
  bindTimetables(state.mosques, store.timetables);

  // Each mosque's history goes as far as its status.
  for (const mosque of state.mosques) {
    const manager = mosque.managerId ? state.users.get(mosque.managerId) : undefined;
    const byManager: Actor = manager ? { actorName: manager.name, actorRole: manager.role } : {};
    for (const [action, fromStatus, toStatus, minutesAgo, actor] of seededSteps(
      mosque,
      byManager,
    )) {
      store.history.push({
        id: state.nextId('hist'),
        mosqueId: mosque.id,
        action,
        fromStatus,
        toStatus,
        reason:
          action === 'REJECT'
            ? mosque.rejectionReason
            : action === 'SUSPEND'
              ? mosque.suspensionReason
              : undefined,
        ...actor,
        createdAt: ago(minutesAgo),
      });
    }
  }

  const demo = state.mosques.find((m) => m.managerId && m.status === 'APPROVED');
  if (demo) {
    const manager = demo.managerId ? state.users.get(demo.managerId) : undefined;
    demo.prayerConfig = {
      method: 'KARACHI',
      asrSchool: 'SHAFI',
      highLatitudeRule: 'NONE',
      adjustments: {},
    };
    store.chat.push(
      {
        id: state.nextId('chat'),
        mosqueId: demo.id,
        managerId: demo.managerId ?? '',
        senderRole: 'MANAGER',
        senderId: demo.managerId ?? '',
        senderName: manager?.name ?? 'Manager',
        body: 'Assalamu alaikum. Our Jumu’a time changes to 12:50 from next week.',
        createdAt: ago(60 * 26),
      },
      {
        id: state.nextId('chat'),
        mosqueId: demo.id,
        managerId: demo.managerId ?? '',
        senderRole: 'ADMIN',
        senderId: 'admin',
        senderName: 'Fatima Beevi',
        body: 'Wa alaikum assalam. Thank you, please update it in the iqamah rules.',
        createdAt: ago(60 * 25),
      },
    );
    // Enough older rows that the inbox pages past its first 50.
    if (manager) {
      for (let i = 0; i < 56; i += 1) {
        const createdAt = ago(60 * 24 * 11 + i * 180);
        state.notifications.push({
          id: state.nextId('ntf'),
          userId: manager.id,
          type: i % 3 === 0 ? 'ANNOUNCEMENT' : 'SYSTEM',
          priority: 'LOW',
          title: i % 3 === 0 ? 'Announcement published' : 'Weekly summary',
          body: `Update ${56 - i} for ${demo.name}.`,
          data: {},
          readAt: createdAt,
          createdAt,
        });
      }
    }
    store.payments.push({
      id: state.nextId('pay'),
      mosqueId: demo.id,
      planId: 'plan-pro-month',
      planName: 'Pro (1 month)',
      amountPaise: 49900,
      reference: 'SLV-DEMO01',
      status: 'PAID',
      createdAt: ago(60 * 24 * 40),
      paidAt: ago(60 * 24 * 39),
    });
    store.tv.set(demo.id, {
      settings: { ...defaultTvSettings(), taraweehTime: '20:30', taraweehRakaat: 20 },
      banners: [
        {
          id: state.nextId('tvb'),
          name: 'Welcome',
          kind: 'TEXT',
          enabled: true,
          text: 'Welcome to Edappally Juma Masjid',
          color: '#1B5E20',
        },
      ],
      announcements: [
        {
          id: state.nextId('tva'),
          title: 'Quran class',
          body: 'Every Sunday after Fajr in the main hall.',
          enabled: true,
        },
      ],
      eid: [],
    });
  }
  return store;
}
