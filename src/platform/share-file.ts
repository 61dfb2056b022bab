import * as Sharing from 'expo-sharing';

import type { SavedFile } from '@/platform/temp-file';

/** Opens the share sheet for one file; the subject, when given, titles the sheet. */
export async function shareFile(
  file: SavedFile,
  mimeType: string,
  subject?: string,
): Promise<void> {
  await Sharing.shareAsync(
    file.uri,
    subject === undefined ? { mimeType } : { mimeType, dialogTitle: subject },
  );
}
