/** @jest-environment node */
import { cpuMs } from '@/core/__testing__/cpu-time';

import { DEFAULT_BODY_LIMIT } from './http/body-limits';
import { pick } from './test-support/http-client';
import { rawRequest } from './test-support/raw-request';
import { startTestServer, type TestServer } from './test-support/server';
import { emailProblem } from './validation';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.server.close());
// The wrong passwords sent here would soon meet the sign-in limit.
beforeEach(() => t.server.state.reset());

/**
 * A function, because the server's address is known only after beforeAll.
 */
const loginUrl = () => `${t.server.url}/api/v1/auth/login`;
/**
 * A well-formed sign-in with a wrong password: a 401 shows that the body was accepted and parsed,
 * while a 413 or 415 shows that it was stopped earlier.
 */
const login = JSON.stringify({
  identifier: 'user@example.com',
  password: 'wrong-1',
  client: 'MOBILE',
});

describe('request bodies', () => {
  // A JSON text of `size` bytes that is still a valid sign-in.
  const padded = (size: number) => {
    // The head is 61 characters and the ending 2, so a size of 1,048,577 gets 1,048,514 x's. All
    // are ASCII, so characters and bytes agree.
    const head = '{"identifier":"user@example.com","password":"wrong-1","pad":"';
    return `${head}${'x'.repeat(size - head.length - 2)}"}`;
  };

  it.each([
    ['with its length announced', { 'Content-Length': String(DEFAULT_BODY_LIMIT + 1) }],
    ['streamed without a length', {}],
  ])('over the limit are refused with 413 %s', async (_how, lengthHeader) => {
    const body = padded(DEFAULT_BODY_LIMIT + 1);
    // The first 64 KB chunk is within the limit by itself; only the running total goes over it.
    const chunks = [body.slice(0, 65536), body.slice(65536)];
    const reply = await rawRequest(
      loginUrl(),
      'POST',
      { 'Content-Type': 'application/json', ...lengthHeader },
      chunks,
    );
    expect(reply.status).toBe(413);
    expect(pick(reply.json, 'error', 'code')).toBe('PAYLOAD_TOO_LARGE');
  });

  // The limit is inclusive: a body is refused only when its size is greater than the limit.
  it('at the limit are read', async () => {
    const reply = await rawRequest(loginUrl(), 'POST', { 'Content-Type': 'application/json' }, [
      padded(DEFAULT_BODY_LIMIT),
    ]);
    expect(reply.status).toBe(401); // read, and the password checked
  });

  it.each([
    ['text/plain', 415],
    ['application/x-www-form-urlencoded', 415],
    ['multipart/form-data; boundary=x', 415],
    [undefined, 415],
    ['application/json', 401],
    ['application/json; charset=utf-8', 401],
    ['Application/JSON', 401],
    ['application/merge-patch+json', 401],
  ])('of type %s get %s on a JSON endpoint', async (type, status) => {
    // Leaves the header out altogether for the undefined case. A body that is not blank and has no
    // type is refused like one of a wrong type.
    const headers: Record<string, string> = type === undefined ? {} : { 'Content-Type': type };
    const reply = await rawRequest(loginUrl(), 'POST', headers, [login]);
    expect(reply.status).toBe(status);
    if (status === 415) expect(pick(reply.json, 'error', 'code')).toBe('UNSUPPORTED_MEDIA_TYPE');
  });

  // Blank text is taken as {} before the content type is looked at, so no header is needed here.
  it('may still be empty without a type where none is needed', async () => {
    const { accessToken } = await t.login('user@example.com');
    const reply = await rawRequest(
      `${t.server.url}/api/v1/me/notifications/read-all`,
      'POST',
      { Authorization: `Bearer ${accessToken}`, 'Content-Length': '0' },
      [],
    );
    expect(reply.status).toBe(200);
  });
});

describe('e-mail addresses', () => {
  it.each([
    ['a@b.c', true],
    ['first.last+tag@mail.example.com', true],
    ['x@b..c', true],
    ['a@b', false],
    ['a@.c', false],
    ['a@b.', false],
    ['@b.c', false],
    ['a b@c.d', false],
    ['a@b@c.d', false],
    ['a@b.c\n', false],
    ['254 characters', true, `${'a'.repeat(242)}@example.com`],
    ['255 characters', false, `${'a'.repeat(243)}@example.com`],
  ])('%j is valid: %s', (label, valid, email = label) => {
    expect(emailProblem(email) === undefined).toBe(valid);
  });

  // Each address is long and fails only near its end or by its length, the shapes on which a
  // pattern that retries every split would be slowest.
  it.each([
    ['a run of dots with no end', `a@${'.'.repeat(200_000)}@`],
    ['a long domain with a space at the end', `a@${'b.'.repeat(100_000)} `],
    ['a long local part', `${'a'.repeat(200_000)}@b.c`],
  ])('are refused at once for %s', (_shape, email) => {
    const started = cpuMs();
    expect(emailProblem(email)).toBe('Enter a valid email address');
    // Linear work on 200 KB takes well under a millisecond; a backtracking pattern takes minutes.
    expect(cpuMs() - started).toBeLessThan(1000);
  });

  // The body is about 80 KB, well under the body limit, so the refusal has to come from checking
  // the field: 422, not 413. The time allowed is wider than above because it covers a whole
  // request.
  it('are checked for length before anything else at registration', async () => {
    const started = cpuMs();
    const reply = await t.api('POST', '/auth/register', {
      body: { name: 'Long Mail', email: `a@${'.'.repeat(80_000)}@`, password: 'secret12' },
    });
    expect(reply.status).toBe(422);
    expect(cpuMs() - started).toBeLessThan(5000);
  });
});
