/** @jest-environment node */
import { createDevServer } from './app';
import { optionsFromEnv, resolveOptions } from './options';
import { pickList, pickText } from './test-support/http-client';
import { startTestServer } from './test-support/server';

describe('the test controls', () => {
  it.each([
    ['127.0.0.1', {}, true],
    ['localhost', {}, true],
    ['::1', {}, true],
    ['127.0.1.1', {}, true],
    ['0.0.0.0', {}, false],
    ['::', {}, false],
    ['192.168.1.20', {}, false],
    ['0.0.0.0', { testControls: true }, true],
    ['127.0.0.1', { testControls: false }, false],
    ['0.0.0.0', { testControls: true, mode: 'production' as const }, false],
  ])('on host %s with %j are on: %s', (host, more, on) => {
    expect(resolveOptions({ host, ...more }).testControls).toBe(on);
  });

  // An unset variable has to stay undefined instead of becoming false, because an explicit false
  // turns the controls off even on a loopback host.
  it.each([
    ['on', true],
    ['1', true],
    ['off', false],
    ['0', false],
    [undefined, undefined],
  ])('read DEV_CONTROLS=%s as %s', (value, testControls) => {
    expect(optionsFromEnv({ DEV_CONTROLS: value }).testControls).toBe(testControls);
  });

  it('refuse an unclear DEV_CONTROLS', () => {
    expect(() => optionsFromEnv({ DEV_CONTROLS: 'maybe' })).toThrow('DEV_CONTROLS');
  });

  it.each([
    ['off the loopback host', 404, 401, { host: '0.0.0.0' }],
    ['on the loopback host', 200, 201, { host: '127.0.0.1' }],
    ['turned on off the loopback host', 200, 201, { host: '0.0.0.0', testControls: true }],
  ])('%s: the outbox and test Google tokens answer %s and %s', async (_c, dev, google, options) => {
    // The app is asked through app.request, in process, so the host acts here purely as an option
    // and no row depends on a socket bound to 0.0.0.0.
    const { app } = createDevServer(options);
    expect((await app.request('/api/v1/dev/outbox')).status).toBe(dev);
    expect((await app.request('/api/v1/dev/reset', { method: 'POST' })).status).toBe(dev);
    const signIn = await app.request('/api/v1/auth/google', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ idToken: 'test-google:someone@example.com', client: 'MOBILE' }),
    });
    expect(signIn.status).toBe(google);
  });
});

describe('reset links', () => {
  it.each([
    ['this server by default', {}, (url: string) => url],
    [
      'the configured origin',
      { publicOrigin: 'https://salvero.test:8443/ignored' },
      () => 'https://salvero.test:8443',
    ],
  ])('point at %s whatever Host the request names', async (_c, options, expected) => {
    const t = await startTestServer(options);
    try {
      // These headers are merged over the client's own, so the Host sent is evil.example while the
      // connection still goes to the test server.
      const asked = await t.api('POST', '/auth/forgot-password', {
        body: { identifier: 'user@example.com' },
        headers: { Host: 'evil.example', 'X-Forwarded-Host': 'evil.example' },
      });
      expect(asked.status).toBe(200);
      const outbox = await t.api('GET', '/dev/outbox');
      const link = new URL(pickText(outbox.json, 'data', 0, 'link'));
      // By default the expected origin is the server's own URL. The configured row ignores that
      // URL and also shows that the path /ignored is dropped while the port 8443 stays.
      expect(link.origin).toBe(expected(t.server.url));
      expect(link.pathname).toBe('/reset-password');
      expect(pickList(outbox.json, 'data')).toHaveLength(1);
    } finally {
      // Closing in finally frees the port even when an expectation above throws.
      await t.server.close();
    }
  });

  it('refuse an origin that is not an http address', () => {
    // The first value parses as a URL but has the wrong scheme; the second has no scheme and does
    // not parse at all.
    expect(() => optionsFromEnv({ PUBLIC_ORIGIN: 'javascript:alert(1)' })).toThrow('PUBLIC_ORIGIN');
    expect(() => optionsFromEnv({ PUBLIC_ORIGIN: 'salvero.test' })).toThrow('PUBLIC_ORIGIN');
    expect(optionsFromEnv({ PUBLIC_ORIGIN: 'http://192.168.1.20:8080/' }).publicOrigin).toBe(
      'http://192.168.1.20:8080',
    );
  });
});
