/** @jest-environment node */
import { pick, pickList, pickText } from '../test-support/http-client';
import { transitionStatus } from '../manager/mosques';
import { startTestServer, type TestServer } from '../test-support/server';

/**
 * One server serves the whole file, and these variables are refilled before each test, so a test
 * must read them when it runs and not while the tests are being declared.
 */
let t: TestServer;
let admin: string;
let moderator: string;

beforeAll(async () => {
  // The clock is fixed so that times written during a test can be compared exactly with the
  // server's own nowIso().
  t = await startTestServer({ fixedNow: new Date('2025-03-14T06:00:00Z') });
  admin = (await t.login('admin@example.com')).accessToken;
  moderator = (await t.login('moderator@example.com')).accessToken;
});
afterAll(() => t.server.close());
// Jest runs beforeEach hooks in the order they are declared. This one must stay above the sign-in
// hook, or the new tokens would be ended before the test starts.
beforeEach(() => t.server.state.reset());

// reset() ends the sessions; sign in again for each test.
beforeEach(async () => {
  admin = (await t.login('admin@example.com')).accessToken;
  moderator = (await t.login('moderator@example.com')).accessToken;
});

/**
 * Paths are given without /admin, and the administrator's token is used unless a test passes
 * another one.
 */
const get = (path: string, token = admin) => t.api('GET', `/admin${path}`, { token });
const post = (path: string, body: unknown = {}, token = admin) =>
  t.api('POST', `/admin${path}`, { token, body });

describe('admin stats and list', () => {
  it('counts from the data', async () => {
    const stats = pick((await get('/stats')).json, 'data');
    const mosques = t.server.state.mosques;
    // The expected numbers are counted from the live state, so the test does not depend on exact
    // seed sizes.
    const count = (s: string) => mosques.filter((m) => m.status === s).length;
    expect(stats).toMatchObject({
      totalMosques: mosques.length,
      pendingApprovals: count('PENDING_APPROVAL'),
      approvedMosques: count('APPROVED'),
      draftMosques: count('DRAFT'),
      rejectedMosques: count('REJECTED'),
      suspendedMosques: count('SUSPENDED'),
    });
    // Without these checks an empty seed would pass as well, since 0 equals 0.
    for (const s of ['PENDING_APPROVAL', 'DRAFT', 'REJECTED', 'SUSPENDED'])
      expect(count(s)).toBeGreaterThan(0);
    // The paging test asks for 20 per page, so it needs more than 20 pending mosques to have a
    // second page.
    expect(count('PENDING_APPROVAL')).toBeGreaterThan(20);
  });

  it('pages the pending mosques and keeps them apart from the public search', async () => {
    const first = await get('/mosques?status=PENDING_APPROVAL&page=1&pageSize=20');
    const total = Number(pick(first.json, 'meta', 'total'));
    expect(total).toBeGreaterThan(20);
    expect(pick(first.json, 'meta')).toEqual({ page: 1, totalPages: Math.ceil(total / 20), total });
    const second = await get('/mosques?status=PENDING_APPROVAL&page=2&pageSize=20');
    const ids = [...pickList(first.json, 'data'), ...pickList(second.json, 'data')].map((m) =>
      pickText(m, 'id'),
    );
    // Two pages hold at most 40 rows, so this needs between 21 and 40 pending mosques in the seed.
    // With 25, the pages give 20 and 5 ids; one id repeated across the pages would leave 24 and
    // fail.
    expect(new Set(ids).size).toBe(total);
    expect(
      pickList(second.json, 'data').every((m) => pick(m, 'approvalStatus') === 'PENDING_APPROVAL'),
    ).toBe(true);
    const pub = await t.api('GET', '/public/mosques?pageSize=100');
    expect(pickList(pub.json, 'data').map((m) => pickText(m, 'id'))).not.toContain(ids[0]);
  });

  it('gives the queue oldest submission first', async () => {
    const queue = await get(
      '/mosques?status=PENDING_APPROVAL&sort=submittedAt&order=asc&page=1&pageSize=6',
    );
    const times = pickList(queue.json, 'data').map((m) => pickText(m, 'submittedAt'));
    expect(times).toHaveLength(6);
    // The times are ISO text, so a plain text sort is also the order in time.
    expect(times).toEqual([...times].sort());
    // Six different times mean the order cannot rest on how ties are broken.
    expect(new Set(times).size).toBe(6);
  });

  it('puts a manager’s new submission at the end of the queue with its time', async () => {
    const draft = t.server.state.mosques.find((m) => m.status === 'DRAFT')!;
    // Changes the state directly, as no manager request is needed to test the queue. The
    // submission time is then the fixed clock's, which the check on submittedAt relies on.
    transitionStatus(t.server.state, draft.id, 'PENDING_APPROVAL', { name: 'Committee' });
    const all = await get(
      '/mosques?status=PENDING_APPROVAL&sort=submittedAt&order=asc&pageSize=100',
    );
    // The last row is the end of the queue only while all pending mosques fit on this one page of
    // 100.
    const last = pickList(all.json, 'data').at(-1);
    expect(pick(last, 'id')).toBe(draft.id);
    expect(pick(last, 'submittedAt')).toBe(t.server.state.nowIso());
    const stats = pick((await get('/stats')).json, 'data');
    expect(pick(stats, 'pendingApprovals')).toBe(
      t.server.state.mosques.filter((m) => m.status === 'PENDING_APPROVAL').length,
    );
  });

  // The refused rows cover an unknown status, a sort field that is not offered, a page size over
  // the limit and a page below 1. Other tests use a page size of 100, so the limit lies between
  // that and 1000.
  it.each([
    ['status=BOGUS', 400],
    ['sort=password', 400],
    ['pageSize=1000', 400],
    ['page=0', 400],
    ['q=kozhikode', 200],
    ['type=MASJID', 200],
  ])('answers %s with %d', async (query, status) => {
    expect((await get(`/mosques?${query}`)).status).toBe(status);
  });

  it('searches name, address, place and manager', async () => {
    // %40 is an encoded @, so the search term is a whole email address, and exactly one mosque may
    // match it.
    const found = await get('/mosques?q=committee7%40example.com');
    expect(pickList(found.json, 'data')).toHaveLength(1);
  });
});

