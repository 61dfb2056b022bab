import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

export type PickedFile = {
  readonly upload: { readonly uri: string };
  readonly name: string;
  readonly size: number;
};

/** One picture from the device's files; null when nothing was picked or it has no path. */
export async function pickPicture(): Promise<PickedFile | null> {
  const result = await getDocumentAsync({
    type: 'image/*',
    multiple: false,
    copyToCacheDirectory: true,
  });
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (asset === undefined || asset.uri === '') return null;
  const size = asset.size ?? new File(asset.uri).size ?? 0;
  return { upload: { uri: asset.uri }, name: asset.name, size };
}
