// Announcements on the public mosque page, the chat between a mosque and the administrators, and
// billing with payments by UPI.
import { qrPngDataUrl } from '../qr-png';
import { ApiError, FieldErrors, notFound } from '../http/api-error';
import type { JsonObject } from '../http/body';
import type { AnnouncementRecord, MosqueRecord } from '../models';
import type { DevState } from '../state';
import { hiddenCharacterFields, hiddenCharactersProblem } from '../validation';
import { assertCheckoutRate } from './rates';
import type { ChatRecord, PaymentRecord } from './store';

export const PAYEE = { upiId: 'salvero@upi', name: 'Salvero', whatsapp: '919847020000' };
const MAX_CHAT = 2000;

// --- announcements ---

export function mosqueAnnouncements(state: DevState, mosque: MosqueRecord): AnnouncementRecord[] {
  return state.announcements
    .filter((a) => a.mosqueId === mosque.id)
    .sort(
      (a, b) => Number(b.pinned) - Number(a.pinned) || b.publishedAt.localeCompare(a.publishedAt),
    );
}

export function createAnnouncement(
  state: DevState,
  mosque: MosqueRecord,
  body: JsonObject,
): AnnouncementRecord {
  const errors = new FieldErrors();
  const title = typeof body.title === 'string' ? body.title.trim() : '';
  const text = typeof body.body === 'string' ? body.body.trim() : '';
  if (title.length < 2 || title.length > 160)
    errors.add('title', 'The title has 2 to 160 characters.');
  if (text.length < 1 || text.length > 4000)
    errors.add('body', 'The message has 1 to 4000 characters.');
  if (body.pinned !== undefined && body.pinned !== null && typeof body.pinned !== 'boolean') {
    errors.add('pinned', 'Must be true or false.');
  }
  for (const { field, message } of hiddenCharacterFields(body, ['title'], ['body']))
    errors.add(field, message);
  errors.throwIfAny();
  const created: AnnouncementRecord = {
    id: state.nextId('ann'),
    mosqueId: mosque.id,
    title,
    body: text,
    pinned: body.pinned === true,
    publishedAt: state.nowIso(),
  };
  state.announcements.push(created);
  return created;
}

export function deleteAnnouncement(state: DevState, mosque: MosqueRecord, id: string): void {
  const index = state.announcements.findIndex((a) => a.id === id && a.mosqueId === mosque.id);
  if (index < 0) throw notFound('Announcement not found.');
  state.announcements.splice(index, 1);
}

// --- chat ---

export function chatJson(m: ChatRecord) {
  return {
    id: m.id,
    senderRole: m.senderRole,
    senderName: m.senderName,
    body: m.body,
    createdAt: m.createdAt,
  };
}

/** One conversation: a manager and the administrators, about the mosque it manages. */
export interface Conversation {
  managerId: string;
  mosqueId: string;
}

/** The conversation of a mosque with whoever manages it now. */
export function mosqueConversation(mosque: MosqueRecord): Conversation {
  return { managerId: mosque.managerId ?? '', mosqueId: mosque.id };
}

/** The conversation's messages, oldest first; with `after`, only the later ones. */
export function chatMessagesOf(
  state: DevState,
  { managerId, mosqueId }: Conversation,
  after?: Date,
): ChatRecord[] {
  return state.manager.chat
    .filter(
      (m) =>
        m.mosqueId === mosqueId &&
        m.managerId === managerId &&
        (!after || new Date(m.createdAt) > after),
    )
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt));
}

/**
 * Adds a message. Times strictly grow within a conversation, so an "after" cursor taken from
 * one message never skips another written in the same millisecond.
 */
