// Manager data belongs to one account working on one mosque. Each of those pairs gets providers
// of its own, so a value loaded for one acting mosque (or account) can never be shown, or edited,
// under another: after a change the screen starts from loading, not from the old mosque's data.

import { atom, type Getter } from 'jotai';

import { latestValue, loading } from '@/state/async-value';
import { actingMosqueProvider } from '@/state/acting-mosque';
import { futureFamily, type BuildContext, type FutureProvider } from '@/state/providers';
import { authControllerProvider } from '@/state/session';

const SIGNED_OUT = '';

/** The account and acting mosque the manager area works for; empty while nobody is signed in. */
export const managerScopeProvider = atom((get) => {
  const profile = latestValue(get(authControllerProvider));
  if (profile === undefined || profile === null) return SIGNED_OUT;
  const acting = get(actingMosqueProvider);
  return `${profile.id}|${acting?.id ?? ''}`;
});
managerScopeProvider.debugLabel = 'managerScope';

/**
 * An auto-disposed future provider whose value is kept apart per account and acting mosque.
 * Nobody signed in: loading, without a request (the router never shows a manager page then).
 */
export function scopedFuture<T>(
  build: (context: BuildContext) => Promise<T>,
  debugLabel: string,
): FutureProvider<T> {
  const family = futureFamily<T>(
    (scope, context) => (scope === SIGNED_OUT ? loading<T>() : build(context)),
    { autoDispose: true, debugLabel },
  );
  const member = (get: Getter) => family(get(managerScopeProvider));
  const runAtom = atom((get) => get(member(get).runAtom));
  const aliveAtom = atom((get) => get(member(get).aliveAtom));
  const provider = atom(
    (get) => get(member(get)),
    (get, set) => set(member(get)),
  );
  provider.debugLabel = debugLabel;
  runAtom.debugPrivate = true;
  aliveAtom.debugPrivate = true;
  return Object.assign(provider, { runAtom, aliveAtom });
}
