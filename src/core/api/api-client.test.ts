/** @jest-environment node */
import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';

import { ApiClient, ForeignOriginError } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-errors';
import { SecureTokenStorage, type TokenStorage } from '@/core/api/token-storage';
import { JsonTypeError } from '@/core/json';
import { getItem } from '@/platform/secure-store';

/**
 * One request as the server received it. `url` has lost the `/api/v1` prefix but keeps its query
 * string.
 */
type Seen = { method: string; url: string; headers: IncomingHttpHeaders; body: string };
type Handler = (request: Seen, response: ServerResponse) => void;

/**
 * `signedIn` stores the old pair and a successful refresh hands out the new one, so the bearer
 * header of a recorded request tells whether it was sent before or after the refresh.
 */
const OLD = { accessToken: 'access-old', refreshToken: 'refresh-old' };
const NEW = { accessToken: 'access-new', refreshToken: 'refresh-new' };

/**
 * One server serves the whole file, while `seen` and `handler` are replaced before each test. The
 * server looks `handler` up at each request, so a test can swap it halfway through.
 */
let server: Server;
let baseUrl: string;
let seen: Seen[];
let handler: Handler;

beforeAll(async () => {
  server = createServer((req, res) => {
    // The body arrives in pieces, so the handler runs only at the end of the request, when the
    // text is complete.
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        url: (req.url ?? '').replace(/^\/api\/v1/, ''),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the handler runs, so `seen.length` inside a handler already counts the
      // current request. The refresh tests below rely on that.
      seen.push(request);
      handler(request, res);
    });
  });
  // Port 0 lets the system pick a free one, so the address can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${portOf(server)}/api/v1`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  handler = (_request, response) => send(response, 200, { success: true, data: null });
});

function portOf(listening: Server): number {
  // Node gives null for a server that is not listening and a string for one on a pipe; neither has
  // a port to return.
  const address = listening.address();
  if (address === null || typeof address === 'string') throw new Error('not listening on TCP');
  return address.port;
}

function send(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  // A string goes out as it is, without JSON quotes, so a test can send a body that does not parse
  // although its header says JSON.
  response.end(typeof body === 'string' ? body : JSON.stringify(body));
}

function unauthorized(response: ServerResponse): void {
  send(response, 401, { error: { message: 'Token expired.', code: 'TOKEN_EXPIRED' } });
}

const refreshed = { success: true, data: { tokens: NEW, user: { id: 'u1' } } };

function calls(url: string): Seen[] {
  // Matches the whole recorded URL, query included. A repeated request appears twice, in the order
  // it was received.
  return seen.filter((request) => request.url === url);
}

async function signedIn(): Promise<SecureTokenStorage> {
  const tokens = new SecureTokenStorage();
  await tokens.write(OLD);
  return tokens;
}

/** The ApiException a call ends with, as a plain object to compare. */
async function failure(promise: Promise<unknown>) {
  // Both outcomes become a value, so a call that unexpectedly succeeds gives undefined and reaches
  // the throw below instead of passing unnoticed.
  const error: unknown = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiException)) throw new Error(`expected an ApiException, got ${error}`);
  const { kind, message, fromServer, code, statusCode, fieldErrors } = error;
  return { kind, message, fromServer, code, statusCode, fieldErrors };
}

/** A protected resource that refuses the old token and serves the new one. */
function protectedBy(onRefresh: Handler, resource = '/me/profile'): void {
  // The refresh path is checked first and goes to the caller's handler. Other paths get 404, and
  // the resource itself answers 200 for the new access token and 401 for anything else. Calling
  // this again within a test changes the refresh answer but keeps the requests recorded so far.
  handler = (request, response) => {
    if (request.url === '/auth/refresh') return onRefresh(request, response);
    if (request.url !== resource) return send(response, 404, {});
    if (request.headers.authorization === `Bearer ${NEW.accessToken}`) {
      return send(response, 200, { success: true, data: { ok: true } });
    }
    unauthorized(response);
  };
}