export function postChatMessage(
  state: DevState,
  conversation: Conversation,
  sender: { id: string; name: string; role: 'MANAGER' | 'ADMIN' },
  body: unknown,
): ChatRecord {
  const text = typeof body === 'string' ? body.trim() : '';
  const problem =
    text.length === 0 || text.length > MAX_CHAT
      ? `A message has 1 to ${MAX_CHAT} characters.`
      : hiddenCharactersProblem(text, true);
  if (problem)
    throw new ApiError(422, 'VALIDATION_ERROR', problem, [{ field: 'body', message: problem }]);
  const last = chatMessagesOf(state, conversation).at(-1);
  let at = state.clock.now().getTime();
  if (last && at <= new Date(last.createdAt).getTime()) at = new Date(last.createdAt).getTime() + 1;
  const message: ChatRecord = {
    id: state.nextId('chat'),
    mosqueId: conversation.mosqueId,
    managerId: conversation.managerId,
    senderRole: sender.role,
    senderId: sender.id,
    senderName: sender.name,
    body: text,
    createdAt: new Date(at).toISOString(),
  };
  state.manager.chat.push(message);
  return message;
}

function readsOf(state: DevState, { managerId, mosqueId }: Conversation) {
  let ofMosque = state.manager.chatReads.get(mosqueId);
  if (!ofMosque) {
    ofMosque = new Map();
    state.manager.chatReads.set(mosqueId, ofMosque);
  }
  let reads = ofMosque.get(managerId);
  if (!reads) {
    reads = {};
    ofMosque.set(managerId, reads);
  }
  return reads;
}

export function markChatRead(
  state: DevState,
  conversation: Conversation,
  side: 'manager' | 'admin',
): void {
  const last = chatMessagesOf(state, conversation).at(-1)?.createdAt;
  const now = state.nowIso();
  readsOf(state, conversation)[side] = last && last > now ? last : now;
}

/** Messages from the other side since `side` last read the conversation. */
export function chatUnread(
  state: DevState,
  conversation: Conversation,
  side: 'manager' | 'admin',
): number {
  const readAt = state.manager.chatReads.get(conversation.mosqueId)?.get(conversation.managerId)?.[
    side
  ];
  const from = side === 'manager' ? 'ADMIN' : 'MANAGER';
  return chatMessagesOf(state, conversation).filter(
    (m) => m.senderRole === from && (!readAt || m.createdAt > readAt),
  ).length;
}

/**
 * A manager's one thread in the console: the conversation about the mosque they manage now,
 * else the latest one they had, which stays readable under their name after an unlink.
 */
export function managerThread(state: DevState, managerId: string): Conversation | undefined {
  const mosque = state.mosques.find((m) => m.managerId === managerId);
  if (mosque) return mosqueConversation(mosque);
  const last = state.manager.chat
    .filter((m) => m.managerId === managerId && state.mosqueById(m.mosqueId))
    .reduce<ChatRecord | undefined>((a, m) => (!a || m.createdAt > a.createdAt ? m : a), undefined);
  return last && { managerId, mosqueId: last.mosqueId };
}

// --- billing ---

export function paymentJson(p: PaymentRecord) {
  return {
    id: p.id,
    reference: p.reference,
    planName: p.planName,
    amountPaise: p.amountPaise,
    status: p.status,
    createdAt: p.createdAt,
    paidAt: p.paidAt ?? null,
  };
}

/** The end of the mosque's paid period while it runs; a Pro mosque's page shows no ads. */
export function proUntil(state: DevState, mosqueId: string): string | undefined {
  const until = state.manager.proUntil.get(mosqueId);
  return until !== undefined && until > state.nowIso() ? until : undefined;
}

