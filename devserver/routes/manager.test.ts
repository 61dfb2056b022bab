/** @jest-environment node */
import http from 'node:http';
import { pick, pickList, pickText, type Reply } from '../test-support/http-client';
import { startTestServer, type TestServer } from '../test-support/server';

let t: TestServer;

beforeAll(async () => {
  // Friday 14 March 2025, 11:30 in Kochi; the clock stands still.
  t = await startTestServer({ fixedNow: new Date('2025-03-14T06:00:00Z') });
});
afterAll(() => t.server.close());
// All tests share one server, so each must start from the reset state and sign in for itself.
beforeEach(() => t.server.state.reset());

const token = async (email: string) => (await t.login(email)).accessToken;
/**
 * Must be called while a test runs: the server does not exist yet when Jest collects the tests. An
 * unknown slug gives an empty string.
 */
const idOf = (slug: string) => t.server.state.mosqueBySlug(slug)?.id ?? '';
const APPROVED = 'edappally-juma-masjid';
const DRAFT = 'kadavanthra-masjid';

/**
 * Signs in once and returns a caller bound to that token and acting mosque. Without an acting
 * mosque the header is left out altogether and not sent empty, which is the case the server has to
 * tell apart.
 */
async function as(email: string, acting?: string) {
  const auth = await token(email);
  return (method: string, path: string, body?: unknown) =>
    t.api(method, `/manager${path}`, {
      token: auth,
      body,
      headers: acting === undefined ? {} : { 'X-Acting-Mosque': acting },
    });
}

/**
 * Writes the multipart body by hand, so that the file name, the declared type and the bytes can
 * contradict each other, as when plain text is sent as `image/png`.
 */
