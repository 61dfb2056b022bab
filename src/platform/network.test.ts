/*
 * Drives the connectivity watcher through a fake expo-network whose state the tests set by hand.
 * Each test registers callbacks, lets the first state request finish, then sends states through
 * the captured listener and counts the calls. The watcher keeps its subscription and last known
 * state at module level, so a test has to stop all its listeners before the next one starts.
 */
import type { NetworkState } from 'expo-network';

// The library's shape: a listener that gets each new state, and the current state on request.
const mockNative = {
  listener: undefined as ((state: NetworkState) => void) | undefined,
  current: { type: 'NONE', isConnected: false, isInternetReachable: false } as NetworkState,
  removed: 0,
};

// Jest lifts this call above the imports and lets the factory name outside variables only if they
// begin with `mock`. `mockNative` is read inside the functions, when they are called, so it is set
// up by then.
jest.mock('expo-network', () => ({
  addNetworkStateListener: (listener: (state: NetworkState) => void) => {
    mockNative.listener = listener;
    return {
      remove: () => {
        mockNative.removed += 1;
        mockNative.listener = undefined;
      },
    };
  },
  getNetworkStateAsync: () => Promise.resolve(mockNative.current),
}));

/**
 * Takes the real watcher even if a mock is registered for it; its import of expo-network still
 * gets the fake above.
 */
const { onConnectionRestored } = jest.requireActual<typeof import('./network')>('./network');

const OFFLINE = { type: 'NONE', isConnected: false, isInternetReachable: false } as NetworkState;
const WIFI_UNCHECKED = {
  type: 'WIFI',
  isConnected: true,
  isInternetReachable: undefined,
} as NetworkState;
const WIFI = { type: 'WIFI', isConnected: true, isInternetReachable: true } as NetworkState;
const CELLULAR = { type: 'CELLULAR', isConnected: true, isInternetReachable: true } as NetworkState;
const CAPTIVE = { type: 'WIFI', isConnected: true, isInternetReachable: false } as NetworkState;

/**
 * `setImmediate` runs after the pending promise callbacks, so the watcher has taken in the current
 * state once this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  mockNative.listener = undefined;
  mockNative.current = OFFLINE;
  mockNative.removed = 0;
});

describe('onConnectionRestored', () => {
  it('calls back once when the phone goes from offline to online', async () => {
    const restored = jest.fn();
    const stop = onConnectionRestored(restored);
    await settle();
    // Unknown reachability already counts as online, so this state makes the call and the
    // confirmed one after it adds none.
    mockNative.listener?.(WIFI_UNCHECKED);
    mockNative.listener?.(WIFI);
    expect(restored).toHaveBeenCalledTimes(1);
    mockNative.listener?.(CELLULAR);
    expect(restored).toHaveBeenCalledTimes(1);
    mockNative.listener?.(OFFLINE);
    // Connected but with reachability false still counts as offline, so the callback waits for the
    // working Wi-Fi below.
    mockNative.listener?.(CAPTIVE);
    expect(restored).toHaveBeenCalledTimes(1);
    mockNative.listener?.(WIFI);
    expect(restored).toHaveBeenCalledTimes(2);
    stop();
  });

  it('does not call back for the state it starts in, so a new screen does not retry at once', async () => {
    mockNative.current = WIFI;
    const restored = jest.fn();
    const stop = onConnectionRestored(restored);
    await settle();
    mockNative.listener?.(WIFI);
    mockNative.listener?.(CELLULAR);
    expect(restored).not.toHaveBeenCalled();
    stop();
  });

  it('shares one subscription and ends it with the last listener', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = onConnectionRestored(first);
    const stopSecond = onConnectionRestored(second);
    await settle();
    mockNative.listener?.(WIFI);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    stopFirst();
    // Stopping twice must do nothing: the listener is already gone from the set, and the shared
    // subscription still serves `second`.
    stopFirst();
    expect(mockNative.removed).toBe(0);
    stopSecond();
    expect(mockNative.removed).toBe(1);
    expect(mockNative.listener).toBeUndefined();
  });
});
