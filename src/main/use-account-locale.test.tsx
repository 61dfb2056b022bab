/*
 * Checks when a signed-in account's language replaces the app's. Each test mounts the hook on a
 * fresh store with the session still loading, then sets a session and reads the locale.
 */
import { createStore, Provider as JotaiProvider, type PrimitiveAtom } from 'jotai';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { UserProfile } from '@/models/user-profile';
import { setItem } from '@/platform/secure-store';
import { data, loading } from '@/state/async-value';
import { authControllerProvider, type SessionState } from '@/state/session';
import { localeProvider } from '@/state/settings/locale';

import { useAccountLocale } from './use-account-locale';

// Only the session's value matters here, so a plain atom stands in for the controller.
jest.mock('@/state/session', () => jest.requireActual('@/state/__testing__/session-value'));

/**
 * The mock makes this a writable atom, while its type still describes the real controller; hence
 * the cast.
 */
const session = authControllerProvider as unknown as PrimitiveAtom<SessionState>;

const signedIn = (locale: string): SessionState =>
  data(
    UserProfile.fromJson({ id: 'u1', name: 'Amina', email: 'a@example.com', role: 'USER', locale }),
  );

async function mount() {
  const store = createStore();
  // Without a profile yet, the hook's immediate first run has nothing to adopt.
  store.set(session, loading());
  const wrapper = ({ children }: { children: ReactNode }) => (
    <JotaiProvider store={store}>{children}</JotaiProvider>
  );
  renderHook(() => useAccountLocale(), { wrapper });
  // Let the locale controller finish loading what the device stored.
  await act(async () => {
    // Reading the provider starts the loading, and the zero timeout lets it finish, so the stored
    // choice is in place before a test signs in.
    store.get(localeProvider);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return store;
}

describe('the account language', () => {
  it("switches to the account's language when none was chosen on the device", async () => {
    const store = await mount();
    act(() => store.set(session, signedIn('ml')));
    expect(store.get(localeProvider)).toBe('ml');
  });

  it('ignores a language outside the eight', async () => {
    const store = await mount();
    act(() => store.set(session, signedIn('it')));
    expect(store.get(localeProvider)).toBeNull();
  });

  it('keeps the language chosen on the device', async () => {
    // Has to be stored before mounting, because `mount` is where the stored choice gets loaded.
    await setItem('kv_locale', 'fr');
    const store = await mount();
    act(() => store.set(session, signedIn('ml')));
    expect(store.get(localeProvider)).toBe('fr');
  });
});
