// Children started as the leaders of their own process groups, so that stopping one also stops
// what it started (npx starts tsx, which starts node): killing the wrapper alone leaves the
// server and its port behind.
import { spawn } from 'node:child_process';

const started = new Set();

/** Spawns `cmd` in a process group of its own; `stopAll` ends it with everything under it. */
export function spawnGroup(cmd, args, options = {}) {
  const child = spawn(cmd, args, { ...options, detached: true });
  started.add(child);
  child.once('exit', () => started.delete(child));
  return child;
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group is gone already
  }
}

/** Stops the child's whole group: SIGTERM, then SIGKILL for whatever is left after `graceMs`. */
export async function stopGroup(child, graceMs = 3000) {
  if (child.pid === undefined) return;
  signalGroup(child, 'SIGTERM');
  const leaderGone =
    child.exitCode !== null || child.signalCode !== null
      ? Promise.resolve()
      : new Promise((resolve) => child.once('exit', resolve));
  const timer = new Promise((resolve) => setTimeout(resolve, graceMs));
  await Promise.race([leaderGone, timer]);
  // Members may outlive their leader; a group with nobody left ignores this.
  signalGroup(child, 'SIGKILL');
  started.delete(child);
}

/** Stops every group started here and not stopped yet. */
export async function stopAll() {
  await Promise.all([...started].map((child) => stopGroup(child)));
}

// An interrupted run stops its groups too; a crash reaches the caller's `finally`.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    void stopAll().then(() => process.exit(130));
  });
}