describe('requests', () => {
  it('cleans the query and repeats the key of a list value', async () => {
    const client = new ApiClient(await signedIn(), { baseUrl });
    await client.get('/public/mosques', {
      query: { q: '', page: 2, type: null, near: undefined, kind: ['a b', 'c&d'], open: true },
      auth: false,
    });
    // Traced from the query above: the empty text, null and undefined are dropped, 2 and true
    // become text, and the list gives `kind` twice. The space is written as %20 and the ampersand
    // as %26, so the latter cannot split the value.
    expect(seen[0]?.url).toBe('/public/mosques?page=2&kind=a%20b&kind=c%26d&open=true');
    expect(seen[0]?.headers.accept).toBe('application/json');
    expect(seen[0]?.headers.authorization).toBeUndefined();
  });

  it('sends the stored bearer token, read afresh for every request', async () => {
    const tokens = await signedIn();
    const client = new ApiClient(tokens, { baseUrl });
    await client.get('/auth/me');
    // The tokens change behind the client's back. A client that kept its own copy would send
    // `access-old` twice.
    await tokens.write(NEW);
    await client.get('/auth/me');
    expect(seen.map((request) => request.headers.authorization)).toEqual([
      'Bearer access-old',
      'Bearer access-new',
    ]);
  });

  it('sends {} for post and put without a body, and no body for delete or patch without one', async () => {
    const client = new ApiClient(await signedIn(), { baseUrl });
    await client.post('/me/activity');
    await client.put('/me/home-mosque');
    await client.delete('/me/favorites/7', { query: { all: true } });
    await client.patch('/auth/me');
    await client.delete('/me/device-tokens', { body: { token: 'device-1' } });
    // `patch` takes the body itself as its second argument, whereas `delete` takes options with a
    // `body` inside.
    await client.patch('/auth/me', { name: 'Amina' });
    expect(seen.map(({ method, url, body }) => [method, url, body])).toEqual([
      ['POST', '/me/activity', '{}'],
      ['PUT', '/me/home-mosque', '{}'],
      ['DELETE', '/me/favorites/7?all=true', ''],
      ['PATCH', '/auth/me', ''],
      ['DELETE', '/me/device-tokens', '{"token":"device-1"}'],
      ['PATCH', '/auth/me', '{"name":"Amina"}'],
    ]);
    expect(seen[0]?.headers['content-type']).toMatch(/^application\/json/);
  });

  // The header belongs to paths below `/manager/`: the bare `/manager` does not get it, nor do the
  // `/me` and `/admin` paths. A null id leaves it out even on a manager path.
  it.each([
    ['/manager/mosque', 'mosque-9', 'mosque-9'],
    ['/manager/tv/banners', 'mosque-9', 'mosque-9'],
    ['/manager', 'mosque-9', undefined],
    ['/me/notifications', 'mosque-9', undefined],
    ['/admin/mosques', 'mosque-9', undefined],
    ['/manager/mosque', null, undefined],
  ])('on %s with acting mosque %s sends X-Acting-Mosque %s', async (path, id, header) => {
    const client = new ApiClient(await signedIn(), { baseUrl });
    client.actingMosqueId = () => id;
    await client.get(path);
    expect(seen[0]?.headers['x-acting-mosque']).toBe(header);
  });

  it('lets a failure of the token store through unchanged', async () => {
    const broken = new Error('keystore locked');
    const tokens: TokenStorage = {
      read: () => Promise.reject(broken),
      write: () => Promise.resolve(),
      clear: () => Promise.resolve(),
    };
    // `toBe` compares identity, so wrapping the store's error in another one would fail here. The
    // empty list after it shows that nothing was sent without knowing the token.
    await expect(new ApiClient(tokens, { baseUrl }).get('/auth/me')).rejects.toBe(broken);
    expect(seen).toHaveLength(0);
  });

  it('maps an unreachable server to network', async () => {
    // Opening a server and closing it again yields a port where nothing listens, so the connection
    // is refused at once and there is no timeout to wait for.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = portOf(closed);
    await new Promise((resolve) => closed.close(resolve));
    const client = new ApiClient(new SecureTokenStorage(), { baseUrl: `http://127.0.0.1:${port}` });
    const error = await failure(client.get('/public/about', { auth: false }));
    expect(error.kind).toBe('network');
  });
});

