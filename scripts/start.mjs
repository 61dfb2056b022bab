// Builds the web app and serves it together with the development API on one origin.
import { buildWeb, run } from './lib.mjs';

const built = await buildWeb();
if (built !== 0) process.exit(built);
process.exit(await run('npx', ['tsx', 'devserver/main.ts'], { env: { ...process.env } }));
