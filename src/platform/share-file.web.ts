import type { SavedFile } from '@/platform/temp-file';

/** A browser has no share sheet for files: the file is downloaded under its name. */
export async function shareFile(
  file: SavedFile,
  _mimeType: string,
  _subject?: string,
): Promise<void> {
  const link = document.createElement('a');
  link.href = file.uri;
  link.download = file.name;
  document.body.appendChild(link);
  link.click();
  link.remove();
}
