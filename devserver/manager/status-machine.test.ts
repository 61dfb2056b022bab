/** @jest-environment node */
import { resolveOptions } from '../options';
import { DevState } from '../state';
import type { MosqueStatus } from '../models';
import { statusHistory, transitionStatus } from './mosques';

/**
 * One state serves all the tests, on a fixed clock.
 */
const state = new DevState(resolveOptions({ fixedNow: new Date('2025-03-14T06:00:00Z') }));

// Every move the machine allows, and the action each is recorded as.
const allowed: [MosqueStatus, MosqueStatus, string][] = [
  ['DRAFT', 'PENDING_APPROVAL', 'SUBMIT'],
  ['REJECTED', 'PENDING_APPROVAL', 'SUBMIT'],
  ['PENDING_APPROVAL', 'APPROVED', 'APPROVE'],
  ['PENDING_APPROVAL', 'REJECTED', 'REJECT'],
  ['APPROVED', 'SUSPENDED', 'SUSPEND'],
  ['SUSPENDED', 'APPROVED', 'REACTIVATE'],
];

/**
 * Staying in the same status counts as a refused move too, as the first pair shows.
 */
const refused: [MosqueStatus, MosqueStatus][] = [
  ['APPROVED', 'APPROVED'],
  ['DRAFT', 'APPROVED'],
  ['APPROVED', 'PENDING_APPROVAL'],
  ['SUSPENDED', 'REJECTED'],
];

beforeEach(() => state.reset());

/**
 * Sets the status directly, without `transitionStatus`, so any starting point is reachable and no
 * history entry is written for it.
 */
function mosqueIn(status: MosqueStatus) {
  const mosque = state.mosques[0]!;
  mosque.status = status;
  return mosque;
}

it.each(allowed)('%s → %s is recorded as %s', (from, to, action) => {
  const mosque = mosqueIn(from);
  transitionStatus(state, mosque.id, to, { name: 'Reviewer' }, 'A proper reason');
  expect(mosque.status).toBe(to);
  // The newest entry is expected first: a seeded mosque already has history, and the new move must
  // stand ahead of it.
  expect(statusHistory(state, mosque.id)[0]).toMatchObject({
    action,
    fromStatus: from,
    toStatus: to,
  });
});

it.each(refused)('%s → %s is refused', (from, to) => {
  const mosque = mosqueIn(from);
  expect(() => transitionStatus(state, mosque.id, to, { name: 'Reviewer' }, 'reason')).toThrow();
  // A refused move has to throw before it touches the record.
  expect(mosque.status).toBe(from);
});