export function billingJson(state: DevState, mosque: MosqueRecord) {
  const until = proUntil(state, mosque.id);
  const pro = until !== undefined;
  return {
    tier: pro ? 'PRO' : 'FREE',
    planName: pro ? 'Pro' : 'Free',
    currentPeriodEnd: pro ? until : null,
    plans: state.manager.plans.map((p) => ({ ...p })),
    payments: state.manager.payments
      .filter((p) => p.mosqueId === mosque.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map(paymentJson),
    checkoutAvailable: state.manager.billingEnabled && mosque.status === 'APPROVED',
  };
}

function reference(state: DevState): string {
  const taken = new Set(state.manager.payments.map((p) => p.reference));
  for (;;) {
    const candidate = `SLV-${Math.random().toString(36).slice(2, 8).toUpperCase().padEnd(6, '0')}`;
    if (!taken.has(candidate)) return candidate;
  }
}

/**
 * Opens a pending payment and the UPI link and QR code to pay it with. A plan that already has
 * a pending payment gets that one again (`created` false): a second tap, or a second phone,
 * must not leave two payments for one purchase.
 */
export async function checkout(state: DevState, mosque: MosqueRecord, body: JsonObject) {
  if (!state.manager.billingEnabled)
    throw new ApiError(409, 'BILLING_DISABLED', 'Billing is switched off.');
  if (mosque.status !== 'APPROVED') {
    throw new ApiError(409, 'NOT_APPROVED', 'Plans can be bought once the mosque is approved.');
  }
  const plan = state.manager.plans.find((p) => p.id === body.planId);
  if (!plan) {
    throw new ApiError(422, 'VALIDATION_ERROR', 'Unknown plan.', [
      { field: 'planId', message: 'Unknown plan.' },
    ]);
  }
  // Looked up and stored with nothing awaited in between.
  const pending = state.manager.payments.find(
    (p) => p.mosqueId === mosque.id && p.planId === plan.id && p.status === 'CREATED',
  );
  if (!pending) assertCheckoutRate(state, mosque.id);
  const payment: PaymentRecord = pending ?? {
    id: state.nextId('pay'),
    mosqueId: mosque.id,
    planId: plan.id,
    planName: plan.name,
    amountPaise: plan.pricePaise,
    reference: reference(state),
    status: 'CREATED',
    createdAt: state.nowIso(),
  };
  if (!pending) state.manager.payments.push(payment);
  const amount = (payment.amountPaise / 100).toFixed(2);
  const params = new URLSearchParams({
    pa: PAYEE.upiId,
    pn: PAYEE.name,
    am: amount,
    cu: 'INR',
    tr: payment.reference,
    tn: `${payment.planName} ${payment.reference}`,
  });
  const upiUri = `upi://pay?${params.toString()}`;
  const proof = `Payment ${payment.reference} for ${mosque.name} (${payment.planName}, ₹${amount})`;
  const session = {
    paymentId: payment.id,
    reference: payment.reference,
    upiUri,
    qrDataUrl: qrPngDataUrl(upiUri),
    upiId: PAYEE.upiId,
    payeeName: PAYEE.name,
    whatsappUrl: `https://wa.me/${PAYEE.whatsapp}?text=${encodeURIComponent(proof)}`,
    amountPaise: payment.amountPaise,
    currency: 'INR',
    planName: payment.planName,
  };
  return { session, created: !pending };
}

/** An administrator confirms a payment: the mosque is Pro for the plan's period. */
export function confirmPayment(state: DevState, paymentId: string): PaymentRecord {
  const payment = state.manager.payments.find((p) => p.id === paymentId);
  if (!payment) throw notFound('Payment not found.');
  if (payment.status !== 'CREATED')
    throw new ApiError(409, 'CONFLICT', 'This payment is already settled.');
  const plan = state.manager.plans.find((p) => p.id === payment.planId);
  const now = state.clock.now().getTime();
  const current = state.manager.proUntil.get(payment.mosqueId);
  const start = current && new Date(current).getTime() > now ? new Date(current).getTime() : now;
  payment.status = 'PAID';
  payment.paidAt = new Date(now).toISOString();
  state.manager.proUntil.set(
    payment.mosqueId,
    new Date(start + (plan?.periodDays ?? 30) * 86_400_000).toISOString(),
  );
  return payment;
}
