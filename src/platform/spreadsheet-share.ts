import { shareFile } from './share-file';
import { writeTempFile } from './temp-file';

/** Writes the workbook to the temporary directory and opens the share sheet with it. */
export async function shareSpreadsheet(
  bytes: Uint8Array,
  name: string,
  mimeType: string,
): Promise<void> {
  const file = await writeTempFile(name, bytes);
  await shareFile(file, mimeType, '');
}
