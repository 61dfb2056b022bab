// What the backend tells the other side: a manager hears of every decision on their mosque, the
// administrators hear of every submission and every chat message from a manager, and the people
// who follow a mosque hear of its announcements. Each notice
// lands in the inbox and is pushed to the account's devices unless its type is switched off; a
// decision also goes out by e-mail, which the development outbox holds.
import { allows } from './admin/rights';
import type { ChatRecord } from './manager/store';
import type { AnnouncementRecord, MosqueRecord, NotificationRecord, UserRecord } from './models';
import { preferenceTypes } from './notification-types';
import { pushesFor } from './push-messages';
import type { DevState } from './state';

export type MosqueDecision = 'approve' | 'reject' | 'suspend' | 'reactivate' | 'delete';

/** The type of a decision's notice: not one a manager can switch off, and it opens no page. */
export const DECISION_TYPE = 'MOSQUE_STATUS';

type Notice = Pick<NotificationRecord, 'type' | 'priority' | 'title' | 'body' | 'data'>;

/** Whether the account wants pushes of this type; types it cannot switch are always on. */
function pushWanted(state: DevState, user: UserRecord, type: string): boolean {
  const known = preferenceTypes(user.role).find((p) => p.type === type);
  if (!known?.mutable) return true;
  return state.preferences.get(user.id)?.get(type) ?? true;
}

function notify(state: DevState, user: UserRecord, notice: Notice): NotificationRecord {
  const note: NotificationRecord = {
    id: state.nextId('ntf'),
    userId: user.id,
    createdAt: state.nowIso(),
    ...notice,
  };
  state.notifications.push(note);
  if (pushWanted(state, user, note.type))
    state.pushes.push(...pushesFor(note, state.devices.values()));
  return note;
}

function mail(state: DevState, user: UserRecord, subject: string, text: string): void {
  state.outbox.unshift({
    id: state.nextId('mail'),
    to: user.email,
    subject,
    text,
    createdAt: state.nowIso(),
  });
}

const decisionTexts: Record<
  MosqueDecision,
  { title: string; says: (name: string) => string; status: string; adverse: boolean }
> = {
  approve: {
    title: 'Your mosque is approved',
    says: (name) => `${name} is now live on Salvero: its public page and QR code work.`,
    status: 'APPROVED',
    adverse: false,
  },
  reject: {
    title: 'Your mosque needs changes',
    says: (name) =>
      `${name} was not approved. Make the changes below and submit it again for review.`,
    status: 'REJECTED',
    adverse: true,
  },
  suspend: {
    title: 'Your mosque is suspended',
    says: (name) =>
      `${name} is hidden from the app, the website and search, and its QR code stops working until it is reactivated.`,
    status: 'SUSPENDED',
    adverse: true,
  },
  reactivate: {
    title: 'Your mosque is live again',
    says: (name) => `${name} is public again: its page and QR code work.`,
    status: 'APPROVED',
    adverse: false,
  },
  delete: {
    title: 'Your mosque was removed',
    says: (name) =>
      `${name} was removed from Salvero by an administrator, and your account is no longer linked to it.`,
    status: 'DELETED',
    adverse: true,
  },
};

/** Tells a mosque's manager, if it has one, of a moderation decision and its reason. */
export function tellManagerOfDecision(
  state: DevState,
  mosque: MosqueRecord,
  decision: MosqueDecision,
  reason: string | undefined,
): void {
  const manager = mosque.managerId ? state.users.get(mosque.managerId) : undefined;
  if (!manager) return;
  const texts = decisionTexts[decision];
  const body = reason ? `${texts.says(mosque.name)}\nReason: ${reason}` : texts.says(mosque.name);
  notify(state, manager, {
    type: DECISION_TYPE,
    priority: texts.adverse ? 'HIGH' : 'NORMAL',
    title: texts.title,
    body,
    data: { mosqueId: mosque.id, status: texts.status },
  });
  mail(
    state,
    manager,
    `${texts.title}: ${mosque.name}`,
    `Assalamu alaikum ${manager.name},\n\n${body}\n\nThe Salvero team`,
  );
}

/** The administrators whose rights let them act on what a notice is about. */
function administrators(state: DevState, module: string): UserRecord[] {
  return [...state.users.values()].filter(
    (user) => (user.status ?? 'ACTIVE') === 'ACTIVE' && allows(user, module, 'read'),
  );
}

/** A mosque waiting for review, to every administrator who may see mosques. */
export function tellAdministratorsOfSubmission(
  state: DevState,
  mosque: MosqueRecord,
  manager: UserRecord,
): void {
  for (const admin of administrators(state, 'mosques')) {
    notify(state, admin, {
      type: 'PENDING_APPROVAL',
      priority: 'NORMAL',
      title: 'Mosque waiting for review',
      body: `${manager.name} submitted ${mosque.name} for approval.`,
      data: { mosqueId: mosque.id },
    });
  }
}

/** A manager's chat message, to every administrator who may read the chat. */
export function tellAdministratorsOfChat(
  state: DevState,
  manager: UserRecord,
  message: ChatRecord,
): void {
  const managerId = state.admin.managerOfUser(manager).id;
  for (const admin of administrators(state, 'chat')) {
    notify(state, admin, {
      type: 'CHAT_MESSAGE',
      priority: 'NORMAL',
      title: `Message from ${manager.name}`,
      body: message.body,
      data: { managerId, mosqueId: message.mosqueId },
    });
  }
}

/** An administrator's chat reply, to the manager of its conversation; the tap opens their chat. */
export function tellManagerOfReply(
  state: DevState,
  manager: UserRecord,
  message: ChatRecord,
): void {
  notify(state, manager, {
    type: 'CHAT_MESSAGE',
    priority: 'NORMAL',
    title: 'Salvero support',
    body: message.body,
    data: { mosqueId: message.mosqueId },
  });
}

// A push carries its body twice (the tray's and the data's) and a push service takes about 4 KB:
// the notice holds the start of a long announcement, the mosque page the whole of it.
const ANNOUNCEMENT_EXCERPT = 240;

function excerpt(text: string, length: number): string {
  const chars = [...text];
  return chars.length <= length
    ? text
    : `${chars
        .slice(0, length - 1)
        .join('')
        .trimEnd()}…`;
}

/**
 * A published announcement, to every active account that follows its mosque (a favourite or the
 * Home Mosque) and has not switched announcements off; the tap opens the mosque's page. Only a
 * public mosque is announced: another one's page would not open.
 */
export function tellFollowersOfAnnouncement(
  state: DevState,
  mosque: MosqueRecord,
  announcement: AnnouncementRecord,
): void {
  if (!state.publicMosqueById(mosque.id)) return;
  for (const user of state.users.values()) {
    const follows = user.homeMosqueId === mosque.id || user.favoriteIds.includes(mosque.id);
    if (!follows || (user.status ?? 'ACTIVE') !== 'ACTIVE') continue;
    if (!pushWanted(state, user, 'ANNOUNCEMENT')) continue;
    notify(state, user, {
      type: 'ANNOUNCEMENT',
      priority: 'NORMAL',
      title: announcement.title,
      body: excerpt(announcement.body, ANNOUNCEMENT_EXCERPT),
      data: { mosqueSlug: mosque.slug },
    });
  }
}
