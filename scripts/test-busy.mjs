// Runs the unit tests (or, with --e2e, the browser tests) while one busy process per core
// competes for the CPU, then stops every process it started, whether the tests passed, failed
// or were interrupted. Other arguments go on to jest (or to scripts/e2e.mjs).
//
//   npm run test:busy                      # the whole unit suite under load
//   npm run test:busy -- src/areas/manager # some of it
//   npm run test:busy -- --e2e             # the browser suite under load
import { availableParallelism, loadavg } from 'node:os';

import { startBusyLoad } from './busy-load.mjs';
import { root } from './lib.mjs';
import { spawnGroup, stopAll } from './process-group.mjs';

const args = process.argv.slice(2);
const browser = args.includes('--e2e');
const passed = args.filter((arg) => arg !== '--e2e');
const [cmd, cmdArgs, name] = browser
  ? ['node', ['scripts/e2e.mjs', ...passed], 'browser tests']
  : ['npx', ['jest', '--ci', ...passed], 'unit tests'];

// process-group.mjs stops every group at an interrupt; this only remembers it for the summary.
let interrupted;
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => (interrupted = signal));

const cores = availableParallelism();
let code = 1;
const started = Date.now();
try {
  await startBusyLoad(cores);
  console.log(`▶ ${name} with ${cores} busy processes competing for ${cores} cores`);
  // A group of its own as well, so that an interrupt stops the runner and its workers too.
  const runner = spawnGroup(cmd, cmdArgs, { stdio: 'inherit', cwd: root });
  code = await new Promise((resolve) => {
    runner.once('error', () => resolve(1));
    runner.once('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)));
  });
} finally {
  await stopAll();
}
const seconds = ((Date.now() - started) / 1000).toFixed(1);
if (interrupted) {
  console.log(`✖ ${name} under load: stopped by ${interrupted} after ${seconds} s`);
  process.exit(130);
}
const load = loadavg()[0].toFixed(1);
console.log(
  `${code === 0 ? '✔' : '✖'} ${name} under load: ${seconds} s wall time, ` +
    `exit code ${code}, load average ${load} at the end`,
);
process.exit(code);
