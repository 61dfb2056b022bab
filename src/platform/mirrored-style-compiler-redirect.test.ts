/** @jest-environment node */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The browser build hands react-native-web's StyleSheet the mirrored compiler by the path of the
// module that imports it (metro.config.js). A react-native-web that moves or renames either
// would build without mirroring and say nothing: this reads the installed package instead.

type Resolution = { type: string; filePath?: string };
type Resolve = (
  context: { originModulePath: string; resolveRequest: Resolve },
  moduleName: string,
  platform: string | null,
) => Resolution;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const metro = require('../../metro.config.js') as { resolver: { resolveRequest: Resolve } };

// Where the web build's imports of StyleSheet from 'react-native' lead.
const styleSheet = require.resolve('react-native-web/dist/exports/StyleSheet/index.js');
const mirrored = path.join(__dirname, 'mirrored-style-compiler.web.ts');

const fallback: Resolve = jest.fn(() => ({ type: 'fallback' }));
const resolve = (originModulePath: string, moduleName: string, platform: string) =>
  metro.resolver.resolveRequest(
    { originModulePath, resolveRequest: fallback },
    moduleName,
    platform,
  );

describe('the browser build’s style compiler redirect', () => {
  it('finds the compiler import it replaces in the installed StyleSheet module', () => {
    const source = readFileSync(styleSheet, 'utf8');
    const imported = [...source.matchAll(/\bfrom\s+['"]([^'"]+)['"]/g)].map((m) => m[1]);
    expect(imported).toContain('./compiler');
    expect(existsSync(path.join(path.dirname(styleSheet), 'compiler', 'index.js'))).toBe(true);
  });

  it('hands that import the mirrored compiler on the web', () => {
    expect(resolve(styleSheet, './compiler', 'web')).toEqual({
      type: 'sourceFile',
      filePath: mirrored,
    });
    expect(existsSync(mirrored)).toBe(true);
  });

  it('wraps the very compiler the StyleSheet module would have loaded', () => {
    const wrapped = /from\s+'(react-native-web\/[^']+)'/.exec(readFileSync(mirrored, 'utf8'))?.[1];
    expect(wrapped).toBeDefined();
    expect(require.resolve(wrapped!)).toBe(
      path.join(path.dirname(styleSheet), 'compiler', 'index.js'),
    );
  });

  it.each([
    ['on Android', styleSheet, './compiler', 'android'],
    ['for another module’s compiler', path.join(__dirname, 'index.js'), './compiler', 'web'],
    ['for another import of StyleSheet', styleSheet, './preprocess', 'web'],
  ])('leaves the import alone %s', (_what, origin, name, platform) => {
    expect(resolve(origin, name, platform)).toEqual({ type: 'fallback' });
  });
});
