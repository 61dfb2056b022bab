/** @jest-environment node */
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

// The two staff areas build on the foundation only: what both need of the public screens or of
// each other lives in `src/widgets/` or `src/core/`. Test kits may borrow from anywhere.

const root = join(__dirname, '..', '..');

function sourcesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__testing__' ? [] : sourcesOf(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/(?:from|import|require\()\s*['"]([^'"]+)['"]/g)].map((m) => m[1]!);
}

describe.each([
  ['admin', ['@/features/', '@/areas/manager']],
  ['manager', ['@/features/', '@/areas/admin']],
])('the %s area', (area, forbidden) => {
  it('imports neither the public screens nor the other area', () => {
    const found = sourcesOf(join(__dirname, area)).flatMap((file) =>
      importsOf(file)
        .filter((target) => forbidden.some((prefix) => target.startsWith(prefix)))
        .map((target) => `${relative(root, file)} → ${target}`),
    );
    expect(found).toEqual([]);
  });
});
