/** @jest-environment node */
import { callBytes } from '../test-support/http-client';
import { pdfContents } from '../test-support/pdf-contents';
import { startTestServer, type TestServer } from '../test-support/server';

// Every address a reply hands out points at this server, or at the configured public origin,
// whatever Host or forwarding header the request names.

const forged = { Host: 'evil.example', 'X-Forwarded-Host': 'evil.example' };
const APPROVED = 'edappally-juma-masjid';

/** Every text inside a decoded JSON value. */
function textsOf(value: unknown): string[] {
  // Walks arrays and objects to any depth and gathers the values, not the keys: { a: ['x', { b:
  // 'y' }], n: 1 } gives ['x', 'y']. Numbers, booleans and null add nothing.
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(textsOf);
  if (value && typeof value === 'object') return Object.values(value).flatMap(textsOf);
  return [];
}

const links = (texts: string[]) => texts.filter((s) => /^https?:\/\//.test(s));

/**
 * Takes the server as an argument because the tables are built before any server starts; signing
 * in waits until the test runs. No token means an anonymous request.
 */
type Signer = (t: TestServer) => Promise<string | undefined>;
const as =
  (email: string): Signer =>
  async (t) =>
    (await t.login(email)).accessToken;
const nobody: Signer = () => Promise.resolve(undefined);
const mosqueId = (t: TestServer) => t.server.state.mosqueBySlug(APPROVED)!.id;

const jsonReplies: [string, Signer, (t: TestServer) => string][] = [
  ['the manager dashboard', as('manager@example.com'), () => '/manager/dashboard'],
  ['the manager mosque', as('manager@example.com'), () => '/manager/mosque'],
  ['the public ads', nobody, () => `/public/ads?mosque=${APPROVED}`],
  ['the public mosque list', nobody, () => '/public/mosques'],
  ['a public mosque day', nobody, () => `/public/mosques/${APPROVED}/today`],
  ['the verses', nobody, () => '/public/quran/chapters/1/verses?reciter=7'],
  ['the favourites', as('user@example.com'), () => '/me/favorites'],
  ['the home mosque', as('user@example.com'), () => '/me/home-mosque'],
  ['the admin mosque', as('admin@example.com'), (t) => `/admin/mosques/${mosqueId(t)}`],
  ['the admin ads', as('admin@example.com'), () => '/admin/ads'],
];

const posters: [string, Signer, (t: TestServer) => string][] = [
  ['the manager poster', as('manager@example.com'), () => '/manager/mosque/qr.pdf'],
  ['the admin poster', as('admin@example.com'), (t) => `/admin/mosques/${mosqueId(t)}/qr.pdf`],
];

// Each set of options gets a server of its own, and all the addresses below are checked against
// both.
describe.each([
  ['this server', {}],
  ['the public origin', { publicOrigin: 'https://salvero.test:8443' }],
])('links point at %s', (_what, options) => {
  let t: TestServer;
  let origin: string;
  beforeAll(async () => {
    t = await startTestServer({ fixedNow: new Date('2025-03-14T06:00:00Z'), ...options });
    // Without a configured origin, links are expected to name the address the server listens on.
    origin = t.server.options.publicOrigin ?? t.server.url;
  });
  afterAll(() => t.server.close());

  it.each(jsonReplies)('in %s', async (_name, signIn, path) => {
    const token = await signIn(t);
    const reply = await t.api('GET', path(t), { token, headers: forged });
    expect(reply.status).toBe(200);
    const texts = textsOf(reply.json);
    // Searches every text and not just the links, so the forged host is also found without a
    // scheme or inside a longer text.
    expect(texts.filter((s) => s.includes('evil.example'))).toEqual([]);
    // Links to these two outside services are meant to lead elsewhere, so they are left out of the
    // origin check.
    const own = links(texts).filter((s) => !/^https:\/\/(wa\.me|www\.google\.com)\//.test(s));
    // Without this, a reply with no links of its own would pass, as the loop below would have
    // nothing to check.
    expect(own.length).toBeGreaterThan(0);
    for (const link of own) expect(new URL(link).origin).toBe(origin);
  });

  it.each(posters)('in %s and its QR code', async (_name, signIn, path) => {
    const token = await signIn(t);
    // The poster is a PDF, so its raw bytes are fetched, with the /api/v1 prefix written out.
    const reply = await callBytes(t.server.url, `/api/v1${path(t)}`, { token, headers: forged });
    expect(reply.status).toBe(200);
    const { pages } = await pdfContents(reply.body);
    const page = `${origin}/mosque/${APPROVED}`;
    // The printed address and the scanned one are checked separately, as either could be wrong
    // alone; the first page must hold exactly one code.
    expect(pages[0]?.qr).toEqual([page]);
    expect(pages[0]?.text).toContain(page);
    expect(pages[0]?.text).not.toContain('evil.example');
  });
});
