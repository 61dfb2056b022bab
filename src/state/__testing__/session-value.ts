// For tests where only the session's value matters: `jest.mock('@/state/session', () =>
// jest.requireActual('@/state/__testing__/session-value'))` puts a plain atom in place of the
// controller, which the test sets to the state it needs.

import { atom } from 'jotai';

import type { UserProfile } from '@/models/user-profile';
import { loading } from '@/state/async-value';
import type { SessionState } from '@/state/session';

export const authControllerProvider = atom<SessionState>(loading<UserProfile | null>());
export const authRepositoryProvider = atom(null);
