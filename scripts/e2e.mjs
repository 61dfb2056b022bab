// Builds the web app, then runs the browser tests in headless Chromium against the
// development API on a free port. Chromium must be installed: the browser tests are never
// skipped silently.
import { buildWeb, findChromium, freePort, run } from './lib.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'Chromium was not found. Install it (Debian: "sudo apt-get install chromium") or set ' +
      'CHROMIUM_PATH to its executable, then run the tests again.',
  );
  process.exit(1);
}

if (!process.env.E2E_SKIP_BUILD) {
  const built = await buildWeb();
  if (built !== 0) process.exit(built);
}

const port = await freePort();
const args = ['playwright', 'test', ...process.argv.slice(2)];
process.exit(
  await run('npx', args, {
    env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: String(port) },
  }),
);
