/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { waitFor } from '@testing-library/react-native';

const url = (file: string) => pathToFileURL(path.join(__dirname, file)).href;

// A starter as scripts/test-busy.mjs is one: it starts two busy processes and says which; at a
// line on its input it ends normally or fails, or a signal ends it.
const starter = `
import { startBusyLoad } from '${url('busy-load.mjs')}';
import { stopAll } from '${url('process-group.mjs')}';
console.log(JSON.stringify(await startBusyLoad(2)));
const how = process.argv[1];
process.stdin.once('data', async () => {
  if (how === 'end') await stopAll();
  else if (how === 'fail') {
    try {
      throw new Error('the tests failed');
    } finally {
      await stopAll();
    }
  }
});
`;

const started: ChildProcess[] = [];
afterEach(() => {
  for (const child of started.splice(0)) child.kill('SIGKILL');
});

function start(how: string): Promise<{ child: ChildProcess; pids: number[] }> {
  const child = spawn(process.execPath, ['--input-type=module', '-e', starter, how], {
    stdio: ['pipe', 'pipe', 'ignore'],
  });
  started.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n')[0];
      if (out.includes('\n') && line) resolve({ child, pids: JSON.parse(line) as number[] });
    });
    child.once('close', () => reject(new Error(`the starter ended before it said: ${out}`)));
  });
}

/** Running, and not merely waiting to be reaped. */
function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    return readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.[0] !== 'Z';
  } catch {
    return true;
  }
}

describe('the busy processes', () => {
  it.each([
    ['the starter ends normally', 'end', null],
    ['the tests fail', 'fail', null],
    ['the starter is told to stop', 'wait', 'SIGTERM'],
    ['the starter is interrupted', 'wait', 'SIGINT'],
    ['the starter is killed outright', 'wait', 'SIGKILL'],
  ] as const)(
    'are all gone when %s',
    async (_case, how, signal) => {
      const { child, pids } = await start(how);
      expect(pids).toHaveLength(2);
      expect(pids.filter(running)).toEqual(pids);
      if (signal === null) child.stdin?.write('go\n');
      else child.kill(signal);
      // A spinner whose starter was killed outright sees it within a fifth of a second.
      await waitFor(() => expect(pids.filter(running)).toEqual([]), { timeout: 10_000 });
    },
    30_000,
  );

  // Linux shares the processor between sessions before processes: spinners each in a session
  // of their own would leave the tests a sixteenth of the machine.
  it('share one session, so the tests keep a share per process', async () => {
    const { pids } = await start('end');
    const session = (pid: number) =>
      readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ')[3];
    expect(new Set(pids.map(session)).size).toBe(1);
  });
});
