/** @jest-environment node */
import http from 'node:http';
import { pick } from '../test-support/http-client';
import { startTestServer, type TestServer } from '../test-support/server';
import { DEFAULT_BODY_LIMIT, MAX_DISCARDED_BYTES } from './body-limits';

// Over real HTTP with one kept-alive connection, as a browser or the app's client holds one.

let t: TestServer;
/**
 * Made anew for each test, so none inherits a socket that an earlier one left open or closed.
 */
let agent: http.Agent;
let manager: string;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.server.close());
beforeEach(async () => {
  t.server.state.reset();
  // With one socket at most, requests take turns on it, so unread bytes of a refused body would
  // get in the way of the next request.
  agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  manager = (await t.login('manager@example.com')).accessToken;
});
afterEach(() => agent.destroy());

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  json: unknown;
}

/** Sends the chunks as given; `end: false` leaves the body unfinished, as a client still sending. */
function send(
  method: string,
  path: string,
  headers: Record<string, string>,
  chunks: readonly (string | Buffer)[] = [],
  end = true,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Once an answer has begun, a socket error no longer rejects: the server may close while
    // chunks are still being written, and the refusal is what the test wants.
    let answered = false;
    const req = http.request(
      new URL(`/api/v1${path}`, t.server.url),
      { method, headers, agent },
      (res) => {
        answered = true;
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          let json: unknown;
          try {
            // An answer that is not JSON becomes undefined, so its status can still be checked.
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, json });
          // An unfinished request never ends by itself, so it is torn down once its answer is
          // complete.
          if (!end) req.destroy();
        });
      },
    );
    req.on('error', (error) => {
      if (!answered) reject(error);
    });
    // Writing before end() without a Content-Length header makes Node send the body chunked, which
    // is how the streamed cases arise.
    for (const chunk of chunks) req.write(chunk);
    if (end) req.end();
  });
}

/**
 * The leading bytes overwrite filler instead of adding to it, so the buffer is exactly `size` long
 * and can be compared with the stored sizeBytes.
 */
const jpeg = (size: number) => {
  const bytes = Buffer.alloc(size, 0x41);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
};

const boundary = 'limits-boundary';
const bannerForm = (picture: Buffer) =>
  Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    ),
    picture,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);

/**
 * Reads `manager` when called, so it must run inside a test, after beforeEach has signed in.
 */
const uploadBanner = (form: Buffer, lengthKnown = true) =>
  send(
    'POST',
    '/manager/tv/banners',
    {
      Authorization: `Bearer ${manager}`,
      'Content-Type': `multipart/form-data; boundary=${boundary}`,
      ...(lengthKnown ? { 'Content-Length': String(form.length) } : {}),
    },
    [form],
  );

/**
 * Exactly `size` bytes, all ASCII: the head takes 61 and the closing quote and brace 2, so
 * 2,097,152 bytes hold 2,097,089 x's.
 */
const json = (size: number) => {
  const head = '{"identifier":"user@example.com","password":"wrong-1","pad":"';
  return Buffer.from(`${head}${'x'.repeat(size - head.length - 2)}"}`);
};

describe('the banner upload', () => {
  it.each([
    ['with its length announced', true],
    ['streamed', false],
  ])(
    'takes a 2 MB picture %s, over the limit of other bodies',
    async (_how, lengthKnown) => {
      const picture = jpeg(2 * 1024 * 1024);
      // Guards the test's own premise: with a default limit of 2 MB or more, a 201 would prove
      // nothing about the upload's separate limit.
      expect(picture.length).toBeGreaterThan(DEFAULT_BODY_LIMIT);
      const reply = await uploadBanner(bannerForm(picture), lengthKnown);
      expect(reply.status).toBe(201);
      expect(pick(reply.json, 'data', 'sizeBytes')).toBe(picture.length);
    },
    30_000,
  );

  // 6 MB is too large for a banner but below MAX_DISCARDED_BYTES, so the server reads it to the
  // end before it refuses.
  it('refuses one over 5 MB with its own message', async () => {
    const reply = await uploadBanner(bannerForm(jpeg(6 * 1024 * 1024)));
    expect(reply.status).toBe(413);
    expect(pick(reply.json, 'error', 'code')).toBe('FILE_TOO_LARGE');
    expect(pick(reply.json, 'error', 'details', 0, 'field')).toBe('file');
  }, 30_000);

  it('refuses a body that is no form', async () => {
    const reply = await send(
      'POST',
      '/manager/tv/banners',
      { Authorization: `Bearer ${manager}`, 'Content-Type': 'application/json' },
      ['{"file":"x"}'],
    );
    expect(reply.status).toBe(415);
  }, 30_000);
});

describe('a refused body on a kept-alive connection', () => {
  const twoMb = json(2 * 1024 * 1024);
  // Each case is a function, not a started request, because the agent and the token exist only
  // once beforeEach has run.
  const cases: [string, () => Promise<Answer>, number][] = [
    [
      'too large, with its length announced',
      () =>
        send(
          'POST',
          '/auth/login',
          { 'Content-Type': 'application/json', 'Content-Length': String(twoMb.length) },
          [twoMb],
        ),
      413,
    ],
    [
      'too large, streamed',
      () =>
        send('POST', '/auth/login', { 'Content-Type': 'application/json' }, [
          twoMb.subarray(0, 65536),
          twoMb.subarray(65536),
        ]),
      413,
    ],
    ['a picture too large', () => uploadBanner(bannerForm(jpeg(6 * 1024 * 1024))), 413],
    [
      'refused before sign-in',
      () =>
        send('POST', '/me/activity', { 'Content-Type': 'application/json' }, [
          json(DEFAULT_BODY_LIMIT - 1024),
        ]),
      401,
    ],
    [
      'of the wrong type',
      () =>
        send('POST', '/auth/login', { 'Content-Type': 'text/plain' }, [
          json(DEFAULT_BODY_LIMIT - 1024),
        ]),
      415,
    ],
  ];

  it.each(cases)(
    '%s leaves the connection usable',
    async (_what, refused, status) => {
      expect((await refused()).status).toBe(status);
      // Sent only after the refusal has been read in full, so it can take over the same socket.
      const next = await send('GET', '/public/mosque-types', {});
      expect(next.status).toBe(200);
    },
    30_000,
  );

  // Announces 33,554,433 bytes but sends 14. The server must refuse on the announced length alone,
  // since the rest never comes.
  it('far too large closes the connection instead, and the next request still gets through', async () => {
    const reply = await send(
      'POST',
      '/auth/login',
      {
        'Content-Type': 'application/json',
        'Content-Length': String(MAX_DISCARDED_BYTES + 1),
      },
      ['{"identifier":'],
      false,
    );
    expect([reply.status, reply.headers.connection]).toEqual([413, 'close']);
    // The old socket is gone by now, so the agent has to open a new one.
    expect((await send('GET', '/public/mosque-types', {})).status).toBe(200);
  }, 30_000);
});
