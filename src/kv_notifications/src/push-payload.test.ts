/*
 * Pins down how untrusted push data becomes a payload: which fields are normalized, cut, dropped
 * or make the whole message null. Table tests fix the exact limits of parsing, routes, local
 * payload text and priorities. A last test feeds thousands of generated messages through the same
 * functions and checks rules that must hold for whatever comes out, so a changed limit usually has
 * to be changed in both places.
 */
import { IncomingMessage } from './incoming-message';
import { parseNotificationPriority } from './notification-priority';
import { PushPayload, safeRoute } from './push-payload';

/**
 * Passes no message id; the cases that need that fallback call `tryParse` directly.
 */
const parse = (data: Record<string, unknown>, title?: string | null, body?: string | null) =>
  PushPayload.tryParse(data, title, body);

describe('PushPayload.tryParse', () => {
  it('reads a full message', () => {
    const payload = parse({
      notification_id: 'n-1:2.3',
      type: ' announcement ',
      priority: 'HIGH',
      title: 'Iftar',
      body: 'At 6:45',
      route: '/mosque/central',
      entity_type: 'MOSQUE',
      entityId: '42',
      action: 'open',
      expires_at: '2030-01-01T00:00:00Z',
      slug: 'central',
      count: 3,
    });
    expect(payload).toMatchObject({
      id: 'n-1:2.3',
      type: 'ANNOUNCEMENT',
      priority: 'high',
      title: 'Iftar',
      body: 'At 6:45',
      route: '/mosque/central',
      entityType: 'MOSQUE',
      entityId: '42',
      action: 'open',
      expiresAt: new Date('2030-01-01T00:00:00Z'),
    });
    // Fields that were read into properties do not stay in `data`; what remains is turned into
    // text, so the number 3 becomes '3'.
    expect({ ...payload?.data }).toEqual({ slug: 'central', count: '3' });
  });

  it.each([
    ['a hyphen in the type', { type: 'CHAT-MESSAGE', title: 't' }],
    ['a type of 49 characters', { type: 'A'.repeat(49), title: 't' }],
    ['no type', { title: 't' }],
    ['no title and no body', { type: 'SYSTEM' }],
    ['titles of white space only', { type: 'SYSTEM', title: '   ', body: ' ' }],
  ])('gives null for %s', (_case, data) => {
    expect(parse(data)).toBeNull();
  });

  it('gives null for empty notification texts without data texts', () => {
    expect(parse({ type: 'SYSTEM' }, '', '')).toBeNull();
    expect(parse({ type: 'SYSTEM' }, '  ', null)).toBeNull();
  });

  it('uses the transport title unchanged and cuts title and body', () => {
    // The transport's title wins over the one in the data and keeps its outer spaces, although a
    // title of spaces alone counts as missing.
    expect(parse({ type: 'SYSTEM', title: 'data' }, '  Padded  ')?.title).toBe('  Padded  ');
    const long = parse({ type: 'SYSTEM' }, 'x'.repeat(200), 'y'.repeat(1200));
    expect(long?.title).toHaveLength(160);
    expect(long?.body).toHaveLength(1000);
  });

  it('falls back from an empty id key to the other and to the message id', () => {
    expect(parse({ type: 'A', title: 't', notification_id: '', notificationId: 'b' })?.id).toBe(
      'b',
    );
    expect(PushPayload.tryParse({ type: 'A', title: 't' }, null, null, 'm-1')?.id).toBe('m-1');
    // An id of 65 characters is dropped, but the message itself survives without an id.
    const tooLong = parse({ type: 'A', title: 't', notification_id: 'x'.repeat(65) });
    expect(tooLong).not.toBeNull();
    expect(tooLong?.id).toBeUndefined();
  });

  it('keeps the first 24 plain data entries in order and cuts long values', () => {
    const data: Record<string, unknown> = { type: 'A', title: 't' };
    for (let i = 0; i < 30; i++) data[`k${i}`] = i === 0 ? 'v'.repeat(300) : `v${i}`;
    const payload = parse(data);
    // `type` and `title` do not use up places: of k0 to k29, the entries k0 to k23 stay and the
    // last six go.
    expect(Object.keys(payload?.data ?? {})).toEqual(Array.from({ length: 24 }, (_, i) => `k${i}`));
    expect(payload?.data.k0).toHaveLength(256);
  });

  // Sensitive names are found inside longer keys and in any letter case, as in `user_password` and
  // `API-KEY`. `monkey` guards against a match on `key` alone.
  it('drops reserved, sensitive and null entries and writes objects as JSON', () => {
    const payload = parse({
      type: 'A',
      title: 't',
      timestamp: '1',
      category: 'x',
      apiKey: 'k',
      'X-Authorization': 'Bearer x',
      user_password: 'p',
      'API-KEY': 'k',
      monkey: 'kept',
      nested: { a: [1] },
      gone: null,
    });
    expect({ ...payload?.data }).toEqual({ monkey: 'kept', nested: '{"a":[1]}' });
  });

  // The offset is applied: midnight at +05:30 is 18:30 UTC on the day before.
  it.each([
    ['not a date', undefined],
    ['2030-01-01T00:00:00+05:30', new Date('2029-12-31T18:30:00Z')],
  ])('reads the expiry %s', (text, expected) => {
    expect(parse({ type: 'A', title: 't', expiresAt: text })?.expiresAt).toEqual(expected);
  });

  // The boundary is inclusive: expired at the very millisecond, still valid one millisecond
  // earlier.
  it('counts an expiry equal to now as expired', () => {
    const now = new Date('2030-01-01T00:00:00Z');
    const payload = parse({ type: 'A', title: 't', expires_at: now.toISOString() });
    expect(payload?.isExpired(now)).toBe(true);
    expect(payload?.isExpired(new Date(now.getTime() - 1))).toBe(false);
  });

  it('reads the payload of an incoming message on each read', () => {
    const message = new IncomingMessage('m-7', { type: 'system' }, 'Paid', null);
    // With no id in the data the message id is used, and a null body reads as an empty text
    // because the title alone is enough.
    expect(message.payload).toMatchObject({ id: 'm-7', type: 'SYSTEM', title: 'Paid', body: '' });
  });
});

