// Prints what the Android Hermes bundle is made of, by package and by app folder.
// Exports with source maps, then gives each source the bytecode spans its mappings cover.
//   node bench/bundle-contributors.mjs [--top 40] [--map <existing .hbc.map>] [--files]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const args = process.argv.slice(2);
const option = (name) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const top = Number(option('--top') ?? 40);

/**
 * Exports into a fresh temporary folder and returns its path; the caller deletes it. A status
 * other than 0, including the null of a command that could not start, throws here, before any map
 * is looked for.
 */
function exportWithMaps() {
  const out = mkdtempSync(path.join(os.tmpdir(), 'bench-contributors-'));
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', out, '--clear'],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error('export failed');
  return out;
}

function findMap(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && entry.name.endsWith('.hbc.map'))
      return path.join(entry.parentPath, entry.name);
  }
  throw new Error(`no .hbc.map under ${dir}`);
}

const B64 = new Map(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

/** Decodes one line's segments into [generatedColumn, sourceIndex] pairs (absolute values). */
function* segments(mappings) {
  let column = 0;
  let source = 0;
  let line = 0;
  let i = 0;
  const fields = [];
  while (i < mappings.length) {
    const c = mappings[i];
    if (c === ';') {
      line++;
      column = 0;
      i++;
      continue;
    }
    if (c === ',') {
      i++;
      continue;
    }
    fields.length = 0;
    while (i < mappings.length && mappings[i] !== ',' && mappings[i] !== ';') {
      let value = 0;
      let shift = 0;
      let digit;
      // Each base64 digit holds five value bits, lowest group first, and bit 32 says another digit
      // follows. The lowest bit of the result is the sign: "C" is 2, giving 1; "D" is 3, giving
      // -1; "gB" is 0 + (1 << 5) = 32, giving 16.
      do {
        digit = B64.get(mappings[i++]);
        value += (digit & 31) << shift;
        shift += 5;
      } while (digit & 32);
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    }
    column += fields[0];
    if (fields.length > 1) source += fields[1];
    // A segment with a single field names no source; -1 keeps its span out of the totals.
    yield [line, column, fields.length > 1 ? source : -1];
  }
}

/** "node_modules/<pkg>" or "@scope/pkg"; app sources by their first three folders. */
function groupOf(source) {
  const s = source.replace(/^\/+/, '');
  // The last node_modules counts, so a nested dependency is charged to itself, not to the package
  // that contains it.
  const nm = s.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = s.slice(nm + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const parts = s.split('/');
  return parts.slice(0, Math.min(parts.length - 1, parts[1] === 'areas' ? 5 : 3)).join('/') || s;
}

const exported = option('--map') ? undefined : exportWithMaps();
const mapPath = option('--map') ?? findMap(exported);
const map = JSON.parse(readFileSync(mapPath, 'utf8'));
// Only a folder exported by this run is deleted, once its map is in memory; a map given with --map
// stays.
if (exported) rmSync(exported, { recursive: true, force: true });
const bytes = new Float64Array(map.sources.length);
let previous = null;
let total = 0;
for (const [line, column, source] of segments(map.mappings)) {
  // A segment's size is known only when the next one on its line begins: starts at columns 0 and
  // 12 give the first one's source 12 bytes. A line's last segment has no such end and is not
  // counted, so percentages are shares of the mapped bytes.
  if (previous && previous[0] === line && previous[2] >= 0) {
    bytes[previous[2]] += column - previous[1];
    total += column - previous[1];
  }
  previous = [line, column, source];
}

const byGroup = new Map();
const byFile = [];
map.sources.forEach((source, i) => {
  const group = groupOf(source);
  byGroup.set(group, (byGroup.get(group) ?? 0) + bytes[i]);
  byFile.push([source, bytes[i]]);
});
const kib = (n) => `${(n / 1024).toFixed(1).padStart(8)} KiB`;
const print = (title, rows) => {
  console.log(title);
  for (const [name, n] of rows.sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(`${kib(n)} ${((100 * n) / total).toFixed(1).padStart(5)}%  ${name}`);
  }
};
console.log(`Mapped bytecode: ${kib(total)} in ${map.sources.length} sources (${mapPath})`);
print('\nBy package or app folder:', [...byGroup]);
if (args.includes('--files')) print('\nBy file:', byFile);