// A second server on the same machine plays the foreign host. Its port differs, which is enough to
// make it another origin, and it records the headers of whatever reaches it.
describe('other hosts', () => {
  let other: Server;
  let otherOrigin: string;
  let otherSeen: IncomingHttpHeaders[];

  beforeAll(async () => {
    other = createServer((req, res) => {
      otherSeen.push(req.headers);
      send(res, 200, { success: true, data: null });
    });
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    otherOrigin = `127.0.0.1:${portOf(other)}`;
  });

  afterAll(async () => {
    await new Promise((resolve) => other.close(resolve));
  });

  beforeEach(() => {
    otherSeen = [];
  });

  it.each([
    ['an absolute URL', (host: string) => `http://${host}/steal`],
    ['an upper-case scheme', (host: string) => `HTTP://${host}/steal`],
    ['a protocol-relative URL', (host: string) => `//${host}/steal`],
    [
      'another name for the host',
      (host: string) => `http://${host.replace('127.0.0.1', 'localhost')}/steal`,
    ],
  ])('never receive the token through %s', async (_shape, urlFor) => {
    const client = new ApiClient(await signedIn(), { baseUrl });
    client.actingMosqueId = () => 'mosque-9';
    const url = urlFor(otherOrigin);
    await expect(client.get(url)).rejects.toBeInstanceOf(ForeignOriginError);
    await expect(client.post(url, { body: { a: 1 } })).rejects.toBeInstanceOf(ForeignOriginError);
    // Refused even when no token would be attached, so the rule concerns the destination and not
    // just the credentials.
    await expect(client.get(url, { auth: false })).rejects.toBeInstanceOf(ForeignOriginError);
    // Both lists are empty: the call was refused before sending, and the foreign path was not
    // quietly sent to the backend instead.
    expect(otherSeen).toEqual([]);
    expect(seen).toEqual([]);
  });

  it('leave an absolute URL on the backend itself working', async () => {
    const client = new ApiClient(await signedIn(), { baseUrl });
    // The same origin is accepted in absolute form, and the token still goes along.
    await client.get(`${baseUrl}/auth/me`);
    expect(seen.map((request) => [request.url, request.headers.authorization])).toEqual([
      ['/auth/me', 'Bearer access-old'],
    ]);
  });
});

describe('cancelling', () => {
  it('ends a read when its signal is aborted, without a repeat', async () => {
    // The promise's executor runs at once, so `arrived` is the real resolver before any request
    // can come in; the first value only satisfies the compiler.
    let arrived: () => void = () => undefined;
    const reached = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    const held: ServerResponse[] = [];
    handler = (_request, response) => {
      held.push(response);
      arrived();
    };
    const client = new ApiClient(await signedIn(), { baseUrl });
    const controller = new AbortController();
    const reading = failure(client.get('/public/about', { signal: controller.signal }));
    // Waits until the server has the request, so the abort hits a read under way and not one still
    // to be sent.
    await reached;
    controller.abort();
    expect((await reading).code).toBe('CANCELLED');
    // The held answers are finished only after the client has given up. The single entry in `seen`
    // then shows that the abort was not taken for a network failure worth another try.
    for (const response of held) send(response, 200, { success: true, data: null });
    expect(seen.map((request) => request.url)).toEqual(['/public/about']);
  });

  it('sends nothing for a signal aborted before the read', async () => {
    const client = new ApiClient(await signedIn(), { baseUrl });
    const controller = new AbortController();
    controller.abort();
    // The signal is the fourth argument here, after the page's query; this also covers `getPage`,
    // where the test above uses `get`.
    const error = await failure(
      client.getPage('/public/mosques', (json) => json, undefined, { signal: controller.signal }),
    );
    expect(error.code).toBe('CANCELLED');
    expect(seen).toEqual([]);
  });
});