describe('rights on the server', () => {
  // A function and not a constant, because reset() runs before each test and the mosque must be
  // looked up in the state of that moment.
  const pendingId = () => t.server.state.mosques.find((m) => m.status === 'PENDING_APPROVAL')!.id;

  it.each([
    ['GET', '/mosques', 200],
    ['GET', '/users', 200],
    ['GET', '/managers', 403],
    ['GET', '/team', 403],
    ['GET', '/audit-logs', 403],
  ])('moderator %s %s → %d', async (method, path, status) => {
    const reply = await t.api(method, `/admin${path}`, {
      token: moderator,
      body: method === 'GET' ? undefined : { enabled: false },
    });
    expect(reply.status).toBe(status);
  });

  it('refuses an approve without the update right', async () => {
    // The moderator's token was issued before this change, so the expected 403 shows that rights
    // are read from the user at request time and not fixed at sign-in.
    t.server.state.userByEmail('moderator@example.com')!.permissions = { mosques: ['read'] };
    const id = pendingId();
    const reply = await post(`/mosques/${id}/approve`, {}, moderator);
    expect(reply.status).toBe(403);
    // A refusal must also leave the mosque as it was, not just answer with the right status.
    expect(t.server.state.mosqueById(id)!.status).toBe('PENDING_APPROVAL');
  });

  it('keeps the console to administrators', async () => {
    const user = (await t.login('user@example.com')).accessToken;
    expect((await get('/stats', user)).status).toBe(403);
    const manager = (await t.login('manager@example.com')).accessToken;
    expect((await get('/mosques', manager)).status).toBe(403);
    // Without a token the answer is 401; a signed-in user of the wrong role gets 403.
    expect((await t.api('GET', '/admin/stats')).status).toBe(401);
  });
});

