/*
 * Checks which session changes leave the acting mosque in place and which clear it. Each table row
 * starts from a signed-in session with a mosque picked, moves the session atom to its next value
 * and reads the provider back from the same store. A fresh store per test keeps one case's mosque
 * out of the next.
 */
import { atom, createStore } from 'jotai';

import { UserProfile } from '@/models/user-profile';
import { actingMosqueProvider } from '@/state/acting-mosque';
import { data, error, loading, type AsyncValue } from '@/state/async-value';

const profile = (id: string): UserProfile =>
  UserProfile.fromJson({ id, name: 'Admin', email: `${id}@example.com`, role: 'ADMIN' });

describe('actingMosqueProvider', () => {
  // The outcome follows latestValue, not the status: error('offline', data(null)) yields null and
  // clears, while the same error over data(profile('u-1')) yields the profile and keeps the
  // mosque.
  it.each<[string, AsyncValue<UserProfile | null>, boolean]>([
    ['another signed-in profile', data(profile('u-2')), true],
    ['loading with the previous profile', loading(data(profile('u-1'))), true],
    ['an error with the previous profile', error('offline', data(profile('u-1'))), true],
    ['loading without a profile', loading(), false],
    ['signed out', data(null), false],
    ['an error after signed out', error('offline', data(null)), false],
  ])('after %s: kept %p', (_name, next, kept) => {
    const store = createStore();
    const session = atom<AsyncValue<UserProfile | null>>(data(profile('u-1')));
    const acting = actingMosqueProvider.controllerOf(store);
    acting.followSession(store, session);
    acting.state = { id: 'm-1', name: 'Al Noor' };

    store.set(session, next);
    expect(store.get(actingMosqueProvider)).toEqual(kept ? { id: 'm-1', name: 'Al Noor' } : null);
  });

  it('starts without a mosque, and stop() clears it', () => {
    const store = createStore();
    expect(store.get(actingMosqueProvider)).toBeNull();
    const acting = actingMosqueProvider.controllerOf(store);
    acting.state = { id: 'm-1', name: 'Al Noor' };
    acting.stop();
    expect(store.get(actingMosqueProvider)).toBeNull();
  });
});
