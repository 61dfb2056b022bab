/** @jest-environment node */
import { pick } from '../test-support/http-client';
import { startTestServer, type TestServer } from '../test-support/server';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ fixedNow: new Date('2025-03-14T06:00:00Z') });
});
afterAll(() => t.server.close());
beforeEach(() => t.server.state.reset());

const signIn = (identifier: string, password: string, headers: Record<string, string> = {}) =>
  t.api('POST', '/auth/login', {
    body: { identifier, password, client: 'MOBILE' },
    headers,
    localAddress: '127.0.0.5',
  });
/**
 * Takes the newest entry of an action, which relies on the log being appended to in time order.
 */
const lastEntry = (action: string) =>
  t.server.state.admin.audit.filter((a) => a.action === action).at(-1);

describe('the audit log of sign-ins', () => {
  it('takes the address of the socket, not the one a forwarding header claims', async () => {
    // Names two addresses, so taking either the first or the last of the list would be noticed.
    const forged = { 'X-Forwarded-For': '203.0.113.9, 10.0.0.1' };
    expect((await signIn('user@example.com', 'wrong-pass1', forged)).status).toBe(401);
    expect((await signIn('user@example.com', t.server.options.demoPassword, forged)).status).toBe(
      200,
    );
    expect(lastEntry('auth.login.failed')?.ipAddress).toBe('127.0.0.5');
    expect(lastEntry('auth.login')?.ipAddress).toBe('127.0.0.5');
  });

  // Kept in place of input that is neither shaped like an address nor the name of an account, so a
  // mistyped password does not end up in the log.
  const masked = '(not an e-mail address or username)';
  // 13 characters and 300 more make 313, well past the 254 that are kept.
  const longAddress = `a@example.com${'x'.repeat(300)}`;
  it.each([
    ['an e-mail address', 'Nobody@Example.com', 'nobody@example.com'],
    ['the username of an account', 'DEMO', 'demo'],
    ['a password typed into the wrong field', 'Salvero-demo7', masked],
    ['a long address, cut to 254 characters', longAddress, longAddress.slice(0, 254)],
    ['one with a text-direction mark', 'user@example.com\u202egnp.', masked],
    ['one with a control character', 'user\u0007@example.com', masked],
  ])('keeps of a failed sign-in %s', async (_case, typed, kept) => {
    expect((await signIn(typed, 'wrong-pass1')).status).toBe(401);
    expect(pick(lastEntry('auth.login.failed')?.metadata, 'identifier')).toBe(kept);
  });
});

describe('e-mail addresses', () => {
  const register = (email: string) =>
    t.api('POST', '/auth/register', {
      body: { name: 'Look Alike', email, password: 'alike-pass1', client: 'MOBILE' },
    });

  it('are one address however "ú" was typed, composed or decomposed', async () => {
    // One code point here, a plain u followed by a combining accent below: they look alike but
    // differ as strings until both are normalized.
    const composed = '\u00faser@example.com';
    const decomposed = 'u\u0301ser@example.com';
    expect((await register(composed)).status).toBe(201);
    const second = await register(decomposed);
    expect([second.status, pick(second.json, 'error', 'code')]).toEqual([409, 'EMAIL_TAKEN']);
    // Both attempts used the same name, so finding a single address proves that the second made no
    // account, and that the composed form is the one stored.
    const stored = [...t.server.state.users.values()].filter((u) => u.name === 'Look Alike');
    expect(stored.map((u) => u.email)).toEqual([composed]);
    // Upper-casing leaves a U with a separate accent, so this sign-in works only if the address is
    // both composed and lower-cased before the lookup.
    await expect(t.login(decomposed.toUpperCase(), 'alike-pass1')).resolves.toBeDefined();
  });

  // Most of these characters cannot be seen, so such an address would look the same as another
  // person's. They are written as escapes to keep them visible here.
  it.each([
    ['a zero-width space', 'user\u200b@example.com'],
    ['a word joiner', 'user\u2060name@example.com'],
    ['a zero-width joiner', 'us\u200der@example.com'],
    ['a byte-order mark', 'per\ufeffson@example.com'],
    ['a tag character', 'person@example.com\u{e0041}'],
    ['DEL', 'per\u007fson@example.com'],
    ['a trailing dot in the domain', 'person@example.com.'],
  ])('refuse %s', async (_case, email) => {
    const reply = await register(email);
    expect(reply.status).toBe(422);
    expect(pick(reply.json, 'error', 'details', 0, 'field')).toBe('email');
  });
});