describe('moderation', () => {
  it('approves a pending mosque with history, audit and a public listing', async () => {
    const mosque = t.server.state.mosques.find((m) => m.status === 'PENDING_APPROVAL')!;
    expect((await post(`/mosques/${mosque.id}/approve`)).status).toBe(200);
    const detail = await get(`/mosques/${mosque.id}`);
    expect(pick(detail.json, 'data', 'mosque', 'approvalStatus')).toBe('APPROVED');
    // The history in the reply runs newest first, so index 0 is this approval. The audit list read
    // below grows at its end, hence at(-1).
    expect(pick(detail.json, 'data', 'history', 0)).toMatchObject({
      action: 'APPROVE',
      fromStatus: 'PENDING_APPROVAL',
      toStatus: 'APPROVED',
      actor: { name: 'Fatima Beevi' },
    });
    const pub = await t.api('GET', `/public/mosques?q=${encodeURIComponent(mosque.name)}`);
    expect(pickList(pub.json, 'data').map((m) => pickText(m, 'id'))).toContain(mosque.id);
    const audit = t.server.state.admin.audit.at(-1);
    expect(audit).toMatchObject({
      action: 'mosque.approved',
      entityId: mosque.id,
      actorEmail: 'admin@example.com',
    });
    // The mosque has left PENDING_APPROVAL, so repeating the same action is a conflict, and the
    // message names the status it has now.
    const again = await post(`/mosques/${mosque.id}/approve`);
    expect(again.status).toBe(409);
    expect(pick(again.json, 'error', 'message')).toBe(
      'A mosque that is approved cannot be given this action.',
    );
  });

  // Reasons are measured after trimming: ' ab  ' counts as 2 characters and is too short, and so
  // is the 4-letter 'Spam'. A 409 row has an action that does not fit the mosque's status, even
  // when its reason is good.
  it.each([
    ['reject', 'PENDING_APPROVAL', '', 400],
    ['reject', 'PENDING_APPROVAL', ' ab  ', 400],
    ['reject', 'PENDING_APPROVAL', '  Wrong pin on the map ', 200],
    ['suspend', 'APPROVED', 'Spam', 400],
    ['suspend', 'APPROVED', 'Times not kept', 200],
    ['suspend', 'PENDING_APPROVAL', 'Times not kept', 409],
    ['reactivate', 'SUSPENDED', undefined, 200],
    ['reactivate', 'APPROVED', undefined, 409],
    ['approve', 'REJECTED', undefined, 409],
    ['approve', 'DRAFT', undefined, 409],
  ])('%s on %s with %j → %d', async (action, status, reason, code) => {
    const mosque = t.server.state.mosques.find((m) => m.status === status)!;
    const reply = await post(
      `/mosques/${mosque.id}/${action}`,
      reason === undefined ? {} : { reason },
    );
    expect(reply.status).toBe(code);
    // Only accepted actions that carry a reason are looked at again. The stored text must be the
    // trimmed one, under a field that depends on the action.
    if (code === 200 && reason) {
      const detail = await get(`/mosques/${mosque.id}`);
      const key = action === 'reject' ? 'rejectionReason' : 'suspensionReason';
      expect(pick(detail.json, 'data', 'mosque', key)).toBe(reason.trim());
    }
  });

  it('drops a suspended mosque from the public search', async () => {
    const mosque = t.server.state.mosques.find((m) => m.status === 'APPROVED')!;
    await post(`/mosques/${mosque.id}/suspend`, { reason: 'Times not kept' });
    // Checked through the public page for today's times, reached by slug, and not through the
    // search list.
    const pub = await t.api('GET', `/public/mosques/${mosque.slug}/today`);
    expect(pub.status).toBe(404);
  });

  it.each(['suspend', 'delete'])(
    'leaves a worshipper whose home mosque was taken down (%s) with unavailable times',
    async (how) => {
      const worshipper = t.server.state.userByEmail('user@example.com')!;
      // Looked up before the takedown, because a deleted mosque could no longer be found in the
      // state while its id is still needed for the last check.
      const home = t.server.state.mosqueById(worshipper.homeMosqueId!)!;
      const reply =
        how === 'suspend'
          ? await post(`/mosques/${home.id}/suspend`, { reason: 'Times not kept' })
          : await t.api('DELETE', `/admin/mosques/${home.id}`, {
              token: admin,
              body: { reason: 'Duplicate entry' },
            });
      expect(reply.status).toBe(200);
      const user = (await t.login('user@example.com')).accessToken;
      const answer = await t.api('GET', '/me/home-mosque', { token: user });
      // The worshipper is still told which mosque it was, even after a delete, so the home choice
      // must not simply vanish with the mosque.
      expect(pick(answer.json, 'data', 'unavailable')).toBe(true);
      expect(pick(answer.json, 'data', 'mosque', 'id')).toBe(home.id);
    },
  );

  it('deletes with a reason only', async () => {
    const mosque = t.server.state.mosques.find((m) => m.status === 'DRAFT')!;
    // A missing reason gives 422 here, where reject and suspend answer 400. The refused call must
    // leave the mosque in place, since the next call deletes the same id.
    expect(
      (await t.api('DELETE', `/admin/mosques/${mosque.id}`, { token: admin, body: {} })).status,
    ).toBe(422);
    expect(
      (
        await t.api('DELETE', `/admin/mosques/${mosque.id}`, {
          token: admin,
          body: { reason: 'Duplicate entry' },
        })
      ).status,
    ).toBe(200);
    expect((await get(`/mosques/${mosque.id}`)).status).toBe(404);
    expect(t.server.state.admin.audit.at(-1)).toMatchObject({
      action: 'mosque.deleted',
      metadata: { reason: 'Duplicate entry' },
    });
  });

  it('opens nothing outside its own path from an encoded id', async () => {
    // %2F is an encoded slash and %2E an encoded dot, so the first id reads ../../users once
    // decoded. Were it then resolved as a path, the administrator's token would open the user list
    // with a 200.
    for (const id of ['..%2F..%2Fusers', 'a%2Fb', '%2E%2E']) {
      expect((await get(`/mosques/${id}`)).status).toBe(404);
    }
  });
});

