/** @jest-environment node */
import http, { type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { call } from '../devserver/test-support/http-client';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { devApiProxy } = require('./dev-api-proxy') as {
  devApiProxy: (
    origin: string,
  ) => (
    next: (req: IncomingMessage, res: ServerResponse, done: () => void) => void,
  ) => (req: IncomingMessage, res: ServerResponse, done: () => void) => void;
};

type Seen = { method?: string; url?: string; host?: string; body: string };

const servers: Server[] = [];

function listen(handler: http.RequestListener): Promise<string> {
  const server = http.createServer(handler);
  servers.push(server);
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    }),
  );
}

afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => new Promise((r) => s.close(r))));
});

/** The development API that records what reaches it, and the dev server in front of it. */
async function setUp(apiOrigin?: string) {
  const seen: Seen[] = [];
  const api =
    apiOrigin ??
    (await listen((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString()));
      req.on('end', () => {
        seen.push({ method: req.method, url: req.url, host: req.headers.host, body });
        res.writeHead(201, { 'Content-Type': 'application/json', 'X-From': 'api' });
        res.end('{"success":true}');
      });
    }));
  const bundler = jest.fn((_req: IncomingMessage, res: ServerResponse) => {
    res.writeHead(200);
    res.end('bundle');
  });
  const front = await listen((req, res) => devApiProxy(api)(bundler)(req, res, () => undefined));
  return { seen, bundler, front, api };
}

describe('the dev server API proxy', () => {
  it.each([
    ['POST', '/api/v1/auth/login', '{"identifier":"user@example.com"}'],
    ['GET', '/api/v1/public/mosques?q=kochi', ''],
    ['GET', '/dev-assets/ads/1.png', ''],
  ])('hands %s %s on to the development API, body and answer whole', async (method, path, body) => {
    const { seen, bundler, front, api } = await setUp();
    const sent = body === '' ? undefined : JSON.parse(body);
    const reply = await call(front, method, path, { body: sent });
    expect(reply.status).toBe(201);
    expect(reply.headers['x-from']).toBe('api');
    expect(reply.text).toBe('{"success":true}');
    expect(seen).toEqual([{ method, url: path, host: new URL(api).host, body }]);
    expect(bundler).not.toHaveBeenCalled();
  });

  it.each(['/', '/home', '/index.bundle?platform=web', '/api/v2/x'])(
    'leaves %s to the bundler',
    async (path) => {
      const { seen, bundler, front } = await setUp();
      const reply = await call(front, 'GET', path);
      expect(reply.text).toBe('bundle');
      expect(bundler).toHaveBeenCalledTimes(1);
      expect(seen).toEqual([]);
    },
  );

  it('answers 502 with a message when no development API runs there', async () => {
    // A port that was just free again: nothing listens there.
    const gone = await listen(() => undefined);
    await new Promise((r) => servers.pop()?.close(r));
    const { front } = await setUp(gone);
    const reply = await call(front, 'GET', '/api/v1/public/mosque-types');
    expect(reply.status).toBe(502);
    expect(reply.json).toEqual({ success: false, message: `No development API at ${gone}.` });
  });

  it('takes only a plain http origin', () => {
    expect(() => devApiProxy('https://127.0.0.1:8080')).toThrow('DEV_API_ORIGIN must be http');
  });
});
