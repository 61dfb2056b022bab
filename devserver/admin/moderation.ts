import { ApiError } from '../http/api-error';
import type { MosqueRecord, MosqueStatus, UserRecord } from '../models';
import type { DevState } from '../state';

// Which moderation step each status allows; the server decides every transition.
const transitions: Record<
  string,
  { from: MosqueStatus[]; to: MosqueStatus; needsReason: boolean }
> = {
  approve: { from: ['PENDING_APPROVAL'], to: 'APPROVED', needsReason: false },
  reject: { from: ['PENDING_APPROVAL'], to: 'REJECTED', needsReason: true },
  suspend: { from: ['APPROVED'], to: 'SUSPENDED', needsReason: true },
  reactivate: { from: ['SUSPENDED'], to: 'APPROVED', needsReason: false },
};

export const moderationActions = Object.keys(transitions);

export function needsReason(action: string): boolean {
  return transitions[action]?.needsReason ?? false;
}

/** A reason of 5 to 1000 characters once trimmed, as the dialogs ask. */
export function reasonProblem(reason: string): string | undefined {
  if (reason.length < 5) return 'Give a reason of at least 5 characters.';
  if (reason.length > 1000) return 'Keep the reason to at most 1000 characters.';
  return undefined;
}

/** Moves the mosque on and writes its history; refuses a step its status does not allow. */
export function moderate(
  state: DevState,
  mosque: MosqueRecord,
  action: string,
  reason: string | undefined,
  actor: UserRecord,
): { from: MosqueStatus; to: MosqueStatus } {
  const step = transitions[action];
  if (!step) throw new ApiError(404, 'NOT_FOUND', 'No such action.');
  if (!step.from.includes(mosque.status)) {
    throw new ApiError(
      409,
      'INVALID_STATUS',
      `A mosque that is ${mosque.status.toLowerCase().replace('_', ' ')} cannot be given this action.`,
    );
  }
  const from = mosque.status;
  const meta = state.admin.metaOf(mosque);
  mosque.status = step.to;
  if (step.to === 'APPROVED' && action === 'approve') meta.approvedAt = state.nowIso();
  if (action === 'reject') mosque.rejectionReason = reason;
  if (action === 'suspend') mosque.suspensionReason = reason;
  if (action === 'reactivate') mosque.suspensionReason = undefined;
  state.admin.addHistory({
    mosqueId: mosque.id,
    action,
    fromStatus: from,
    toStatus: step.to,
    reason,
    actorName: actor.name,
    actorRole: actor.role,
  });
  return { from, to: step.to };
}
