import { ApiError } from '../http/api-error';
import type { MosqueRecord, MosqueStatus, UserRecord } from '../models';
import type { DevState } from '../state';
import { hiddenCharactersProblem, ownEntry } from '../validation';

// The console's four moderation steps. They write the same history the manager side keeps.
const steps: Record<string, { from: MosqueStatus; to: MosqueStatus; needsReason: boolean }> = {
  approve: { from: 'PENDING_APPROVAL', to: 'APPROVED', needsReason: false },
  reject: { from: 'PENDING_APPROVAL', to: 'REJECTED', needsReason: true },
  suspend: { from: 'APPROVED', to: 'SUSPENDED', needsReason: true },
  reactivate: { from: 'SUSPENDED', to: 'APPROVED', needsReason: false },
};

export const moderationActions = Object.keys(steps);

export function needsReason(action: string): boolean {
  return ownEntry(steps, action)?.needsReason ?? false;
}

/** A reason of 5 to 1000 characters once trimmed, as the dialogs ask. */
export function reasonProblem(reason: string): string | undefined {
  if (reason.length < 5) return 'Give a reason of at least 5 characters.';
  if (reason.length > 1000) return 'Keep the reason to at most 1000 characters.';
  return hiddenCharactersProblem(reason, true);
}

/**
 * Moves the mosque on and writes its history. Each action names its own starting status, so
 * "approve" never reactivates a suspended mosque.
 */
export function moderate(
  state: DevState,
  mosque: MosqueRecord,
  action: string,
  reason: string | undefined,
  actor: UserRecord,
): { from: MosqueStatus; to: MosqueStatus } {
  const step = ownEntry(steps, action);
  if (!step) throw new ApiError(404, 'NOT_FOUND', 'No such action.');
  const from = mosque.status;
  if (from !== step.from) {
    const shown = from.toLowerCase().replace('_', ' ');
    throw new ApiError(
      409,
      'INVALID_STATUS',
      `A mosque that is ${shown} cannot be given this action.`,
    );
  }
  mosque.status = step.to;
  if (action === 'reject') mosque.rejectionReason = reason;
  if (action === 'suspend') mosque.suspensionReason = reason;
  if (step.to === 'APPROVED') mosque.suspensionReason = undefined;
  state.manager.history.push({
    id: state.nextId('hist'),
    mosqueId: mosque.id,
    action: action.toUpperCase(),
    fromStatus: from,
    toStatus: step.to,
    reason,
    actorName: actor.name,
    actorRole: actor.role,
    createdAt: state.nowIso(),
  });
  return { from, to: step.to };
}
