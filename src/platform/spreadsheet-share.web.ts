import { shareFile } from './share-file.web';
import { writeTempFile } from './temp-file.web';

// Long enough for the browser to have taken the download from the link.
const REVOKE_AFTER_MS = 60_000;

/** A browser has no share sheet: the workbook is downloaded under its name. */
export async function shareSpreadsheet(
  bytes: Uint8Array,
  name: string,
  mimeType: string,
): Promise<void> {
  const file = await writeTempFile(name, bytes, mimeType);
  await shareFile(file, mimeType, '');
  setTimeout(() => URL.revokeObjectURL(file.uri), REVOKE_AFTER_MS);
}
