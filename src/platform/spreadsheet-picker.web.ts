import { getDocumentAsync } from 'expo-document-picker';

import type { PickedSpreadsheet } from './spreadsheet-picker';

export type { PickedSpreadsheet } from './spreadsheet-picker';

/** One .xlsx file from the browser's file dialog: a browser gives a File, never a path. */
export async function pickSpreadsheet(): Promise<PickedSpreadsheet | null> {
  const result = await getDocumentAsync({ type: '.xlsx', multiple: false });
  if (result.canceled) return null;
  const file = result.assets[0]?.file;
  if (file === undefined) return null;
  return {
    name: file.name,
    size: file.size,
    read: async () => new Uint8Array(await file.arrayBuffer()),
  };
}
