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

/**
 * Starts `count` busy processes (one per core by default), each the leader of a group of its own,
 * so that `stopAll` from process-group.mjs ends them, as does an interrupt of the starter.
 */
export function startBusyLoad(count = availableParallelism()) {
  return Array.from({ length: count }, () =>
    spawnGroup(process.execPath, ['-e', SPIN, String(process.pid)], { stdio: 'ignore' }),
  );
}
