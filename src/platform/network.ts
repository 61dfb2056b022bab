import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

// One subscription to the system's connectivity, shared by every listener. Only a change from
// offline to online counts: the state a subscription starts in, and changes between networks
// that stay connected, call nobody.

type Listener = () => void;

const listeners = new Set<Listener>();
let connected: boolean | undefined;
let subscription: { remove(): void } | undefined;

function isUp(state: NetworkState): boolean {
  // Reachability is unknown (undefined) for a moment after connecting: connected is enough.
  return state.isConnected === true && state.isInternetReachable !== false;
}

function update(up: boolean): void {
  const restored = connected === false && up;
  connected = up;
  if (restored) for (const listener of [...listeners]) listener();
}

/** Calls back each time the phone gets a connection again after having none. */
export function onConnectionRestored(listener: Listener): () => void {
  listeners.add(listener);
  if (subscription === undefined) {
    subscription = addNetworkStateListener((event) => update(isUp(event)));
    getNetworkStateAsync().then(
      (state) => {
        if (connected === undefined) connected = isUp(state);
      },
      () => undefined,
    );
  }
  return () => {
    if (!listeners.delete(listener) || listeners.size > 0) return;
    subscription?.remove();
    subscription = undefined;
    connected = undefined;
  };
}
