import { createStore } from 'jotai';

import { UserProfile } from '@/models/user-profile';
import type { Store } from '@/state/container';
import { authControllerProvider, authRepositoryProvider } from '@/state/session';

export function profileOf(fields: Record<string, unknown> = {}): UserProfile {
  return UserProfile.fromJson({
    id: 'u-1',
    name: 'Aisha Khan',
    email: 'aisha@example.com',
    role: 'USER',
    ...fields,
  });
}

/** A store whose session has restored to signed out (no tokens are stored, no request). */
export async function signedOutStore(): Promise<Store> {
  const store = createStore();
  authControllerProvider.controllerOf(store);
  for (let i = 0; i < 20 && store.get(authControllerProvider).status === 'loading'; i++) {
    await Promise.resolve();
  }
  return store;
}

/** A store whose session holds `profile`, as after a sign-in; no request is made. */
export async function signedInStore(profile: UserProfile): Promise<Store> {
  const store = await signedOutStore();
  const auth = authControllerProvider.controllerOf(store);
  jest.spyOn(store.get(authRepositoryProvider), 'login').mockResolvedValueOnce(profile);
  await auth.login('aisha@example.com', 'secret1');
  const session = store.get(authControllerProvider);
  if (session.status !== 'data' || session.value !== profile) {
    throw new Error('the test session did not sign in');
  }
  return store;
}