describe('the envelope', () => {
  // Null is a valid payload: it must come back as null and not be taken for a missing answer.
  it.each([
    ['an object', { id: 1 }],
    ['a list', [1, 2]],
    ['null', null],
  ])('returns "data" when it is %s', async (_name, data) => {
    handler = (_request, response) => send(response, 200, { success: true, data });
    const client = new ApiClient(new SecureTokenStorage(), { baseUrl });
    await expect(client.get('/public/support', { auth: false })).resolves.toEqual(data);
  });

  // Only a real boolean true counts as success, so the text 'true' is refused like false. The HTTP
  // status was 200, yet the error has no `statusCode` and its message is marked as not the
  // server's.
  it.each([
    ['"success" false', { success: false, data: { id: 1 } }],
    ['"success" as a text', { success: 'true', data: { id: 1 } }],
    ['a text body', 'plain text'],
    ['a list body', [{ success: true }]],
  ])('refuses a 2xx reply with %s', async (_name, body) => {
    handler = (_request, response) => send(response, 200, body);
    const client = new ApiClient(new SecureTokenStorage(), { baseUrl });
    const error = await failure(client.get('/public/support', { auth: false }));
    expect(error).toEqual({
      kind: 'unknown',
      message: 'Unexpected response from server.',
      fromServer: false,
      code: undefined,
      statusCode: undefined,
      fieldErrors: {},
    });
  });
});

describe('pages', () => {
  const readName = (json: { [key: string]: unknown }) => String(json.name);

  // Unlike `get`, `getPage` does not look at "success". Without "meta" the numbers come from the
  // list itself: three items give a total of 3 on page 1 of 1.
  it('defaults page, totalPages and total without "meta", even with "success" false', async () => {
    handler = (_request, response) =>
      send(response, 200, { success: false, data: [{ name: 'a' }, { name: 'b' }, { name: 'c' }] });
    const client = new ApiClient(new SecureTokenStorage(), { baseUrl });
    await expect(client.getPage('/public/mosques', readName, { page: 1 })).resolves.toEqual({
      items: ['a', 'b', 'c'],
      page: 1,
      totalPages: 1,
      total: 3,
    });
  });

  // The numbers in "meta" win over what could be counted: two items arrive, but the total stays
  // 130.
  it('reads "meta" and keeps the order', async () => {
    handler = (_request, response) =>
      send(response, 200, {
        data: [{ name: 'z' }, { name: 'y' }],
        meta: { page: 3, totalPages: 7, total: 130 },
      });
    const client = new ApiClient(new SecureTokenStorage(), { baseUrl });
    await expect(client.getPage('/public/mosques', readName)).resolves.toEqual({
      items: ['z', 'y'],
      page: 3,
      totalPages: 7,
      total: 130,
    });
  });

  // A malformed page ends in a `JsonTypeError`, not an `ApiException`, and one bad element fails
  // the whole page instead of being skipped.
  it.each([
    ['"data" is not a list', { data: { name: 'a' } }],
    ['an element is not an object', { data: [{ name: 'a' }, 'b'] }],
    ['the body is a list', [{ name: 'a' }]],
  ])('fails with a type error when %s', async (_name, body) => {
    handler = (_request, response) => send(response, 200, body);
    const client = new ApiClient(new SecureTokenStorage(), { baseUrl });
    await expect(client.getPage('/public/mosques', readName)).rejects.toBeInstanceOf(JsonTypeError);
  });
});

