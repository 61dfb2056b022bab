// Screen tests replace the session module with this: the session is a plain atom the test sets,
// and the API client is a recording fake whose answers the test chooses. Use it with
//   jest.mock('@/state/session', () =>
//     jest.requireActual('@/features/mosque/__testing__/fake-backend').sessionModule);

import { atom } from 'jotai';

import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import type { JsonObject } from '@/core/json';
import { userJson } from '@/models/__fixtures__/answers';
import { UserProfile } from '@/models/user-profile';
import { RecordingApi, type Call } from '@/repositories/__fakes__/recording-api';
import { data, type AsyncValue } from '@/state/async-value';
import type { Store } from '@/state/container';

type Answer = (call: Call) => unknown;

let current: Answer = () => {
  throw notFound();
};

export const fakeApi = new RecordingApi((call) => current(call));

export const sessionAtom = atom<AsyncValue<UserProfile | null>>(data(null));

export const sessionModule = {
  authControllerProvider: sessionAtom,
  apiClientProvider: atom(() => fakeApi),
};

/** Answers by "METHOD /path"; anything else fails as a 404. Forgets the calls made so far. */
export function answer(table: Record<string, Answer | JsonObject | JsonObject[] | null>): void {
  fakeApi.calls.length = 0;
  current = (call) => {
    const entry = table[`${call.method} ${call.path}`];
    if (entry === undefined) throw notFound();
    return typeof entry === 'function' ? entry(call) : entry;
  };
}

/** "METHOD /path" of every call since the last `answer`. */
export function calls(): string[] {
  return fakeApi.calls.map((call) => `${call.method} ${call.path}`);
}

export function notFound(): ApiException {
  return new ApiException({ kind: ApiErrorKind.notFound, message: 'Not found.', statusCode: 404 });
}

export function serverDown(): ApiException {
  return new ApiException({ kind: ApiErrorKind.server, message: 'Down.', statusCode: 500 });
}

export function signIn(store: Store, over: JsonObject = {}): void {
  store.set(sessionAtom, data(UserProfile.fromJson(userJson(over))));
}

export function signOut(store: Store): void {
  store.set(sessionAtom, data(null));
}
