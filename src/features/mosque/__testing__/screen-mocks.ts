// Module doubles that the public screens' tests share. A mock factory may not reach the variables
// of its test file, so each one is fetched inside the factory:
//   jest.mock('expo-router', () =>
//     jest.requireActual('@/features/mosque/__testing__/screen-mocks').routerModule());
//   jest.mock('@/platform/launcher', () =>
//     jest.requireActual('@/features/mosque/__testing__/screen-mocks').launcherModule());

/** expo-router whose imperative `router` records the calls instead of navigating. */
export function routerModule() {
  return {
    ...jest.requireActual<typeof import('expo-router')>('expo-router'),
    router: { push: jest.fn(), navigate: jest.fn(), replace: jest.fn(), back: jest.fn() },
  };
}

/** The launcher with its real checks, whose openers record the address instead of opening it. */
export function launcherModule() {
  return {
    ...jest.requireActual<typeof import('@/platform/launcher')>('@/platform/launcher'),
    openWebLink: jest.fn(() => Promise.resolve()),
    openDialer: jest.fn(() => Promise.resolve()),
    openMail: jest.fn(() => Promise.resolve()),
  };
}