describe('safeRoute', () => {
  // The last two rows fix the length limit: the slash plus 199 letters makes 200 characters and
  // passes, one more gives null.
  it.each([
    ['/mosque/central-masjid', true],
    ['/notifications?tab=1', true],
    ['//evil.example/x', false],
    ['/mosque/../admin', false],
    ['/a:b', false],
    ['/a\\b', false],
    ['/a\nb', false],
    ['mosque/x', false],
    ['', false],
    [`/${'a'.repeat(199)}`, true],
    [`/${'a'.repeat(200)}`, false],
  ])('%p is safe: %p', (route, safe) => {
    // An accepted route comes back unchanged; it is never repaired.
    expect(safeRoute(route)).toBe(safe ? route : null);
  });
});

describe('local payloads', () => {
  const reminder = PushPayload.create({
    type: 'REMINDER',
    priority: 'normal',
    title: 'Iqamah in 10 minutes',
    body: '',
    data: { slug: 'central' },
  });

  // The stored text has no title, and a message with neither title nor body would be null, so '-'
  // stands in on reading back.
  it('reads back a reminder with the placeholder title', () => {
    const back = PushPayload.fromLocalPayload(reminder.toLocalPayload());
    expect(back).toMatchObject({ type: 'REMINDER', title: '-', body: '', priority: 'normal' });
    expect({ ...back?.data }).toEqual({ slug: 'central' });
  });

  it('round-trips every field but title, body and expiry', () => {
    const full = PushPayload.tryParse({
      notification_id: 'n-9',
      type: 'ANNOUNCEMENT',
      priority: 'critical',
      title: 'T',
      body: 'B',
      route: '/x',
      entity_type: 'E',
      entity_id: '1',
      action: 'open',
      expires_at: '2030-01-01T00:00:00Z',
      slug: 's',
    });
    const text = full?.toLocalPayload() ?? '';
    // Compares the key order as well as the names; title, body and expiry must be absent.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'notification_id',
      'type',
      'priority',
      'route',
      'entity_type',
      'entity_id',
      'action',
      'slug',
    ]);
    // The expected value is the same JSON parsed as a push with the placeholder title, so both
    // ways of reading must agree on every field.
    expect(PushPayload.fromLocalPayload(text)).toEqual(
      PushPayload.tryParse({ ...JSON.parse(text), title: '-' }),
    );
  });

  it('reads a plain text of an earlier version as a LOCAL payload', () => {
    const legacy = PushPayload.fromLocalPayload('central-masjid');
    expect(legacy).toMatchObject({ type: 'LOCAL', title: '-', body: '', priority: 'normal' });
    expect({ ...legacy?.data }).toEqual({ legacy: 'central-masjid' });
    // Text that is not JSON is kept as a `legacy` entry, but at 257 characters it is refused
    // rather than cut.
    expect(PushPayload.fromLocalPayload('x'.repeat(257))).toBeNull();
  });

  // A JSON object without a type does not fall back to the legacy form. The padding of 4100
  // characters alone exceeds the limit of 4096.
  it.each([
    ['a JSON object without a type', '{"slug":"x"}'],
    ['an empty text', ''],
    ['a text over 4096 characters', JSON.stringify({ type: 'A', pad: 'x'.repeat(4100) })],
  ])('gives null for %s', (_case, text) => {
    expect(PushPayload.fromLocalPayload(text)).toBeNull();
  });
});

describe('parseNotificationPriority', () => {
  // Letter case is ignored, and a value that names no priority, such as 3 or null, gives `normal`
  // instead of an error.
  it.each([
    ['HIGH', 'high'],
    ['Critical', 'critical'],
    ['urgent', 'normal'],
    [null, 'normal'],
    [3, 'normal'],
  ])('%p gives %p', (value, expected) => {
    expect(parseNotificationPriority(value)).toBe(expected);
  });
});

