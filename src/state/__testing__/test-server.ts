// A real local HTTP server for tests that run in the node environment. Each test sets a handler;
// every request is recorded with its raw body, so key order can be checked.

import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';

export type Seen = { method: string; path: string; headers: IncomingHttpHeaders; body: string };
export type Handler = (request: Seen, response: ServerResponse) => void;

export type TestServer = {
  baseUrl: string;
  seen: Seen[];
  handle(handler: Handler): void;
  close(): Promise<void>;
};

export function send(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}

export function ok(response: ServerResponse, payload: unknown): void {
  send(response, 200, { success: true, data: payload });
}

/** Drops the connection without an answer, as a lost network does. */
export function cutOff(response: ServerResponse): void {
  response.socket?.destroy();
}

export async function startTestServer(): Promise<TestServer> {
  let handler: Handler = (_request, response) => ok(response, null);
  const seen: Seen[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        path: (req.url ?? '').replace(/^\/api\/v1/, ''),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      seen.push(request);
      handler(request, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('not listening on TCP');
  return {
    baseUrl: `http://127.0.0.1:${address.port}/api/v1`,
    seen,
    handle(next) {
      handler = next;
      seen.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
