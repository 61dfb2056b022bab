/*
 * Checks that the state snapshot differs after a session or sign-in failure changes, and stays
 * identical when nothing does.
 */
import { resolveOptions } from '../options';
import { DevState } from '../state';
import { stateSnapshot } from './state-snapshot';

const state = new DevState(resolveOptions({ fixedNow: new Date('2025-03-14T06:00:00Z') }));
const userId = () => state.userByEmail('user@example.com')!.id;

beforeEach(() => {
  // The reset keeps changes from leaking between tests that share this one state. The session
  // opened after it gives the revokeUser row something to end.
  state.reset();
  state.sessions.open(userId());
});

describe('the state snapshot', () => {
  it.each([
    ['a session opened', () => void state.sessions.open(userId())],
    ['the sessions of an account ended', () => state.sessions.revokeUser(userId())],
    [
      'a failed sign-in counted',
      () => state.signInLimits.begin('user', '127.0.0.1').attempt?.failed(),
    ],
  ])('tells %s', (_what, change) => {
    const before = stateSnapshot(state);
    change();
    expect(stateSnapshot(state)).not.toBe(before);
  });

  it('reads the same twice when nothing changed', () => {
    expect(stateSnapshot(state)).toBe(stateSnapshot(state));
  });
});
