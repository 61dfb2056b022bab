import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

/** A picked spreadsheet: its name, its length, and its bytes on demand. */
export type PickedSpreadsheet = {
  readonly name: string;
  readonly size: number;
  readonly read: () => Promise<Uint8Array>;
};

// Android's picker filters by MIME type, and some file managers label .xlsx files as plain bytes.
const types = [
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/octet-stream',
];

/** One .xlsx file from the device's files; null when nothing was picked or it has no path. */
export async function pickSpreadsheet(): Promise<PickedSpreadsheet | null> {
  const result = await getDocumentAsync({
    type: types,
    multiple: false,
    copyToCacheDirectory: true,
  });
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (asset === undefined || !asset.uri) return null;
  const file = new File(asset.uri);
  return { name: asset.name, size: asset.size ?? file.size, read: () => file.bytes() };
}
