/** @jest-environment node */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';

import { ApiClient } from '@/core/api/api-client';
import type { StoredTokens, TokenStorage } from '@/core/api/token-storage';

import { EmptyDownloadError, rawDownload } from './raw-download';

/**
 * A request as the test server received it. Node lower-cases the header names, so the expectations
 * use lower-case names too.
 */
type Seen = { url: string; headers: IncomingHttpHeaders };

let server: Server;
let baseUrl: string;
let seen: Seen[];
/**
 * Given to every request whatever its path, "/auth/refresh" included, so a test sets it before it
 * calls the client.
 */
let reply: { status: number; body: Buffer };

beforeAll(async () => {
  server = createServer((req, res) => {
    // Dropping the prefix lets a recorded url be compared with the path handed to rawDownload:
    // "/api/v1/public/thing" is kept as "/public/thing".
    seen.push({ url: (req.url ?? '').replace(/^\/api\/v1/, ''), headers: req.headers });
    res.writeHead(reply.status, { 'Content-Type': 'application/octet-stream' });
    res.end(reply.body);
  });
  // Port 0 makes the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('not on TCP');
  baseUrl = `http://127.0.0.1:${address.port}/api/v1`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

// One server serves all the tests, so the record and the answer start afresh before each of them.
beforeEach(() => {
  seen = [];
  reply = { status: 200, body: Buffer.from('%PDF-1.7') };
});

/**
 * Reads give the same pair every time, because write and clear change nothing.
 */
function tokens(stored: StoredTokens | null): TokenStorage {
  return { read: async () => stored, write: async () => undefined, clear: async () => undefined };
}

function client(
  acting: string | null,
  stored: StoredTokens | null = { accessToken: 'a-1', refreshToken: 'r-1' },
) {
  const api = new ApiClient(tokens(stored), { baseUrl });
  api.actingMosqueId = () => acting;
  return api;
}

describe('rawDownload', () => {
  it.each<[string, string | null, string, Record<string, string | undefined>]>([
    [
      'a manager path while acting',
      'm-9',
      '/manager/mosque/qr.pdf',
      { authorization: 'Bearer a-1', 'x-acting-mosque': 'm-9' },
    ],
    [
      'a manager path not acting',
      null,
      '/manager/tv/banners/b1/image',
      { authorization: 'Bearer a-1', 'x-acting-mosque': undefined },
    ],
    [
      'another path while acting',
      'm-9',
      '/public/thing',
      { authorization: 'Bearer a-1', 'x-acting-mosque': undefined },
    ],
  ])('passes the request hook on %s', async (_what, acting, path, headers) => {
    const bytes = await rawDownload(client(acting), path);
    // In latin1 each byte becomes one character, so this compares the download byte for byte.
    expect(Buffer.from(bytes).toString('latin1')).toBe('%PDF-1.7');
    expect(seen.map((s) => s.url)).toEqual([path]);
    // An expected value of undefined means that the header must be absent from the request.
    for (const [name, value] of Object.entries(headers)) expect(seen[0]?.headers[name]).toBe(value);
  });

  it('sends no token when none is stored', async () => {
    // The second null is kept as it is: a default parameter replaces undefined only.
    await rawDownload(client(null, null), '/manager/mosque/qr.pdf');
    expect(seen[0]?.headers.authorization).toBeUndefined();
  });

  it('refuses an empty answer', async () => {
    // The status is a success, so the rejection can come only from the length check in
    // rawDownload.
    reply = { status: 200, body: Buffer.alloc(0) };
    await expect(rawDownload(client(null), '/manager/mosque/qr.pdf')).rejects.toBeInstanceOf(
      EmptyDownloadError,
    );
  });

  it.each([403, 404, 500])(
    'leaves a refusal with %i as the engine reported it, with no refresh and no retry',
    async (status) => {
      reply = { status, body: Buffer.from('{}') };
      await expect(rawDownload(client(null), '/manager/mosque/qr.pdf')).rejects.toMatchObject({
        isAxiosError: true,
        response: { status },
      });
      // A single recorded request shows that neither a refresh nor a second read was sent.
      expect(seen.map((s) => s.url)).toEqual(['/manager/mosque/qr.pdf']);
    },
  );

  it('leaves a 401 as the engine reported it once the refresh is refused too', async () => {
    reply = { status: 401, body: Buffer.from('{}') };
    await expect(rawDownload(client(null), '/manager/mosque/qr.pdf')).rejects.toMatchObject({
      isAxiosError: true,
      response: { status: 401 },
    });
    // The refresh gets the same 401, so the download is not repeated and the record ends at two
    // requests.
    expect(seen.map((s) => s.url)).toEqual(['/manager/mosque/qr.pdf', '/auth/refresh']);
  });
});
