// Exports the Android bundle of the app and of a bare Expo Router + Paper app (bench/baseline)
// in the same run and prints the size of their Hermes bytecode.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/**
 * Sums the .hbc files at any depth; a source map ending in .hbc.map does not match.
 */
function hermesBytes(dir) {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && entry.name.endsWith('.hbc')) {
      total += statSync(path.join(entry.parentPath ?? entry.path, entry.name)).size;
    }
  }
  return total;
}

/**
 * Both projects go through this same command and environment, so their sizes stay comparable. The
 * temporary export is measured before it is deleted, and a failed one throws instead of counting
 * as 0 bytes.
 */
function exportAndroid(projectDir, label) {
  const out = mkdtempSync(path.join(os.tmpdir(), `bench-${label}-`));
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', out, '--clear'],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`export of ${label} failed`);
  const bytes = hermesBytes(out);
  rmSync(out, { recursive: true, force: true });
  return bytes;
}

const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;
const app = exportAndroid(root, 'app');
const baseline = exportAndroid(path.join(root, 'bench', 'baseline'), 'baseline');
console.log(`Hermes bytecode, Salvero:              ${kib(app)} (${app} bytes)`);
console.log(`Hermes bytecode, Expo Router + Paper:  ${kib(baseline)} (${baseline} bytes)`);
// Subtracts bytes before rounding, so it can differ by one from the two rounded lines: 2648 and
// 1500 bytes print as 3 and 1 KiB, their difference as 1 KiB.
console.log(`Difference:                            ${kib(app - baseline)}`);
