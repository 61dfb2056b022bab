/*
 * Checks that `writeTempFile` puts its bytes in the cache directory and replaces a file already
 * there, using an in-memory disk in place of the native module. The mocked class logs its calls in
 * one array and keeps contents in a map, so a test can compare both the order of steps and the
 * final bytes. Both stores are shared and emptied before each test.
 */
import { writeTempFile } from './temp-file';

// Shaped like expo-file-system's File: a handle on a path that may or may not exist yet.
const mockDisk = new Map<string, Uint8Array>();
/**
 * The `mock` prefix matters: Jest hoists the mock factory above these lines and only lets it use
 * outer variables named that way.
 */
const mockCalls: string[] = [];

jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///data/user/0/app/cache/' } },
  File: class {
    readonly uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}${name}`;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    delete() {
      mockCalls.push('delete');
      mockDisk.delete(this.uri);
    }
    create() {
      mockCalls.push('create');
      // Creating over an existing file throws, so a replacement that skipped the delete would fail
      // here.
      if (mockDisk.has(this.uri)) throw new Error('exists');
      mockDisk.set(this.uri, new Uint8Array(0));
    }
    write(bytes: Uint8Array) {
      mockCalls.push('write');
      mockDisk.set(this.uri, bytes);
    }
  },
}));

beforeEach(() => {
  mockDisk.clear();
  mockCalls.length = 0;
});

describe('writeTempFile', () => {
  it('writes a new file in the cache directory', async () => {
    const saved = await writeTempFile('salvero-qr-poster.pdf', new Uint8Array([37, 80]));
    expect(saved).toEqual({
      uri: 'file:///data/user/0/app/cache/salvero-qr-poster.pdf',
      name: 'salvero-qr-poster.pdf',
    });
    expect(mockCalls).toEqual(['create', 'write']);
    expect([...(mockDisk.get(saved.uri) ?? [])]).toEqual([37, 80]);
  });

  it('replaces an older copy', async () => {
    await writeTempFile('salvero-qr-poster.pdf', new Uint8Array([1, 1, 1]));
    // Forgets the first write's steps, so only those of the replacement are compared.
    mockCalls.length = 0;
    const saved = await writeTempFile('salvero-qr-poster.pdf', new Uint8Array([2]));
    expect(mockCalls).toEqual(['delete', 'create', 'write']);
    expect([...(mockDisk.get(saved.uri) ?? [])]).toEqual([2]);
  });
});
