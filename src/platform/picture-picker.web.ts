import { getDocumentAsync } from 'expo-document-picker';

export type PickedFile = {
  readonly upload: Uint8Array;
  readonly name: string;
  readonly size: number;
};

/** One picture chosen in the browser's file dialog, read into memory; null when none was. */
export async function pickPicture(): Promise<PickedFile | null> {
  const result = await getDocumentAsync({ type: 'image/*', multiple: false });
  if (result.canceled) return null;
  const asset = result.assets[0];
  const file = asset?.file;
  if (asset === undefined || file === undefined) return null;
  const bytes = new Uint8Array(await file.arrayBuffer());
  return { upload: bytes, name: asset.name, size: bytes.length };
}
