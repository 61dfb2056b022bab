import { defineConfig, devices } from '@playwright/test';

// scripts/e2e.mjs picks the port and finds Chromium; running `npx playwright test` directly
// works too when CHROMIUM_PATH and E2E_PORT are set.
const port = Number(process.env.E2E_PORT ?? 8099);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: './e2e',
  // A stray `.only` would pass the run on a handful of tests.
  forbidOnly: true,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL,
    trace: 'retain-on-failure',
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: 'npx tsx devserver/main.ts',
    url: `${baseURL}/api/v1/public/mosque-types`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { PORT: String(port), HOST: '127.0.0.1', DIST_DIR: process.env.DIST_DIR ?? 'dist', ACCESS_TOKEN_TTL_SECONDS: '900', DEV_OTP_IN_RESPONSE: '1' },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