function upload(auth: string, name: string, type: string, bytes: Buffer): Promise<Reply> {
  const boundary = 'salvero-test-boundary';
  // The empty line at the end closes the part's headers; whatever follows it is the content of the
  // file.
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`,
  );
  // Joined as buffers, because passing a picture through a string would alter bytes that are not
  // valid UTF-8. The two dashes after the last boundary mark the end of the form.
  const payload = Buffer.concat([head, bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]);
  return new Promise((resolve, reject) => {
    // `agent: false` gives the request a connection of its own, so no pooled socket is shared
    // between tests.
    const req = http.request(
      new URL('/api/v1/manager/tv/banners', t.server.url),
      {
        method: 'POST',
        agent: false,
        headers: {
          Authorization: `Bearer ${auth}`,
          'Content-Type': `multipart/form-data; boundary=${boundary}`,
          'Content-Length': String(payload.length),
        },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        res.on('end', () => {
          let json: unknown;
          try {
            // A body that is not JSON leaves `json` undefined. An exception thrown in this event
            // handler would not reject the promise, and the test would hang.
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * Fetches a reply as bytes: the chunks stay buffers until they are joined, so a picture or a PDF
 * can be compared exactly. The caller gets the status also for a refusal.
 */
function raw(
  auth: string,
  path: string,
  acting?: string,
): Promise<{ status: number; type?: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { Authorization: `Bearer ${auth}` };
    if (acting) headers['X-Acting-Mosque'] = acting;
    http
      .get(new URL(`/api/v1${path}`, t.server.url), { headers, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers['content-type'],
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Sixteen bytes that the server accepts as a picture. The checkout test compares the first eight
 * with those of a generated QR code.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

describe('the acting mosque, checked on the server', () => {
  // The acting mosque is given as a function, because ids can be read only once the server runs,
  // long after this table is built. A row without a slug is a refusal, where only the status
  // counts.
  it.each<[string, string, (() => string) | undefined, number, string | undefined]>([
    ['a manager', 'manager@example.com', undefined, 200, APPROVED],
    ['a manager naming its own mosque', 'manager@example.com', () => idOf(APPROVED), 200, APPROVED],
    ['a manager naming another mosque', 'manager@example.com', () => idOf(DRAFT), 403, undefined],
    [
      'a full administrator acting for the draft',
      'admin@example.com',
      () => idOf(DRAFT),
      200,
      DRAFT,
    ],
    ['a full administrator acting for nothing', 'admin@example.com', undefined, 403, undefined],
    [
      'a full administrator naming an unknown mosque',
      'admin@example.com',
      () => 'mosque-999',
      404,
      undefined,
    ],
    ['a limited administrator', 'moderator@example.com', () => idOf(APPROVED), 403, undefined],
    ['a worshipper', 'user@example.com', undefined, 403, undefined],
  ])('%s', async (_who, email, acting, status, slug) => {
    const api = await as(email, acting?.());
    const reply = await api('GET', '/mosque');
    expect(reply.status).toBe(status);
    if (slug)
      expect(pick(reply.json, 'data', 'name')).toBe(t.server.state.mosqueBySlug(slug)?.name);
    // The rule holds on every call of the family, not only on the mosque itself.
    expect((await api('GET', '/chat/unread')).status).toBe(status);
  });

  it('refuses a call without a token', async () => {
    expect((await t.api('GET', '/manager/dashboard')).status).toBe(401);
  });

  it('shows an administrator only the data of the mosque it acts for', async () => {
    // Both callers use the same account and differ only in the header, so any difference between
    // the replies comes from the acting mosque.
    const forA = await as('admin@example.com', idOf(APPROVED));
    const forB = await as('admin@example.com', idOf(DRAFT));
    const a = (await forA('GET', '/dashboard')).json;
    const b = (await forB('GET', '/dashboard')).json;
    expect(pick(a, 'data', 'mosque', 'approvalStatus')).toBe('APPROVED');
    expect(pickText(a, 'data', 'qr', 'publicUrl')).toMatch(/\/mosque\/edappally-juma-masjid$/);
    expect(pick(b, 'data', 'mosque', 'approvalStatus')).toBe('DRAFT');
    // A draft has no public page, so there is no address for a QR code to carry.
    expect(pick(b, 'data', 'qr')).toBeNull();
    expect(pickList((await forA('GET', '/chat/messages')).json, 'data').length).toBeGreaterThan(0);
    expect(pickList((await forB('GET', '/chat/messages')).json, 'data')).toEqual([]);
  });
});

describe('a new manager and the mosque form', () => {
  // Registers a manager who has no mosque yet. The fixed e-mail address can be used by every test
  // because the state is reset before each one.
  async function newManager() {
    const reply = await t.api('POST', '/auth/register/manager', {
      body: {
        name: 'Nasar K',
        email: 'nasar@example.com',
        phone: '+91 98470 30001',
        password: 'long-enough-1',
      },
    });
    expect(reply.status).toBe(201);
    const auth = pickText(reply.json, 'data', 'tokens', 'accessToken');
    return (method: string, path: string, body?: unknown) =>
      t.api(method, `/manager${path}`, { token: auth, body });
  }

  // Accepted as it stands, empty contacts included. Each row of the table below spoils one field
  // of it, so a refusal can only come from that field.
  const form = {
    name: 'Panampilly Nagar Masjid',
    mosqueType: 'MASJID',
    presidentName: '',
    presidentContact: '',
    secretaryName: '',
    secretaryContact: '',
    address: 'Panampilly Nagar, Kochi',
    latitude: 9.9594,
    longitude: 76.2952,
    timezone: 'Asia/Kolkata',
  };

  // The values sit close to what is allowed: ' A ' has three characters as sent but one after
  // trimming, 90.5 is half a degree too far, and '9.9' would be in range if it were a number and
  // not text.
  it.each<[string, Record<string, unknown>, string]>([
    ['a name of 5,000 characters', { name: 'م'.repeat(5000) }, 'name'],
    ['a name of one letter', { name: ' A ' }, 'name'],
    ['a latitude out of range', { latitude: 90.5 }, 'latitude'],
    ['a longitude with seven decimals', { longitude: 76.1234567 }, 'longitude'],
    ['a coordinate as text', { latitude: '9.9' }, 'latitude'],
    ['an unknown type', { mosqueType: 'CATHEDRAL' }, 'mosqueType'],
    ['a phone with letters', { presidentContact: '+91 98470 ABCDE' }, 'presidentContact'],
    ['an unknown zone', { timezone: 'Mars/Olympus' }, 'timezone'],
  ])('refuses %s with that field named', async (_what, change, field) => {
    const api = await newManager();
    const reply = await api('POST', '/mosque', { ...form, ...change });
    expect(reply.status).toBe(422);
    // The whole list is compared, so a complaint about a second, untouched field would fail the
    // test too.
    expect(pickList(reply.json, 'error', 'details').map((d) => pick(d, 'field'))).toEqual([field]);
    // A refused form must leave nothing behind: the manager still has no mosque.
    expect(pick((await api('GET', '/mosque')).json, 'data')).toBeNull();
  });

  it('starts without a mosque, saves a draft once, edits it, and keeps it off the public list', async () => {
    const api = await newManager();
    expect((await api('GET', '/dashboard')).json).toMatchObject({ data: { mosque: null } });
    const created = await api('POST', '/mosque', { ...form, placeName: 'Panampilly' });
    expect(created.status).toBe(201);
    expect(created.json).toMatchObject({
      data: { approvalStatus: 'DRAFT', mosqueType: { code: 'MASJID' }, placeName: 'Panampilly' },
    });
    expect(pick(created.json, 'data', 'publicUrl')).toBeUndefined();
    // A manager has one mosque at most, so a second creation is a conflict even with a valid form.
    // Changes go through PATCH.
    expect((await api('POST', '/mosque', form)).status).toBe(409);
    // PATCH touches only the fields it is sent: `placeName` is not repeated here and is still in
    // the reply, while the name is stored without its outer blanks.
    const edited = await api('PATCH', '/mosque', {
      name: '  Panampilly Masjid ',
      presidentName: 'K. Ali',
    });
    expect(edited.json).toMatchObject({
      data: { name: 'Panampilly Masjid', presidentName: 'K. Ali', placeName: 'Panampilly' },
    });
    // An empty string clears an optional field. It is then absent from the reply and does not come
    // back as empty text.
    const cleared = await api('PATCH', '/mosque', { presidentName: '' });
    expect(pick(cleared.json, 'data', 'presidentName')).toBeUndefined();
    // Edits leave no trace in the history: after two of them it still holds the creation alone.
    // `toMatchObject` compares the length of an array, so an additional entry would fail.
    expect(pickList((await api('GET', '/mosque/status-history')).json, 'data')).toMatchObject([
      { action: 'CREATE', toStatus: 'DRAFT' },
    ]);
    // A new mosque is appended to the list, so the last one is the one created here.
    const slug = t.server.state.mosques.at(-1)?.slug ?? '';
    expect((await t.api('GET', `/public/mosques/${slug}/today`)).status).toBe(404);
  });

  it('answers the time zone of a position, and UTC far from every known place', async () => {
    const auth = await token('manager@example.com');
    const zone = async (lat: string, lng: string) =>
      t.api('GET', `/locations/timezone?lat=${lat}&lng=${lng}`, { token: auth });
    expect(pick((await zone('11.258753', '75.780411')).json, 'data', 'timezone')).toBe(
      'Asia/Kolkata',
    );
    expect(pick((await zone('25.2', '55.3')).json, 'data', 'timezone')).toBe('Asia/Dubai');
    expect(pick((await zone('-60', '-140')).json, 'data', 'timezone')).toBe('UTC');
    expect((await zone('91', '0')).status).toBe(400);
    // An empty latitude would turn into 0, which is in range, so this call shows that emptiness is
    // checked before the number.
    expect((await zone('', '0')).status).toBe(400);
  });
});

describe('submission with a one-time code', () => {
  // The outbox holds the newest message first, which is why the tests below read index 0 for the
  // latest code.
  const smsTo = (phone: string) => t.server.state.outbox.filter((m) => m.to === phone);
  // Takes six digits that stand alone, so part of a longer number such as the phone's does not
  // match. Without a code it returns an empty string.
  const codeIn = (text: string) => /\b(\d{6})\b/.exec(text)?.[1] ?? '';

  it('sends the code to the outbox only, refuses a wrong and a reused one, and submits with the right one', async () => {
    const api = await as('draftmanager@example.com');
    const challenge = await api('POST', '/mosque/submit/otp');
    expect(challenge.json).toMatchObject({
      data: { required: true, resendAfterSeconds: 60, maskedPhone: '+91 ••••• 006' },
    });
    expect(pick(challenge.json, 'data', 'devCode')).toBeUndefined();
    const code = codeIn(smsTo('+91 98470 20006')[0]?.text ?? '');
    expect(code).toMatch(/^\d{6}$/);
    // Picks a code that is surely wrong: should the real one happen to be 000000, the other
    // constant is used.
    const wrong = code === '000000' ? '111111' : '000000';
    // One code has the right form but the wrong digits, one is too short and one has no digits.
    // With the empty body after the loop that makes four refusals, one fewer than lock a code, so
    // the right one still works.
    for (const otp of [wrong, '12345', 'abcdef']) {
      const refused = await api('POST', '/mosque/submit', { otp });
      expect(refused.status).toBe(422);
      expect(pick(refused.json, 'error', 'details', 0, 'field')).toBe('otp');
    }
    expect((await api('POST', '/mosque/submit', {})).status).toBe(422);
    expect((await api('POST', '/mosque/submit', { otp: code })).json).toMatchObject({
      data: { approvalStatus: 'PENDING_APPROVAL' },
    });
    // The history is listed with the newest entry first, so the submission stands before the
    // creation.
    expect(pickList((await api('GET', '/mosque/status-history')).json, 'data')[0]).toMatchObject({
      action: 'SUBMIT',
      fromStatus: 'DRAFT',
      toStatus: 'PENDING_APPROVAL',
    });
    // Submitted once: neither the same code nor a new challenge moves it again.
    expect((await api('POST', '/mosque/submit', { otp: code })).status).toBe(409);
    expect((await api('POST', '/mosque/submit/otp')).status).toBe(409);
  });

  it('asks to wait before a resend, and a resend replaces the code', async () => {
    const api = await as('draftmanager@example.com');
    await api('POST', '/mosque/submit/otp');
    // The clock stands still, so the 60 seconds before a resend have not begun to pass.
    expect((await api('POST', '/mosque/submit/otp')).status).toBe(429);
    const first = codeIn(smsTo('+91 98470 20006')[0]?.text ?? '');
    // Ends the wait by changing the stored challenges. Moving the clock instead would also age the
    // code and the session.
    t.server.state.manager.otps.forEach((o) => (o.resendAt = 0));
    await api('POST', '/mosque/submit/otp');
    const second = codeIn(smsTo('+91 98470 20006')[0]?.text ?? '');
    // Two codes in a row may come out equal. The first would then be valid as the second, and
    // there would be nothing to refuse.
    if (first !== second)
      expect((await api('POST', '/mosque/submit', { otp: first })).status).toBe(422);
    expect((await api('POST', '/mosque/submit', { otp: second })).status).toBe(200);
  });

  // A missing phone is something the manager can correct, so the answer names the field. A number
  // that cannot be reached gives 503 and no field.
  it.each<[string, string | undefined, number, string | undefined]>([
    ['no phone', undefined, 422, 'phone'],
    ['a phone that cannot receive codes', '+91 90000 01234', 503, undefined],
  ])('answers a manager with %s', async (_what, phone, status, field) => {
    const manager = t.server.state.userByEmail('draftmanager@example.com');
    // Set directly in the stored user, so the number does not have to pass the checks of a form
    // first.
    if (manager) manager.phone = phone;
    const reply = await (await as('draftmanager@example.com'))('POST', '/mosque/submit/otp');
    expect(reply.status).toBe(status);
    expect(pick(reply.json, 'error', 'details', 0, 'field')).toBe(field);
  });

  it('expires a code after ten minutes and stops a guessing run', async () => {
    const api = await as('draftmanager@example.com');
    await api('POST', '/mosque/submit/otp');
    const code = codeIn(smsTo('+91 98470 20006')[0]?.text ?? '');
    const wrong = code === '999999' ? '888888' : '999999';
    // Five wrong tries use the code up, so the right one no longer helps afterwards.
    for (let i = 0; i < 5; i += 1) await api('POST', '/mosque/submit', { otp: wrong });
    expect((await api('POST', '/mosque/submit', { otp: code })).status).toBe(422);
    t.server.state.manager.otps.forEach((o) => (o.resendAt = 0));
    await api('POST', '/mosque/submit/otp');
    const fresh = codeIn(smsTo('+91 98470 20006')[0]?.text ?? '');
    // Puts the expiry far into the past while the clock stays where it is: the session remains
    // valid and only the code has run out.
    t.server.state.manager.otps.forEach((o) => (o.expiresAt = 0));
    expect(
      pick((await api('POST', '/mosque/submit', { otp: fresh })).json, 'error', 'message'),
    ).toMatch(/expired/);
  });

  it('says a code is locked after five wrong tries, also for the right code, until a new one', async () => {
    const api = await as('draftmanager@example.com');
    await api('POST', '/mosque/submit/otp');
    const code = codeIn(smsTo('+91 98470 20006')[0]?.text ?? '');
    const wrong = code === '999999' ? '888888' : '999999';
    // Returns the error code and the first detail as a pair, so one comparison covers both what a
    // program reads and what the form shows.
    const error = async (otp: string) => {
      const reply = await api('POST', '/mosque/submit', { otp });
      expect(reply.status).toBe(422);
      return [pick(reply.json, 'error', 'code'), pick(reply.json, 'error', 'details', 0)];
    };
    const locked = [
      'OTP_LOCKED',
      { field: 'otp', message: 'Too many wrong codes. Ask for a new code.' },
    ];
    // Four wrong tries are only called incorrect. The fifth is itself answered as locked, so the
    // lock does not wait for a sixth.
    for (let i = 0; i < 4; i += 1) {
      expect(await error(wrong)).toEqual([
        'OTP_INVALID',
        { field: 'otp', message: 'The code is not correct.' },
      ]);
    }
    expect(await error(wrong)).toEqual(locked);
    // The right code gets the same answer as a wrong one, so the reply does not reveal that the
    // guess was correct.
    expect(await error(code)).toEqual(locked);
    // A locked code is spent: a new one may be asked for at once.
    expect((await api('POST', '/mosque/submit/otp')).status).toBe(200);
    const fresh = codeIn(smsTo('+91 98470 20006')[0]?.text ?? '');
    expect((await api('POST', '/mosque/submit', { otp: fresh })).status).toBe(200);
  });

  // Each spacing is over the 60-second wait for a resend, so only the cap can refuse. Five codes
  // at 61 seconds take 305 seconds, well inside the hour. At 780 seconds no hour sees more than
  // five (0, 780, 1560, 2340, 3120), since the first has left it when the sixth comes at 3900; so
  // the ten of a day are reached without meeting the hourly cap.
  it.each([
    ['five an hour', 61, 5, 3600],
    ['ten a day', 13 * 60, 10, 86_400],
  ])(
    'caps the codes asked for at %s, with Retry-After',
    async (_cap, spacingSeconds, allowed, windowSeconds) => {
      const start = new Date('2025-03-14T06:00:00Z').getTime();
      let api = await as('draftmanager@example.com');
      // Sessions follow the clock too: sign in again at every step.
      const at = async (seconds: number) => {
        // The seconds count from the fixed start and not from the last step, so calling `at` twice
        // does not add up.
        const moved = await t.api('POST', '/dev/clock', {
          body: { at: new Date(start + seconds * 1000).toISOString() },
        });
        expect(moved.status).toBe(200);
        api = await as('draftmanager@example.com');
      };
      // The server is shared with the tests that follow, so the clock is put back to the start
      // even when an expectation fails midway.
      try {
        for (let i = 0; i < allowed; i += 1) {
          await at(i * spacingSeconds);
          expect((await api('POST', '/mosque/submit/otp')).status).toBe(200);
        }
        // The window opens with the first code at second 0. For the hour this is 5 × 61 = 305,
        // leaving a wait of 3600 - 305 = 3295 seconds; for the day it is 10 × 780 = 7800, leaving
        // 86400 - 7800 = 78600.
        const asked = allowed * spacingSeconds;
        await at(asked);
        const refused = await api('POST', '/mosque/submit/otp');
        expect([refused.status, pick(refused.json, 'error', 'code')]).toEqual([429, 'OTP_LIMIT']);
        expect(refused.headers['retry-after']).toBe(String(windowSeconds - asked));
        // The refused request sent nothing: there are as many messages as codes allowed.
        expect(smsTo('+91 98470 20006')).toHaveLength(allowed);
        // Checks the edge from both sides. One second before the first code leaves the window the
        // wait is 1, and at the full length a new code is granted. The refused requests in between
        // do not count as codes.
        await at(windowSeconds - 1);
        const still = await api('POST', '/mosque/submit/otp');
        expect([still.status, still.headers['retry-after']]).toEqual([429, '1']);
        await at(windowSeconds);
        expect((await api('POST', '/mosque/submit/otp')).status).toBe(200);
      } finally {
        await at(0);
      }
    },
    // Ten sign-ins and as many codes: longer than the default on a loaded machine.
    60_000,
  );

  it('puts the code in the reply only when the test setting is on', async () => {
    // The setting is given when a server starts, so this test needs a server of its own and has to
    // close it even if it fails.
    const withCode = await startTestServer({
      fixedNow: new Date('2025-03-14T06:00:00Z'),
      devOtpInResponse: true,
    });
    try {
      const { accessToken } = await withCode.login('draftmanager@example.com');
      const reply = await withCode.api('POST', '/manager/mosque/submit/otp', {
        token: accessToken,
      });
      const devCode = pickText(reply.json, 'data', 'devCode');
      expect(withCode.server.state.outbox[0]?.text).toContain(devCode);
    } finally {
      await withCode.server.close();
    }
  });
});

describe('prayer settings and iqamah drive the schedules', () => {
  const publicToday = async () => (await t.api('GET', `/public/mosques/${APPROVED}/today`)).json;
  const prayer = (json: unknown, code: string) => {
    // The public page nests the day under `schedule`, while the manager's preview has it directly
    // in `data`. Both shapes are read here, so one helper can compare the two.
    const day = pick(json, 'data', 'schedule') ?? pick(json, 'data');
    return pickList(day, 'prayers').find((p) => pick(p, 'prayer') === code);
  };

  it('shifts a world method by its adjustment on the public page and in the manager preview', async () => {
    const api = await as('manager@example.com');
    // Taken under the seeded settings. A difference of exactly 5 therefore relies on those giving
    // the same Fajr as KARACHI, SHAFI and NONE do without an adjustment.
    const before = pickText(prayer(await publicToday(), 'FAJR'), 'time');
    const saved = await api('PUT', '/mosque/prayer-settings', {
      method: 'KARACHI',
      asrSchool: 'SHAFI',
      highLatitudeRule: 'NONE',
      adjustments: { FAJR: 5 },
    });
    expect(saved.json).toMatchObject({
      data: { method: 'KARACHI', adjustments: { FAJR: 5 }, areaCode: null },
    });
    const after = pickText(prayer(await publicToday(), 'FAJR'), 'time');
    // Turns a clock time into minutes of the day, for example '05:12' into 5 × 60 + 12 = 312, so a
    // shift across a full hour is still measured correctly.
    const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3));
    expect(minutes(after) - minutes(before)).toBe(5);
    // The preview must show the very same time as the public page, adjustment included.
    expect(pick(prayer((await api('GET', '/mosque/today')).json, 'FAJR'), 'time')).toBe(after);
  });

  // 31 is one past the limit, and 1.5 is within it but not a whole number, so range and wholeness
  // are tested apart. The unknown area comes with a valid country and state, so the refusal names
  // the area alone.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown method', { method: 'MAGIC' }, 'method'],
    ['an adjustment beyond 30', { method: 'MWL', adjustments: { ASR: 31 } }, 'adjustments'],
    ['a real adjustment', { method: 'MWL', adjustments: { ASR: 1.5 } }, 'adjustments'],
    ['an unknown school', { method: 'MWL', asrSchool: 'JAFARI' }, 'asrSchool'],
    [
      'an unknown area',
      { method: 'SUNNI', countryCode: 'IN', stateCode: 'KL', areaCode: 'atlantis' },
      'areaCode',
    ],
  ])('refuses %s', async (_what, body, field) => {
    const reply = await (await as('manager@example.com'))('PUT', '/mosque/prayer-settings', body);
    expect(reply.status).toBe(422);
    expect(pick(reply.json, 'error', 'details', 0, 'field')).toBe(field);
  });

  it('takes the seeded regional timetable for its area, with coverage, and keeps the world choice', async () => {
    const api = await as('manager@example.com');
    // Stores HANAFI along with a world method. The change to SUNNI below does not send a school,
    // yet the reply still has HANAFI: the world choice is kept for a later return.
    await api('PUT', '/mosque/prayer-settings', {
      method: 'MWL',
      asrSchool: 'HANAFI',
      highLatitudeRule: 'NONE',
    });
    const regional = await api('PUT', '/mosque/prayer-settings', {
      method: 'SUNNI',
      countryCode: 'IN',
      stateCode: 'KL',
      areaCode: 'ernakulam',
    });
    expect(regional.json).toMatchObject({
      data: { method: 'SUNNI', areaCode: 'ernakulam', asrSchool: 'HANAFI' },
    });
    expect((await api('GET', '/mosque/timetable-coverage')).json).toEqual({
      success: true,
      data: { days: 365, coversToday: true },
    });
    expect(pick(prayer((await api('GET', '/mosque/today')).json, 'MAGHRIB'), 'source')).toBe(
      'TIMETABLE',
    );
    expect(pick(prayer(await publicToday(), 'MAGHRIB'), 'source')).toBe('TIMETABLE');
    // This area has no timetable rows. Saving is accepted all the same; coverage is then 0 days,
    // and the public page falls back to calculated times.
    await api('PUT', '/mosque/prayer-settings', {
      method: 'MUJAHID',
      countryCode: 'IN',
      stateCode: 'KL',
      areaCode: 'kollam',
    });
    expect(pick((await api('GET', '/mosque/timetable-coverage')).json, 'data', 'days')).toBe(0);
    expect(pick(prayer(await publicToday(), 'MAGHRIB'), 'source')).toBe('CALCULATED');
  });

  it('keeps six rules, the other mode included, and a changed rule shows on the public page', async () => {
    const api = await as('manager@example.com');
    // The reply lists the prayers in a fixed order with FAJR first, which the check of index 0 at
    // the end relies on.
    const rules = pickList((await api('GET', '/mosque/iqamah')).json, 'data');
    expect(rules.map((r) => pick(r, 'prayer'))).toEqual([
      'FAJR',
      'DHUHR',
      'JUMUAH',
      'ASR',
      'MAGHRIB',
      'ISHA',
    ]);
    // A save may name just some of the prayers: two of the six here, one further down.
    const saved = await api('PUT', '/mosque/iqamah', {
      settings: [
        { prayer: 'FAJR', mode: 'FIXED', fixedTime: '05:45' },
        { prayer: 'ISHA', mode: 'OFFSET', offsetMinutes: 15 },
      ],
    });
    expect(saved.status).toBe(200);
    expect(pick(prayer(await publicToday(), 'FAJR'), 'iqamah', 'time')).toBe('05:45');
    // The mode changes back without a fixed time being sent, and '05:45' is still there
    // afterwards. Each rule keeps the value of the mode that is not in use.
    const back = await api('PUT', '/mosque/iqamah', {
      settings: [{ prayer: 'FAJR', mode: 'OFFSET', offsetMinutes: 20 }],
    });
    expect(pickList(back.json, 'data')[0]).toEqual({
      prayer: 'FAJR',
      mode: 'OFFSET',
      offsetMinutes: 20,
      fixedTime: '05:45',
    });
  });

  // '5:45' is refused for its missing leading zero. In the last row both rules are valid by
  // themselves; the list is refused because one prayer cannot have two.
  it.each<[string, unknown]>([
    ['a list that is not one', { settings: 'FAJR' }],
    ['an unknown prayer', { settings: [{ prayer: 'SUNRISE', mode: 'OFFSET', offsetMinutes: 5 }] }],
    [
      'a fixed time that is no clock',
      { settings: [{ prayer: 'FAJR', mode: 'FIXED', fixedTime: '5:45' }] },
    ],
    ['a negative offset', { settings: [{ prayer: 'FAJR', mode: 'OFFSET', offsetMinutes: -5 }] }],
    [
      'one prayer twice',
      {
        settings: [
          { prayer: 'ASR', mode: 'OFFSET', offsetMinutes: 5 },
          { prayer: 'ASR', mode: 'OFFSET', offsetMinutes: 9 },
        ],
      },
    ],
  ])('refuses iqamah rules with %s, changing nothing', async (_what, body) => {
    const api = await as('manager@example.com');
    // Read beforehand and compared as a whole afterwards, so a list that was applied in part would
    // be noticed.
    const before = (await api('GET', '/mosque/iqamah')).json;
    expect((await api('PUT', '/mosque/iqamah', body)).status).toBe(422);
    expect((await api('GET', '/mosque/iqamah')).json).toEqual(before);
  });
});

describe('announcements, chat and billing', () => {
  it('publishes an announcement to the public page and removes it', async () => {
    const api = await as('manager@example.com');
    const created = await api('POST', '/announcements', {
      title: 'Eid prayer',
      body: 'At 7:30 in the main hall.',
      pinned: true,
    });
    const id = pickText(created.json, 'data', 'id');
    // Reads without a token, as a visitor does, so it shows what is really published.
    const publicList = async () =>
      pickList((await t.api('GET', `/public/mosques/${APPROVED}/announcements`)).json, 'data').map(
        (a) => pick(a, 'id'),
      );
    expect(await publicList()).toContain(id);
    expect(pickList((await api('GET', '/announcements')).json, 'data')[0]).toMatchObject({
      id,
      pinned: true,
    });
    expect((await api('DELETE', `/announcements/${id}`)).status).toBe(200);
    expect(await publicList()).not.toContain(id);
    // A second deletion finds nothing and says so, instead of reporting success again.
    expect((await api('DELETE', `/announcements/${id}`)).status).toBe(404);
  });

  // 4,001 characters are one more than allowed, and a body of three blanks counts as empty because
  // it is trimmed before it is measured.
  it.each<[string, Record<string, unknown>]>([
    ['a one-letter title', { title: 'E', body: 'x' }],
    ['a body of 4,001 characters', { title: 'Eid', body: 'x'.repeat(4001) }],
    ['a blank body', { title: 'Eid', body: '   ' }],
  ])('refuses an announcement with %s', async (_what, body) => {
    expect((await (await as('manager@example.com'))('POST', '/announcements', body)).status).toBe(
      422,
    );
  });

  it('serves messages after a cursor, both ways, with unread counts, even within one millisecond', async () => {
    const api = await as('manager@example.com');
    const all = pickList((await api('GET', '/chat/messages')).json, 'data');
    // The messages run from oldest to newest, so the time of the last one serves as the cursor for
    // what follows.
    const cursor = pickText(all.at(-1), 'createdAt');
    // Both messages are sent while the clock stands still, so plain clock times would be equal. A
    // cursor set on the first would then skip the second; the checks below show that the two can
    // still be told apart and keep their order.
    const sent = await api('POST', '/chat/messages', { body: 'Is the timetable ready?' });
    const fromAdmin = await t.api('POST', `/dev/manager/chat/${idOf(APPROVED)}`, {
      body: { body: 'Yes, uploaded.' },
    });
    expect(fromAdmin.status).toBe(201);
    const later = pickList(
      (await api('GET', `/chat/messages?after=${encodeURIComponent(cursor)}`)).json,
      'data',
    );
    expect(later.map((m) => pick(m, 'body'))).toEqual([
      'Is the timetable ready?',
      'Yes, uploaded.',
    ]);
    // After the manager's own message, the administrators' reply is still there.
    const afterMine = pickList(
      (
        await api(
          'GET',
          `/chat/messages?after=${encodeURIComponent(pickText(sent.json, 'data', 'createdAt'))}`,
        )
      ).json,
      'data',
    );
    expect(afterMine.map((m) => pick(m, 'senderRole'))).toEqual(['ADMIN']);
    expect(pick((await api('GET', '/chat/unread')).json, 'data', 'count')).toBe(2);
    await api('POST', '/chat/read');
    expect(pick((await api('GET', '/chat/unread')).json, 'data', 'count')).toBe(0);
    // A cursor that is no date is refused. Ignoring it would return the whole conversation as if
    // it were new.
    expect((await api('GET', '/chat/messages?after=soon')).status).toBe(400);
    expect((await api('POST', '/chat/messages', { body: 'x'.repeat(2001) })).status).toBe(422);
  });

  it('checks out with a real QR code and a UPI link, and keeps the payment pending', async () => {
    const api = await as('manager@example.com');
    const reply = await api('POST', '/billing/checkout', { planId: 'plan-pro-month' });
    expect(reply.status).toBe(201);
    expect(pickText(reply.json, 'data', 'upiUri')).toMatch(/^upi:\/\/pay\?pa=salvero%40upi&/);
    expect(pickText(reply.json, 'data', 'whatsappUrl')).toMatch(/^https:\/\/wa\.me\//);
    // Removes the data URL's prefix and decodes the rest; the first eight bytes then show that it
    // is a real PNG and not just labelled as one.
    const png = Buffer.from(
      pickText(reply.json, 'data', 'qrDataUrl').replace(/^data:image\/png;base64,/, ''),
      'base64',
    );
    expect(png.subarray(0, 8)).toEqual(PNG.subarray(0, 8));
    // Opening a checkout does not change the plan: the tier is still FREE and the payment CREATED,
    // with the same reference that the checkout reply gave the manager.
    const billing = (await api('GET', '/billing')).json;
    expect(billing).toMatchObject({ data: { tier: 'FREE', checkoutAvailable: true } });
    expect(pickList(billing, 'data', 'payments')[0]).toMatchObject({
      status: 'CREATED',
      reference: pick(reply.json, 'data', 'reference'),
    });
    expect((await api('POST', '/billing/checkout', { planId: 'nope' })).status).toBe(422);
    // The same plan was accepted above, so the conflict comes from the mosque, which is still a
    // draft.
    const draft = await as('draftmanager@example.com');
    expect((await draft('POST', '/billing/checkout', { planId: 'plan-pro-month' })).status).toBe(
      409,
    );
    // The switch is set through the development route and read back through the manager's own,
    // which shows that both use one value.
    await t.api('PUT', '/dev/manager/features', { body: { billingEnabled: false } });
    expect((await api('GET', '/features')).json).toEqual({
      success: true,
      data: { billingEnabled: false },
    });
  });
});

describe('the TV display', () => {
  it('adds, switches, orders and deletes banners, and keeps to ten', async () => {
    const api = await as('manager@example.com');
    // The seeded mosque may already have banners, so only the places left up to ten are filled.
    const start = pickList((await api('GET', '/tv')).json, 'data', 'banners').length;
    const ids: string[] = [];
    for (let i = start; i < 10; i += 1) {
      const added = await api('POST', '/tv/banners/text', {
        text: `Banner ${i}`,
        color: '#0d47a1',
      });
      expect(added.status).toBe(201);
      ids.push(pickText(added.json, 'data', 'id'));
    }
    // Text and colour are valid, so the 409 can only come from the number of banners.
    expect(
      (await api('POST', '/tv/banners/text', { text: 'One more', color: '#0D47A1' })).status,
    ).toBe(409);
    const all = pickList((await api('GET', '/tv')).json, 'data', 'banners').map((b) =>
      pickText(b, 'id'),
    );
    const reversed = [...all].reverse();
    expect((await api('PUT', '/tv/banners/order', { ids: reversed })).status).toBe(200);
    expect(
      pickList((await api('GET', '/tv')).json, 'data', 'banners').map((b) => pick(b, 'id')),
    ).toEqual(reversed);
    // The new order has to name every banner. Nine of the ten are refused, since the missing one
    // would have no place.
    expect((await api('PUT', '/tv/banners/order', { ids: reversed.slice(1) })).status).toBe(422);
    // `ids` holds only the banners added by this test, so the first of them is neither a seeded
    // one nor, after the reversal, the first in the display.
    expect((await api('PATCH', `/tv/banners/${ids[0]}`, { enabled: false })).json).toMatchObject({
      data: { enabled: false },
    });
    expect((await api('DELETE', `/tv/banners/${ids[0]}`)).status).toBe(200);
    // With nine banners left there is room for another, so the refusal is about the text, one
    // character over the limit of 300.
    expect(
      (await api('POST', '/tv/banners/text', { text: 'x'.repeat(301), color: '#0D47A1' })).status,
    ).toBe(422);
  });

  it('takes a picture, serves it back, and refuses what is not one or is too large', async () => {
    const auth = await token('manager@example.com');
    const added = await upload(auth, 'banner.png', 'image/png', PNG);
    expect(added.status).toBe(201);
    const id = pickText(added.json, 'data', 'id');
    const image = await raw(auth, `/manager/tv/banners/${id}/image`);
    // The picture comes back with its type and unchanged, byte for byte.
    expect([image.status, image.type, image.body.equals(PNG)]).toEqual([200, 'image/png', true]);
    // Name and declared type both claim a PNG, so only a look at the bytes themselves can lead to
    // this refusal.
    expect(
      (await upload(auth, 'notes.png', 'image/png', Buffer.from('not a picture'))).status,
    ).toBe(415);
    // Starts like the picture accepted above and is 6,291,472 bytes long (6 × 1024 × 1024 and the
    // sixteen), so it is refused for its size and not for its content.
    const huge = Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024)]);
    expect((await upload(auth, 'huge.png', 'image/png', huge)).status).toBe(413);
  });

  it('saves the whole settings record and refuses one out of range', async () => {
    const api = await as('manager@example.com');
    const settings = {
      background: 'LIGHT',
      hijriOffset: -1,
      soundEnabled: false,
      taraweehTime: null,
      taraweehRakaat: 20,
      jumuah2Time: '13:45',
    };
    // A number of rakaat has no meaning without a Taraweeh time: 20 was sent, but as the time is
    // null it is stored as null too.
    expect((await api('PUT', '/tv/settings', settings)).json).toEqual({
      success: true,
      data: { ...settings, taraweehRakaat: null },
    });
    // Each change spoils one value of a record that was just accepted. The last one also sets a
    // time, because without it the rakaat would be dropped, as above, and 42 would not be tested.
    for (const bad of [
      { hijriOffset: 3 },
      { background: 'NEON' },
      { jumuah2Time: '25:00' },
      { taraweehTime: '20:30', taraweehRakaat: 42 },
    ]) {
      expect((await api('PUT', '/tv/settings', { ...settings, ...bad })).status).toBe(422);
    }
  });

  it('keeps to ten TV announcements and saves and deletes Eid prayers', async () => {
    const api = await as('manager@example.com');
    // As with the banners, seeded announcements count towards the ten, so the loop starts from
    // their number.
    const start = pickList((await api('GET', '/tv')).json, 'data', 'announcements').length;
    for (let i = start; i < 10; i += 1)
      expect((await api('POST', '/tv/announcements', { title: `T${i}`, body: 'b' })).status).toBe(
        201,
      );
    expect((await api('POST', '/tv/announcements', { title: 'T', body: 'b' })).status).toBe(409);
    const first = pickText(
      pickList((await api('GET', '/tv')).json, 'data', 'announcements')[0],
      'id',
    );
    expect(
      (await api('PATCH', `/tv/announcements/${first}`, { enabled: false })).json,
    ).toMatchObject({ data: { enabled: false } });
    // A change is held to the same limits as a new announcement: 501 characters are one too many.
    expect(
      (await api('PATCH', `/tv/announcements/${first}`, { body: 'x'.repeat(501) })).status,
    ).toBe(422);
    // The second prayer is optional. Left out of the request, it is null in the reply.
    expect((await api('PUT', '/tv/eid/FITR', { date: '2025-03-31', time: '07:30' })).json).toEqual({
      success: true,
      data: { kind: 'FITR', date: '2025-03-31', time: '07:30', secondTime: null },
    });
    // Both times are valid clocks, but the second prayer would begin half an hour before the
    // first.
    expect(
      (await api('PUT', '/tv/eid/FITR', { date: '2025-03-31', time: '07:30', secondTime: '07:00' }))
        .status,
    ).toBe(422);
    // The kind is part of the path, so an unknown one is a resource that does not exist (404) and
    // not a field to correct (422).
    expect(
      (await api('PUT', '/tv/eid/CHRISTMAS', { date: '2025-12-25', time: '07:30' })).status,
    ).toBe(404);
    expect((await api('DELETE', '/tv/eid/FITR')).status).toBe(200);
    // The list is empty after one deletion, so neither of the two refused saves has left an entry.
    expect(pickList((await api('GET', '/tv')).json, 'data', 'eid')).toEqual([]);
  });
});

describe('the QR poster', () => {
  // Drawing a poster is real work; a loaded machine needs longer than the default.
  it('is a PDF for the approved mosque, also when an administrator acts for it, and refused for a draft', async () => {
    const manager = await raw(await token('manager@example.com'), '/manager/mosque/qr.pdf');
    // Status, type and the opening five bytes are compared together, so a failure shows all three.
    // `latin1` turns each byte into one character, which makes it fit for reading the start of a
    // binary file.
    expect([manager.status, manager.type, manager.body.subarray(0, 5).toString('latin1')]).toEqual([
      200,
      'application/pdf',
      '%PDF-',
    ]);
    const admin = await token('admin@example.com');
    expect((await raw(admin, '/manager/mosque/qr.pdf', idOf(APPROVED))).status).toBe(200);
    // An administrator without an acting mosque is refused before any poster is drawn, while one
    // acting for the draft below passes the rule and meets a conflict.
    expect((await raw(admin, '/manager/mosque/qr.pdf')).status).toBe(403);
    expect((await raw(admin, '/manager/mosque/qr.pdf', idOf(DRAFT))).status).toBe(409);
  }, 60_000);
});

describe('the manager inbox', () => {
  it('pages past fifty rows', async () => {
    const auth = await token('manager@example.com');
    // Relies on the seed holding more than fifty notifications for this manager; a page ends at
    // fifty however many there are.
    const first = pickList((await t.api('GET', '/me/notifications', { token: auth })).json, 'data');
    expect(first).toHaveLength(50);
    // The newest come first, so the last row is the oldest on the page and its time is the cursor
    // for the next one.
    const before = pickText(first.at(-1), 'createdAt');
    const more = await t.api('GET', `/me/notifications?before=${encodeURIComponent(before)}`, {
      token: auth,
    });
    expect(pickList(more.json, 'data').length).toBeGreaterThan(0);
  });
});
