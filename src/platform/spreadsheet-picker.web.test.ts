/*
 * Checks that the browser's pickSpreadsheet takes name, size and bytes from the File object in the
 * picker's answer, and gives null when the pick is cancelled.
 */
import { pickSpreadsheet } from './spreadsheet-picker.web';

// Shaped like expo-document-picker's answer in a browser: a File and a blob URL, no path.
const mockPicker = jest.fn();
jest.mock('expo-document-picker', () => ({ getDocumentAsync: (o: unknown) => mockPicker(o) }));

beforeEach(() => mockPicker.mockReset());

describe('pickSpreadsheet in a browser', () => {
  it('reads the picked File, which has no path', async () => {
    const file = new File([new Uint8Array([1, 2, 3])], 'year.xlsx');
    // The asset carries no size, so the 3 expected below can only come from the File.
    mockPicker.mockResolvedValue({
      canceled: false,
      assets: [{ name: 'year.xlsx', uri: 'blob:http://localhost/1', lastModified: 0, file }],
    });
    const picked = await pickSpreadsheet();
    // An exact match: the browser filters by extension and is not asked for a cache copy.
    expect(mockPicker).toHaveBeenCalledWith({ type: '.xlsx', multiple: false });
    expect(picked?.name).toBe('year.xlsx');
    expect(picked?.size).toBe(3);
    expect([...(await picked!.read())]).toEqual([1, 2, 3]);
  });

  it('gives nothing when cancelled', async () => {
    mockPicker.mockResolvedValue({ canceled: true, assets: null });
    expect(await pickSpreadsheet()).toBeNull();
  });
});
