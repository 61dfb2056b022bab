import { File, Paths } from 'expo-file-system';

export type SavedFile = { readonly uri: string; readonly name: string };

/** Writes `bytes` to `name` in the app's temporary directory, replacing an older copy. */
export async function writeTempFile(name: string, bytes: Uint8Array): Promise<SavedFile> {
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  file.write(bytes);
  return { uri: file.uri, name };
}
