// The one state container of the app. Code outside React (wiring, API client callbacks) uses
// `appStore` directly; tests make their own store with `createStore()`.

import { atom, createStore, type Getter } from 'jotai';

export type Store = ReturnType<typeof createStore>;

export const appStore: Store = createStore();

// Atoms do not know which store reads them. This atom, which depends on nothing, is computed
// once per store and so gives each store its own key; its init hook maps that key to the store,
// so an atom's read can find its store through `get`. Reading (not writing) in the hook keeps it
// safe to run in the middle of another atom's read.
const storeByKey = new WeakMap<object, Store>();
const storeKeyAtom = atom((): object => ({}));
storeKeyAtom.debugPrivate = true;
// Jotai calls this once per store, the first time the store touches the atom.
storeKeyAtom.INTERNAL_onInit = (store) => {
  storeByKey.set(store.get(storeKeyAtom), store);
};

/** The store that runs the current atom read. */
export function storeOf(get: Getter): Store {
  const store = storeByKey.get(get(storeKeyAtom));
  if (store === undefined) throw new Error('storeOf: the store was not registered');
  return store;
}
