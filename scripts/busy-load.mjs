// Processes that do nothing but take a core each, to see whether the tests hold on a machine
// that other builds keep busy.
import { availableParallelism } from 'node:os';

import { spawnGroup } from './process-group.mjs';

// Spins, and looks up every fifth of a second whether its starter is still there: a starter
// killed outright (SIGKILL, a crash of node itself) cannot stop it, so it stops itself.
// (process.ppid is read once at start-up, so it would not tell.)
const SPIN = `
const starter = Number(process.argv[1]);
for (;;) {
  const until = Date.now() + 200;
  while (Date.now() < until);
  try {
    process.kill(starter, 0);
  } catch {
    process.exit(0);
  }
}
`;

// Starts the spinners as its own children, says their ids, and ends when they have. They share
// its session: Linux shares the processor between sessions first (autogroups), so spinners that
// each led a session of their own would leave the tests, all in one session, a sixteenth of the
// machine instead of a share per process.
const LEADER = `
const { spawn } = require('node:child_process');
const [count, starter] = process.argv.slice(1).map(Number);
const spinners = Array.from({ length: count }, () =>
  spawn(process.execPath, ['-e', ${JSON.stringify(SPIN)}, String(starter)], { stdio: 'ignore' }),
);
process.stdout.write(JSON.stringify(spinners.map((spinner) => spinner.pid)) + '\\n');
let left = count;
for (const spinner of spinners) spinner.once('exit', () => --left === 0 && process.exit(0));
`;

/**
 * Starts `count` busy processes (one per core by default) in one process group, so that
 * `stopAll` from process-group.mjs ends them, as does an interrupt of the starter. Resolves to
 * their process ids once they run.
 */
export function startBusyLoad(count = availableParallelism()) {
  const leader = spawnGroup(process.execPath, ['-e', LEADER, String(count), String(process.pid)], {
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    leader.stdout.on('data', (chunk) => {
      out += chunk.toString();
      if (out.includes('\n')) resolve(JSON.parse(out.split('\n')[0]));
    });
    leader.once('error', reject);
    leader.once('exit', () => reject(new Error('the busy processes did not start')));
  });
}
