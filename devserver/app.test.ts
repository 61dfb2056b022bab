/** @jest-environment node */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { optionsFromEnv } from './options';
import { call, pick, pickList } from './test-support/http-client';
import { startTestServer, type TestServer } from './test-support/server';

// The tests of this block share one server, so each must leave no failure rule behind: a switch
// still in force would break the requests of the next test.
describe('failure switches and reseeding', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.server.close());

  it('fails the next N matching requests with the chosen status, then clears', async () => {
    // The path is given without "/api/v1", while takeFailure compares whole pathnames; failureRule
    // puts the prefix in front.
    const set = await t.api('POST', '/dev/fail', {
      body: { method: 'GET', path: '/public/mosque-types', status: 503, times: 2 },
    });
    expect(set.status).toBe(201);
    const first = await t.api('GET', '/public/mosque-types');
    expect(first.status).toBe(503);
    expect(pick(first.json, 'error', 'code')).toBe('SERVER_ERROR');
    // Other methods and paths are untouched.
    expect((await t.api('GET', '/public/support')).status).toBe(200);
    // This is the second of the two uses. The rule's count went from 2 to 1 on the first request,
    // stayed there for /public/support, which does not match, and reaches 0 here, so the rule is
    // dropped and the next request gets through.
    expect((await t.api('GET', '/public/mosque-types')).status).toBe(503);
    expect((await t.api('GET', '/public/mosque-types')).status).toBe(200);

    // The trailing "*" is cut off and the rest compared as a prefix, so "/api/v1/public/" covers
    // /public/support. Only one of the five uses is spent below, so the 200 at the end proves that
    // DELETE removed the rule rather than that it ran out.
    await t.api('POST', '/dev/fail', { body: { path: '/api/v1/public/*', status: 500, times: 5 } });
    expect((await t.api('GET', '/public/support')).status).toBe(500);
    await t.api('DELETE', '/dev/fail');
    expect((await t.api('GET', '/public/support')).status).toBe(200);
  });

  it('refuses a malformed switch', async () => {
    const reply = await t.api('POST', '/dev/fail', { body: { path: '/x', status: 200 } });
    expect(reply.status).toBe(400);
  });

  it('reseeds the state on reset', async () => {
    const { accessToken } = await t.login('user@example.com');
    // These two calls change seeded data and add an account, so that the checks after the reset
    // have something to find undone: the unread count and the refused login.
    await t.api('POST', '/me/notifications/read-all', { token: accessToken });
    await t.api('POST', '/auth/register', {
      body: { name: 'Temp User', email: 'temp@example.com', password: 'secret12' },
    });
    expect((await t.api('POST', '/dev/reset')).status).toBe(200);
    // Sessions went with the old state; the seeded inbox and accounts are back.
    expect((await t.api('GET', '/auth/me', { token: accessToken })).status).toBe(401);
    // The earlier token died with the reset, so reading the inbox takes a new login.
    const again = await t.login('user@example.com');
    const count = await t.api('GET', '/me/notifications/unread-count', {
      token: again.accessToken,
    });
    expect(pick(count.json, 'data', 'count')).toBe(3);
    await expect(t.login('temp@example.com', 'secret12')).rejects.toThrow('401');
  });
});

describe('production-like mode', () => {
  it('has no dev endpoints and accepts no test Google tokens', async () => {
    const t = await startTestServer({ mode: 'production' });
    try {
      // Without the dev routes these paths fall through to the API's own catch-all, which answers
      // 404.
      expect((await t.api('GET', '/dev/outbox')).status).toBe(404);
      expect((await t.api('POST', '/dev/reset')).status).toBe(404);
      const google = await t.api('POST', '/auth/google', {
        body: { idToken: 'test-google:a@example.com' },
      });
      expect(google.status).toBe(401);
    } finally {
      // A failed expect throws, so the server is closed in a finally; left open, it would keep its
      // port and could hold up the test run.
      await t.server.close();
    }
  });
});

