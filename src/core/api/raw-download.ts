// Raw downloads (a PDF poster, a banner picture, a timetable read) skip the envelope and the
// error mapping, but still pass the client's request hook, so they carry the bearer token and,
// on "/manager/" paths, the acting mosque; an expired token is refreshed and the read repeated
// once, as for every other request.
import type { ApiClient } from '@/core/api/api-client';

/** A raw download that answered without a single byte: there is nothing to show or share. */
export class EmptyDownloadError extends Error {
  constructor(readonly path: string) {
    super(`Empty download: ${path}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'EmptyDownloadError';
  }
}

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return new Uint8Array(0);
}

/**
 * The bytes of a GET on `path`. Failures are the HTTP engine's own; an answer without bytes fails
 * with `EmptyDownloadError` rather than passing for a file.
 */
export async function rawDownload(
  client: Pick<ApiClient, 'getRaw'>,
  path: string,
  opts: { timeoutMs?: number } = {},
): Promise<Uint8Array> {
  const reply = await client.getRaw(path, opts);
  const bytes = bytesOf(reply.data);
  if (bytes.byteLength === 0) throw new EmptyDownloadError(path);
  return bytes;
}