describe('a mosque review record', () => {
  it('holds the mosque, its manager, settings, iqamah, today and history', async () => {
    // The mosque must have a manager, or the check on the manager part of the record would have
    // nothing to compare.
    const mosque = t.server.state.mosques.find(
      (m) => m.status === 'PENDING_APPROVAL' && m.managerId,
    )!;
    const data = pick((await get(`/mosques/${mosque.id}`)).json, 'data');
    expect(pick(data, 'manager', 'user', 'id')).toBe(mosque.managerId);
    expect(pick(data, 'prayerSettings', 'method')).toBe('KARACHI');
    expect(Array.isArray(pick(data, 'iqamah'))).toBe(true);
    expect(pick(data, 'today', 'prayers', 0, 'prayer')).toBe('FAJR');
    expect(pick(data, 'history', 0, 'toStatus')).toBe('PENDING_APPROVAL');
    // A mosque that is still waiting for approval has no public address to show.
    expect(pick(data, 'mosque', 'publicUrl')).toBeUndefined();
  });

  // Drawing a poster is real work; a loaded machine needs longer than the default.
  it('serves a QR poster as a PDF', async () => {
    const mosque = t.server.state.mosques.find((m) => m.status === 'APPROVED')!;
    const reply = await get(`/mosques/${mosque.id}/qr.pdf`);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/pdf');
    // A PDF file begins with the characters %PDF, so this looks at the content itself and not only
    // at the header.
    expect(reply.text.startsWith('%PDF')).toBe(true);
  }, 60_000);
});