// A small deterministic generator, so a failure can be replayed.
function generator(seed: number) {
  let state = seed;
  const next = () => {
    // `Math.imul` multiplies in 32 bits, and the mask clears the sign bit, so the state stays a
    // non-negative integer and the sequence repeats exactly for a given seed.
    state = (Math.imul(state, 1103515245) + 12345) & 0x7fffffff;
    return state / 0x7fffffff;
  };
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
  const text = (): string => {
    const pieces = ['', ' ', 'a', 'Z9_', '..', '//', '\\', ':', '\n', '/', 'é', '🕌', '<b>', '%2e'];
    let out = '';
    const n = Math.floor(next() * 12);
    for (let i = 0; i < n; i++) out += pick(pieces);
    // About one text in twenty is repeated 500 times, which drives the length limits; the rest
    // stay short.
    return next() < 0.05 ? out.repeat(500) : out;
  };
  // Containers at depth 3 come out empty, which ends the recursion.
  const value = (depth = 0): unknown => {
    const kind = pick(['text', 'number', 'bool', 'null', 'undefined', 'object', 'list']);
    switch (kind) {
      case 'text':
        return text();
      case 'number':
        return pick([0, -1, 1.5, NaN, Infinity, 1e308]);
      case 'bool':
        return next() < 0.5;
      case 'null':
        return null;
      case 'undefined':
        return undefined;
      case 'object':
        return depth > 2 ? {} : { [text()]: value(depth + 1) };
      default:
        return depth > 2 ? [] : [value(depth + 1), value(depth + 1)];
    }
  };
  const keys = [
    'type',
    'title',
    'body',
    'route',
    'notification_id',
    'notificationId',
    'priority',
    'expires_at',
    'slug',
    'mosqueSlug',
    'token',
    '__proto__',
    'constructor',
    'data',
  ];
  const message = (): Record<string, unknown> => {
    const data: Record<string, unknown> = {};
    const n = Math.floor(next() * 40);
    for (let i = 0; i < n; i++) {
      const key = next() < 0.6 ? pick(keys) : text();
      // A plain assignment to `__proto__` would set the prototype instead of adding an entry.
      // `writable` is needed too: keys can repeat, and the assignments to `type` and `route` below
      // would otherwise throw.
      Object.defineProperty(data, key, { value: value(), enumerable: true, writable: true });
    }
    // Random values seldom give a usable type, so half the messages get one from this list, which
    // mixes good and bad forms.
    if (next() < 0.5) data.type = pick(['SYSTEM', 'chat_message', 'A-B', 'x'.repeat(60), 7]);
    if (next() < 0.5) data.route = pick(['/ok', '//evil', '/../x', 'javascript:alert(1)', text()]);
    return data;
  };
  return { message, text, next, pick };
}

describe('cleaning under generated input', () => {
  it('never throws and never yields an unsafe route or a sensitive key', () => {
    // All inputs come from one sequence, so an added, removed or reordered call to `random`
    // changes every input after it.
    const random = generator(20240308);
    const sensitive = /(password|passwd|secret|token|authorization|api[_-]?key)/i;
    for (let i = 0; i < 2000; i++) {
      const data = random.message();
      const title = random.next() < 0.5 ? random.text() : null;
      const body = random.next() < 0.5 ? random.text() : undefined;
      const payload = PushPayload.tryParse(data, title, body, random.text());
      // Stringified messages exercise the JSON path, raw texts mostly the fallback for plain text.
      const local = PushPayload.fromLocalPayload(
        random.next() < 0.5 ? JSON.stringify(data) : random.text(),
      );
      for (const result of [payload, local]) {
        // Null is a valid outcome for either parser; the limits apply to payloads that were
        // produced.
        if (result === null) continue;
        expect(result.type).toMatch(/^[A-Z0-9_]{1,48}$/);
        if (result.route !== undefined) expect(safeRoute(result.route)).toBe(result.route);
        expect(result.title.length).toBeLessThanOrEqual(160);
        expect(result.body.length).toBeLessThanOrEqual(1000);
        expect(Object.keys(result.data).length).toBeLessThanOrEqual(24);
        for (const [key, value] of Object.entries(result.data)) {
          expect(key).not.toMatch(sensitive);
          expect(value.length).toBeLessThanOrEqual(256);
        }
        // Requires only that reading back does not throw; the result may still be null, for
        // instance when the text is too long.
        expect(() => PushPayload.fromLocalPayload(result.toLocalPayload())).not.toThrow();
      }
      // Tried directly as well, since few generated messages carry a route that gets through
      // parsing.
      const route = safeRoute(random.text());
      if (route !== null) {
        expect(route.startsWith('/') && !route.startsWith('//')).toBe(true);
        expect(route).not.toMatch(/\.\.|\\|:|\n/);
      }
    }
  });
});