describe('token refresh', () => {
  it.each([2, 20])(
    'shares one refresh among %i concurrent 401s and repeats each request once',
    async (count) => {
      // Counts the 401s given out. With two callers, the first waits while `seen` holds one
      // request; the second makes it two, both are refused and the count reaches 2. Only then is
      // the refresh answered, 30 ms later, so neither caller can slip past it with a new token
      // already stored.
      let refused = 0;
      handler = (request, response) => {
        if (request.url === '/auth/refresh') {
          // Answer only once every caller has had its 401, so all of them wait on this refresh.
          const answer = () =>
            refused === count
              ? setTimeout(() => send(response, 200, refreshed), 30)
              : setTimeout(answer, 5);
          return answer();
        }
        if (request.headers.authorization === `Bearer ${NEW.accessToken}`) {
          return send(response, 200, { success: true, data: { url: request.url } });
        }
        // Hold the first answers until every request has arrived.
        const hold = () => {
          // Looks again every 5 ms. Without this wait an early caller could finish its refresh
          // before a late one had sent its first request, and nothing would be shared.
          if (seen.length < count) return setTimeout(hold, 5);
          refused += 1;
          unauthorized(response);
        };
        hold();
      };
      const tokens = await signedIn();
      const client = new ApiClient(tokens, { baseUrl });
      // Each caller has its own path and the server echoes it, so the comparison below also
      // catches an answer handed to the wrong caller.
      const paths = Array.from({ length: count }, (_, i) => `/me/notifications/${i}`);

      const results = await Promise.all(paths.map((path) => client.get(path)));

      expect(results).toEqual(paths.map((url) => ({ url })));
      const refreshes = calls('/auth/refresh');
      expect(refreshes).toHaveLength(1);
      expect(JSON.parse(refreshes[0]?.body ?? '')).toEqual({ refreshToken: 'refresh-old' });
      // The refresh carries its token in the body; the expired access token must not go with it.
      expect(refreshes[0]?.headers.authorization).toBeUndefined();
      for (const path of paths) {
        expect(calls(path).map((request) => request.headers.authorization)).toEqual([
          'Bearer access-old',
          'Bearer access-new',
        ]);
      }
      await expect(tokens.read()).resolves.toEqual(NEW);
    },
  );

  // The last column says whether tokens are stored. They are for the first two rows, so there it
  // is the path or the option that prevents the refresh; in the third there is nothing to refresh
  // with.
  it.each([
    ['a sign-in call', '/auth/login', { body: { identifier: 'a', password: 'b' } }, true],
    ['a call with auth false', '/auth/google', { auth: false }, true],
    ['a call without stored tokens', '/me/favorites', {}, false],
  ])('does not refresh for %s', async (_name, path, opts, stored) => {
    // A refresh would succeed here, so an unwanted one shows up in the counts below and is not
    // hidden by a failure of its own.
    handler = (request, response) =>
      request.url === '/auth/refresh'
        ? send(response, 200, refreshed)
        : send(response, 401, { error: { message: 'Wrong password.', code: 'BAD_CREDENTIALS' } });
    const tokens = stored ? await signedIn() : new SecureTokenStorage();
    const client = new ApiClient(tokens, { baseUrl });
    const error = await failure(client.post(path, opts));
    expect(error).toMatchObject({
      kind: 'unauthorized',
      statusCode: 401,
      message: 'Wrong password.',
      fromServer: true,
    });
    expect(calls('/auth/refresh')).toHaveLength(0);
    expect(calls(path)).toHaveLength(1);
  });

  it.each([401, 422])('ends the session when the refresh is answered %i', async (status) => {
    // Both statuses are taken as a final no to the refresh token. The caller still gets its own
    // first error, 'Token expired.', and not the 'No.' of the refresh.
    protectedBy((_request, response) => send(response, status, { error: { message: 'No.' } }));
    const tokens = await signedIn();
    const client = new ApiClient(tokens, { baseUrl });
    const expired = jest.fn();
    client.onSessionExpired = expired;

    const error = await failure(client.get('/me/profile'));

    expect(error).toMatchObject({
      kind: 'unauthorized',
      statusCode: 401,
      message: 'Token expired.',
    });
    expect(expired).toHaveBeenCalledTimes(1);
    // Read straight from the secure store, so the check does not depend on anything the token
    // storage might hold in memory.
    expect(await getItem('kv_access_token')).toBeNull();
    expect(await getItem('kv_refresh_token')).toBeNull();
    expect(calls('/me/profile')).toHaveLength(1);
  });

  // None of these answers says that the refresh token is invalid: the server failed, the
  // connection broke or the tokens were absent. Signing the user out for them would lose a session
  // that may still work.
  it.each<[string, Handler]>([
    ['answered 500', (_request, response) => send(response, 500, {})],
    ['cut off', (_request, response) => response.socket?.destroy()],
    [
      'answered without tokens',
      (_request, response) => send(response, 200, { success: true, data: {} }),
    ],
  ])(
    'keeps the tokens when the refresh is %s, and tries again next time',
    async (_name, onRefresh) => {
      protectedBy(onRefresh);
      const tokens = await signedIn();
      const client = new ApiClient(tokens, { baseUrl });
      const expired = jest.fn();
      client.onSessionExpired = expired;

      const error = await failure(client.get('/me/profile'));

      expect(error).toMatchObject({ kind: 'unauthorized', statusCode: 401 });
      expect(expired).not.toHaveBeenCalled();
      await expect(tokens.read()).resolves.toEqual(OLD);

      // The same client now meets a working refresh. Two refresh calls in total, one failed and
      // one good, show that the failed attempt is not kept and handed to later callers.
      protectedBy((_request, response) => send(response, 200, refreshed));
      await expect(client.get('/me/profile')).resolves.toEqual({ ok: true });
      expect(calls('/auth/refresh')).toHaveLength(2);
    },
  );

  it('ends as unauthorized without a second refresh when the repeat gets 401 again', async () => {
    // Refuses the resource even with the new token. A client that refreshed on every 401 would go
    // round without end; the counts below allow one refresh and one repeat.
    handler = (request, response) =>
      request.url === '/auth/refresh' ? send(response, 200, refreshed) : unauthorized(response);
    const tokens = await signedIn();
    const client = new ApiClient(tokens, { baseUrl });

    const error = await failure(client.get('/me/profile'));

    expect(error).toMatchObject({ kind: 'unauthorized', statusCode: 401, code: 'TOKEN_EXPIRED' });
    expect(calls('/auth/refresh')).toHaveLength(1);
    expect(calls('/me/profile').map((request) => request.headers.authorization)).toEqual([
      'Bearer access-old',
      'Bearer access-new',
    ]);
  });

  it('repeats an upload with a freshly built form', async () => {
    protectedBy((_request, response) => send(response, 200, refreshed), '/manager/tv/banners');
    const client = new ApiClient(await signedIn(), { baseUrl });
    client.actingMosqueId = () => 'mosque-9';
    // Counts how often the form is built and is written into it, so each upload shows which build
    // it came from. The client is given the function, not a finished form, because a body already
    // sent may not be readable a second time.
    let built = 0;
    const buildForm = () => {
      built += 1;
      const form = new FormData();
      form.append('attempt', String(built));
      form.append('image', new Blob(['png bytes'], { type: 'image/png' }), 'banner.png');
      return form;
    };

    await expect(client.postForm('/manager/tv/banners', buildForm)).resolves.toEqual({ ok: true });

    const uploads = calls('/manager/tv/banners');
    expect(built).toBe(2);
    expect(uploads).toHaveLength(2);
    uploads.forEach((upload, i) => {
      expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(upload.headers['x-acting-mosque']).toBe('mosque-9');
      // In a multipart body a blank line parts the headers of a field from its value. The upload
      // at index 0 must therefore carry 1 and the one at index 1 must carry 2.
      expect(upload.body).toMatch(new RegExp(`name="attempt"\\r\\n\\r\\n${i + 1}\\r\\n`));
      expect(upload.body).toContain('png bytes');
    });
  });
});

