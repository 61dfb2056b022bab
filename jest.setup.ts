// Native facilities are replaced here, once, for every test of the app (the tests under src/).

import { configure } from '@testing-library/react-native';

import { resetMemorySecureStore } from '@/platform/memory-secure-store';

// One window for every findBy… and waitFor: a loaded machine renders a screen's next state in
// seconds, not the library's default one. Time as the subject is faked in the tests themselves.
configure({ asyncUtilTimeout: 5000 });

// The secure store becomes an in-memory map. Tests read and seed it through
// '@/platform/secure-store' as the app does; it starts empty for every test.
jest.mock('@/platform/secure-store', () => jest.requireActual('@/platform/memory-secure-store'));

beforeEach(() => {
  resetMemorySecureStore();
});

// Icon fonts count as loaded, so screens render their icons at once instead of updating after
// the test has finished.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// Google sign-in needs its native module. Every test gets an adapter whose picker the user
// cancels; tests of the adapter itself unmock it.
jest.mock('@/platform/google-sign-in', () => ({
  configureGoogleSignIn: () => Promise.resolve(),
  signInWithGoogle: () => Promise.resolve(null),
}));

// The map view needs Google's native view. Every test gets the drawn browser stand-in, which
// takes the same props and reports camera moves the same way.
jest.mock('@/platform/maps', () => jest.requireActual('@/platform/maps.web'));

// The system's connectivity comes from a native module. Every test gets a stand-in whose
// connection comes back when the test says so ('@/platform/__testing__/fake-network').
jest.mock('@/platform/network', () => jest.requireActual('@/platform/__testing__/fake-network'));

// The notification package keeps its keys in AsyncStorage, whose native module tests lack: the
// library's own in-memory mock stands in.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-notifications refuses to load outside a device build. Every test gets the browser
// adapters instead: push reports itself unsupported and local alerts show nowhere.
jest.mock('@/platform/push', () => jest.requireActual('@/platform/push.web'));
jest.mock('@/platform/local-notifications', () =>
  jest.requireActual('@/platform/local-notifications.web'),
);
