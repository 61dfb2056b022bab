// The session's providers: the one API client, the auth repository and the session itself. All
// are kept for the whole run.

import { atom } from 'jotai';

import { ApiClient } from '@/core/api/api-client';
import { tokenStorageProvider } from '@/core/api/token-storage';
import { AuthController, type SessionState } from '@/core/auth/auth-controller';
import { AuthRepository } from '@/core/auth/auth-repository';
import { config } from '@/core/config';
import { actingMosqueProvider } from '@/state/acting-mosque';
import { loading } from '@/state/async-value';
import { notifierProvider } from '@/state/notifier';
import { valueProvider } from '@/state/providers';

export type { SessionState } from '@/core/auth/auth-controller';

/** Where the API client sends its requests; tests point it at a local server before first use. */
export const apiBaseUrlProvider = atom(config.apiBaseUrl);

export type PushSignOut = { readonly signOut: () => Promise<void> };

/**
 * What `logout` waits for first: signing this device out of push. The push wiring sets it with
 * `store.set(pushSignOutPort, { signOut })`; until then it resolves at once.
 */
export const pushSignOutPort = atom<PushSignOut>({ signOut: () => Promise.resolve() });

export const apiClientProvider = valueProvider((get, store) => {
  const client = new ApiClient(get(tokenStorageProvider), { baseUrl: get(apiBaseUrlProvider) });
  client.onSessionExpired = () => authControllerProvider.controllerOf(store).sessionExpired();
  client.actingMosqueId = () => store.get(actingMosqueProvider)?.id ?? null;
  return client;
});

export const authRepositoryProvider = valueProvider(
  (get) => new AuthRepository(get(apiClientProvider), get(tokenStorageProvider)),
);

export const authControllerProvider = notifierProvider({
  initial: (): SessionState => loading(),
  create: (cell) =>
    new AuthController(cell, {
      repository: () => cell.store.get(authRepositoryProvider),
      tokens: () => cell.store.get(tokenStorageProvider),
      pushSignOut: () => cell.store.get(pushSignOutPort).signOut(),
    }),
  start: (controller, store) => {
    // The acting mosque follows the session from its start, whether or not it has been read.
    actingMosqueProvider.controllerOf(store).followSession(store, authControllerProvider);
    void controller.build();
  },
  debugLabel: 'authController',
});