describe('raw downloads', () => {
  const POSTER = '/manager/mosque/qr.pdf';

  it('share the one refresh with a concurrent request and repeat once with the new token', async () => {
    // One 401 is expected from the download and one from the ordinary call. The refresh answer
    // waits for both, so it does not matter which of them is refused first.
    let refused = 0;
    handler = (request, response) => {
      if (request.url === '/auth/refresh') {
        // Answer once both callers have had their 401, so both wait on this one refresh.
        const answer = () =>
          refused === 2 ? send(response, 200, refreshed) : setTimeout(answer, 5);
        return answer();
      }
      if (request.headers.authorization === `Bearer ${NEW.accessToken}`) {
        if (request.url !== POSTER) return send(response, 200, { success: true, data: 'ok' });
        response.writeHead(200, { 'Content-Type': 'application/pdf' });
        return response.end('%PDF-1.7');
      }
      refused += 1;
      unauthorized(response);
    };
    const tokens = await signedIn();
    const client = new ApiClient(tokens, { baseUrl });
    client.actingMosqueId = () => 'mosque-9';

    const [download, ordinary] = await Promise.all([
      client.getRaw(POSTER),
      client.get('/manager/dashboard'),
    ]);

    // The file arrives as bytes, not as an envelope with "data"; latin1 maps each byte to one
    // character, so the text can be compared exactly.
    expect(Buffer.from(download.data as ArrayBuffer).toString('latin1')).toBe('%PDF-1.7');
    expect(ordinary).toBe('ok');
    expect(calls('/auth/refresh')).toHaveLength(1);
    for (const path of [POSTER, '/manager/dashboard']) {
      expect(calls(path).map((request) => request.headers.authorization)).toEqual([
        'Bearer access-old',
        'Bearer access-new',
      ]);
    }
    expect(calls(POSTER).map((request) => request.headers['x-acting-mosque'])).toEqual([
      'mosque-9',
      'mosque-9',
    ]);
    await expect(tokens.read()).resolves.toEqual(NEW);
  });

  it.each([401, 422])(
    'end the session when the refresh is answered %i, failing as the engine reported',
    async (status) => {
      protectedBy(
        (_request, response) => send(response, status, { error: { message: 'No.' } }),
        POSTER,
      );
      const tokens = await signedIn();
      const client = new ApiClient(tokens, { baseUrl });
      const expired = jest.fn();
      client.onSessionExpired = expired;

      const error: unknown = await client.getRaw(POSTER).then(
        () => undefined,
        (e: unknown) => e,
      );

      // The session ends as it does for ordinary calls, but the error does not: a raw download
      // passes on the HTTP library's own error with the first 401 response, so its callers cannot
      // expect an `ApiException`.
      expect(error).not.toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ isAxiosError: true, response: { status: 401 } });
      expect(expired).toHaveBeenCalledTimes(1);
      await expect(tokens.read()).resolves.toBeNull();
      expect(calls(POSTER)).toHaveLength(1);
      expect(calls('/auth/refresh')).toHaveLength(1);
    },
  );

  it('do not refresh again when the repeat is refused too', async () => {
    handler = (request, response) =>
      request.url === '/auth/refresh' ? send(response, 200, refreshed) : unauthorized(response);
    const client = new ApiClient(await signedIn(), { baseUrl });

    await expect(client.getRaw(POSTER)).rejects.toMatchObject({ response: { status: 401 } });

    expect(calls('/auth/refresh')).toHaveLength(1);
    // The first try and its one repeat; the second 401 goes to the caller.
    expect(calls(POSTER)).toHaveLength(2);
  });
});
