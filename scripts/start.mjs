// Builds the web app and serves it together with the development API on one origin.
import { buildWeb, run } from './lib.mjs';

// A development build: it may show a one-time code that a development API started with
// DEV_OTP_IN_RESPONSE=1 sends back. Release builds leave this off.
const built = await buildWeb(undefined, { EXPO_PUBLIC_SHOW_TEST_CODES: '1' });
if (built !== 0) process.exit(built);
process.exit(await run('npx', ['tsx', 'devserver/main.ts'], { env: { ...process.env } }));
