/**
 * Per-test time for tests against a running development API, or that draw its posters: dozens of
 * round trips over real HTTP, sign-ins that hash passwords on Node's small thread pool, and PDF
 * posters, in one test. A loaded machine stretches all of it. jest.setup.ts gives it to every
 * test under devserver/.
 */
export const SERVER_TEST_TIMEOUT_MS = 120_000;