describe('web build', () => {
  let dist: string;
  let t: TestServer;
  beforeAll(async () => {
    // A small made-up build in a fresh temporary folder lets these tests run without building the
    // web app: a shell page, one bundle with a hash in its name and an icon.
    dist = await mkdtemp(path.join(tmpdir(), 'salvero-dist-'));
    await mkdir(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
    await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>app shell</title>');
    await writeFile(path.join(dist, '_expo', 'static', 'js', 'entry-abc123.js'), 'console.log(1)');
    await writeFile(path.join(dist, 'favicon.ico'), 'icon');
    t = await startTestServer({ distDir: dist });
  });
  afterAll(async () => {
    await t.server.close();
    await rm(dist, { recursive: true, force: true });
  });

  // Apart from "/", these are routes that exist only in the client's router. No file in the folder
  // has such a name, so the server has to fall back to index.html for a reload or a deep link to
  // work.
  it.each([
    '/',
    '/admin/mosques?status=PENDING',
    '/mosque/kaloor-masjid/week',
    '/reset-password?token=abc',
  ])('answers the app shell for %s', async (route) => {
    const reply = await call(t.server.url, 'GET', route);
    expect(reply.status).toBe(200);
    expect(reply.text).toContain('app shell');
    // The shell names the current bundles, so browsers must check it again before reuse; a stale
    // copy could ask for bundles that a newer build has removed.
    expect(reply.headers['cache-control']).toBe('no-cache');
  });

  it('serves files with their type, caching hashed bundles for long', async () => {
    const bundle = await call(t.server.url, 'GET', '/_expo/static/js/entry-abc123.js');
    expect(bundle.text).toBe('console.log(1)');
    expect(bundle.headers['content-type']).toContain('text/javascript');
    // Long caching suits this file because its name carries a hash: changed content comes under a
    // new name.
    expect(bundle.headers['cache-control']).toContain('immutable');
    expect((await call(t.server.url, 'GET', '/favicon.ico')).headers['content-type']).toBe(
      'image/x-icon',
    );
    // A missing asset must not get the app shell, or the browser would try to run HTML as a
    // script.
    expect((await call(t.server.url, 'GET', '/_expo/static/js/missing.js')).status).toBe(404);
  });

  it('keeps requests inside the build folder and the API out of the fallback', async () => {
    // The slashes are encoded because URL parsers collapse a plain "../" before it is sent. The
    // check looks only for text from the system file, so either a refusal or the app shell passes.
    const escape = await call(t.server.url, 'GET', '/..%2f..%2f..%2fetc%2fpasswd');
    expect(escape.text).not.toContain('root:');
    const api = await call(t.server.url, 'GET', '/api/v1/unknown');
    // The full path is given here, prefix included. The JSON error shows that the API's catch-all
    // answered before the web fallback could.
    expect(api.status).toBe(404);
    expect(pick(api.json, 'error', 'code')).toBe('NOT_FOUND');
  });

  it('says so at "/" when the build is missing', async () => {
    const empty = await startTestServer({ distDir: path.join(dist, 'missing') });
    try {
      const reply = await call(empty.server.url, 'GET', '/');
      expect(reply.status).toBe(503);
      expect(reply.text).toContain('web build is missing');
      // A missing build affects only the web pages; the API of the same server still answers.
      expect(
        pickList((await empty.api('GET', '/public/mosque-types')).json, 'data').length,
      ).toBeGreaterThan(0);
    } finally {
      await empty.server.close();
    }
  });
});

describe('options from the environment', () => {
  it('reads the settings and refuses bad values', () => {
    // Port "0" is a real setting that asks for any free port, so it must come through as 0 and not
    // be taken for an unset value.
    expect(
      optionsFromEnv({
        PORT: '0',
        FIXED_NOW: '2025-03-14T06:00:00Z',
        LATENCY_MS: '250',
        ACCESS_TOKEN_TTL_SECONDS: '5',
      }),
    ).toMatchObject({
      port: 0,
      latencyMs: 250,
      accessTokenTtlSeconds: 5,
      fixedNow: new Date('2025-03-14T06:00:00Z'),
    });
    expect(optionsFromEnv({}).mode).toBe('development');
    expect(optionsFromEnv({ NODE_ENV: 'production' }).mode).toBe('production');
    // The error has to name the variable, so that whoever starts the server knows which setting to
    // correct.
    expect(() => optionsFromEnv({ PORT: 'eighty' })).toThrow('PORT');
    expect(() => optionsFromEnv({ FIXED_NOW: 'yesterday' })).toThrow('FIXED_NOW');
  });
});
