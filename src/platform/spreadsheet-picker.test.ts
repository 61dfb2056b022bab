/*
 * Runs pickSpreadsheet against a mocked document picker and a mocked file class, so no device file
 * is touched. Each test sets the picker's answer, then checks the name, size and bytes that come
 * back, or null when there is nothing to read.
 */
import { pickSpreadsheet , pickSpreadsheet as pickInBrowser } from './spreadsheet-picker';

// Shaped like expo-document-picker's answer and expo-file-system's File.
const mockPicker = jest.fn();
// Jest lifts this above the imports, before mockPicker has its value; the arrow function puts off
// reading it until a pick is made.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: (o: unknown) => mockPicker(o) }));
jest.mock('expo-file-system', () => ({
  File: class MockFile {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get size() {
      // Differs from the asset's 2048, so a test can tell which of the two sizes was used.
      return 7;
    }
    async bytes() {
      // The last byte is the length of the path, which ties the bytes read to the uri the file was
      // opened with.
      return new Uint8Array([80, 75, this.uri.length]);
    }
  },
}));

/**
 * A complete answer for one file; `over` replaces single fields, and an explicit undefined removes
 * the size.
 */
const asset = (over: Record<string, unknown> = {}) => ({
  name: 'march.xlsx',
  uri: 'file:///data/user/0/app/cache/DocumentPicker/march.xlsx',
  size: 2048,
  mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  lastModified: 0,
  ...over,
});

beforeEach(() => mockPicker.mockReset());

describe('pickSpreadsheet on Android', () => {
  it('asks for one .xlsx file copied to the cache and reads it from its path', async () => {
    mockPicker.mockResolvedValue({ canceled: false, assets: [asset()] });
    const picked = await pickSpreadsheet();
    expect(mockPicker).toHaveBeenCalledWith(
      expect.objectContaining({ multiple: false, copyToCacheDirectory: true }),
    );
    expect(mockPicker.mock.calls[0][0].type).toContain(
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    );
    expect(picked?.name).toBe('march.xlsx');
    expect(picked?.size).toBe(2048);
    expect([...(await picked!.read())]).toEqual([80, 75, asset().uri.length]);
  });

  it('takes the length from the file when the picker gives none', async () => {
    mockPicker.mockResolvedValue({ canceled: false, assets: [asset({ size: undefined })] });
    expect((await pickSpreadsheet())?.size).toBe(7);
  });

  // The three early exits: the canceled flag, an empty uri, and an assets list whose first entry
  // is undefined.
  it.each([
    ['a cancelled pick', { canceled: true, assets: null }],
    ['a pick without a path', { canceled: false, assets: [asset({ uri: '' })] }],
    ['a pick without assets', { canceled: false, assets: [] }],
  ])('gives nothing for %s', async (_name, answer) => {
    mockPicker.mockResolvedValue(answer);
    expect(await pickSpreadsheet()).toBeNull();
  });
});

describe('pickSpreadsheet in a browser', () => {
  it('reads the picked File, which has no path', async () => {
    const file = new File([new Uint8Array([1, 2, 3])], 'year.xlsx');
    mockPicker.mockResolvedValue({
      canceled: false,
      assets: [asset({ name: 'year.xlsx', uri: 'blob:http://localhost/1', file })],
    });
    const picked = await pickInBrowser();
    expect(picked?.name).toBe('year.xlsx');
    expect(picked?.size).toBe(3);
    expect([...(await picked!.read())]).toEqual([1, 2, 3]);
  });

  it('gives nothing when cancelled', async () => {
    mockPicker.mockResolvedValue({ canceled: true, assets: null });
    expect(await pickInBrowser()).toBeNull();
  });
});