describe('creating and editing', () => {
  // A complete valid request that the tests spread and then change, so a refusal comes from the
  // changed fields alone. Both coordinates have exactly 6 decimals, the most that is accepted.
  const body = {
    name: 'New Masjid',
    mosqueType: 'MASJID',
    presidentName: '',
    presidentContact: '',
    secretaryName: '',
    secretaryContact: '',
    address: 'Beach Road, Kozhikode',
    latitude: 11.258753,
    longitude: 75.780411,
    timezone: 'Asia/Kolkata',
  };

  it('creates a live mosque and names bad fields', async () => {
    const made = await post('/mosques', body);
    expect(made.status).toBe(201);
    const id = pickText(made.json, 'data', 'mosque', 'id');
    // A mosque added by an administrator is live at once and does not pass through the approval
    // queue.
    expect(pick(made.json, 'data', 'mosque', 'approvalStatus')).toBe('APPROVED');
    expect((await get(`/mosques/${id}`)).status).toBe(200);
    // 75.7804111 has 7 decimals, one too many, and is refused instead of rounded.
    const precise = await post('/mosques', { ...body, longitude: 75.7804111 });
    expect(pick(precise.json, 'error', 'details', 0)).toEqual({
      field: 'longitude',
      message: 'At most 6 decimals',
    });
    // Puts a type code straight into the state that the API does not offer. An edit may keep the
    // code the mosque already has, but may not change it to another unknown one, which gives 422
    // below.
    const retired = t.server.state.mosqueById(id)!;
    retired.typeCode = 'RETIRED_TYPE';
    expect(
      (
        await t.api('PATCH', `/admin/mosques/${id}`, {
          token: admin,
          body: { ...body, mosqueType: 'RETIRED_TYPE' },
        })
      ).status,
    ).toBe(200);
    expect(
      (
        await t.api('PATCH', `/admin/mosques/${id}`, {
          token: admin,
          body: { ...body, mosqueType: 'OTHER_UNKNOWN' },
        })
      ).status,
    ).toBe(422);
    const bad = await post('/mosques', {
      ...body,
      name: 'N',
      latitude: 91,
      mosqueType: 'NOPE',
      timezone: 'Mars/Base',
    });
    expect(bad.status).toBe(422);
    const fields = pickList(bad.json, 'error', 'details')
      .map((d) => pickText(d, 'field'))
      .sort();
    // Sorted, so the order in which the server checks fields does not matter. The exact list also
    // shows that the empty president and secretary fields raise no error.
    expect(fields).toEqual(['latitude', 'mosqueType', 'name', 'timezone']);
  });

  it('lets a staff admin without create rights add nothing', async () => {
    // The body is the valid one, so the 403 can only come from the missing right.
    expect((await post('/mosques', body, moderator)).status).toBe(403);
  });

  it('saves prayer settings and iqamah on the mosque the manager also edits', async () => {
    const mosque = t.server.state.mosqueBySlug('edappally-juma-masjid')!;
    const put = (path: string, b: unknown) =>
      t.api('PUT', `/admin/mosques/${mosque.id}${path}`, { token: admin, body: b });
    // With this method the area is required: the same request with a null areaCode is refused and
    // with 'ernakulam' is saved.
    expect(
      (
        await put('/prayer-settings', {
          method: 'SUNNI',
          countryCode: 'IN',
          stateCode: 'KL',
          areaCode: null,
        })
      ).status,
    ).toBe(422);
    const saved = await put('/prayer-settings', {
      method: 'SUNNI',
      countryCode: 'IN',
      stateCode: 'KL',
      areaCode: 'ernakulam',
    });
    expect(pick(saved.json, 'data', 'areaCode')).toBe('ernakulam');
    expect(t.server.state.mosqueById(mosque.id)!.prayerConfig?.method).toBe('SUNNI');
    expect(
      (await put('/iqamah', { settings: [{ prayer: 'FAJR', mode: 'FIXED', fixedTime: '25:00' }] }))
        .status,
    ).toBe(422);
    expect(
      (await put('/iqamah', { settings: [{ prayer: 'FAJR', mode: 'FIXED', fixedTime: '05:30' }] }))
        .status,
    ).toBe(200);
    // The request's fixedTime is stored as time, and the prayer becomes the key. The refused 25:00
    // must not have left anything behind.
    expect(t.server.state.mosqueById(mosque.id)!.iqamah.FAJR).toEqual({
      mode: 'FIXED',
      time: '05:30',
    });
  });

  it('creates a manager login that signs in, and unlinks it', async () => {
    // Needs a mosque without a manager, because linking a second one is a conflict, as the 409
    // further down shows.
    const mosque = t.server.state.mosques.find((m) => m.status === 'APPROVED' && !m.managerId)!;
    const bad = await post(`/mosques/${mosque.id}/manager`, {
      name: 'Salim',
      email: 'nope',
      phone: '',
      password: 'secret123',
    });
    expect(bad.status).toBe(422);
    const made = await post(`/mosques/${mosque.id}/manager`, {
      name: 'Salim',
      email: 'Salim@Example.com',
      phone: '',
      password: 'secret123',
      username: 'salim',
    });
    expect(made.status).toBe(201);
    expect(
      (
        await post(`/mosques/${mosque.id}/manager`, {
          name: 'X',
          email: 'x@y.in',
          phone: '',
          password: 'secret123',
        })
      ).status,
    ).toBe(409);
    // Signs in with the username instead of the email address, then checks that the new login
    // leads to the mosque it was made for.
    const session = await t.login('salim', 'secret123');
    const own = await t.api('GET', '/manager/mosque', { token: session.accessToken });
    expect(pick(own.json, 'data', 'id')).toBe(mosque.id);
    expect(
      (await t.api('DELETE', `/admin/mosques/${mosque.id}/manager`, { token: admin })).status,
    ).toBe(200);
    // Unlinking clears the field on the mosque, which leaves it free for another manager.
    expect(t.server.state.mosqueById(mosque.id)!.managerId).toBeUndefined();
  });
});
