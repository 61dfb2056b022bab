export type SavedFile = { readonly uri: string; readonly name: string };

/** A browser has no temporary directory: the bytes become an object URL to download. */
export async function writeTempFile(
  name: string,
  bytes: Uint8Array,
  type = 'application/octet-stream',
): Promise<SavedFile> {
  return { uri: URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type })), name };
}
