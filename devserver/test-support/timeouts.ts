/**
 * Per-test time for tests against a running development API, or that draw its posters. Sign-ins
 * hash passwords and posters encode their QR code as PNG, both many times slower inside the test
 * sandbox than in a plain server; a loaded machine must still finish them.
 */
export const SERVER_TEST_TIMEOUT_MS = 60_000;
