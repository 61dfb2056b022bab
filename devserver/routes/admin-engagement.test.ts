/** @jest-environment node */
import { cpuMs } from '@/core/__testing__/cpu-time';

import { pick, pickList, pickText } from '../test-support/http-client';
import { startTestServer, type TestServer } from '../test-support/server';

/**
 * The server is shared by the whole suite, while the two tokens are renewed before each test.
 * Tests that need another caller sign in for themselves.
 */
let t: TestServer;
let admin: string;
let manager: string;

beforeAll(async () => {
  t = await startTestServer({ fixedNow: new Date('2025-03-14T06:00:00Z') });
});
afterAll(() => t.server.close());
// The reset comes before the sign-ins, so that both sessions are opened in the state the test is
// going to use.
beforeEach(async () => {
  t.server.state.reset();
  admin = (await t.login('admin@example.com')).accessToken;
  manager = (await t.login('manager@example.com')).accessToken;
});

const call = (token: string, method: string, path: string, body?: unknown) =>
  t.api(method, path, { token, body });

describe('ads', () => {
  it('serves an added ad publicly until it is switched off or deleted', async () => {
    // Three fields are wrong at once: the title is a single letter, the image is not https, and
    // the link is not a web address. The reply has to list them together instead of stopping at
    // the first.
    const bad = await call(admin, 'POST', '/admin/ads', {
      title: 'X',
      imageUrl: 'http://insecure.example/a.png',
      linkUrl: 'javascript:alert(1)',
    });
    expect(
      pickList(bad.json, 'error', 'details')
        .map((d) => pickText(d, 'field'))
        .sort(),
    ).toEqual(['imageUrl', 'linkUrl', 'title']);
    const made = await call(admin, 'POST', '/admin/ads', {
      title: 'Eid sale',
      imageUrl: 'https://cdn.example/eid.png',
      linkUrl: 'https://shop.example',
    });
    expect(made.status).toBe(201);
    const id = pickText(made.json, 'data', 'id');
    // Fetches the public list anew at each call and without a token, so each check sees what a
    // visitor would get after the change just made.
    const publicIds = async () =>
      pickList((await t.api('GET', '/public/ads')).json, 'data').map((a) => pickText(a, 'id'));
    expect(await publicIds()).toContain(id);
    const served = pickList((await t.api('GET', '/public/ads')).json, 'data').find(
      (a) => pick(a, 'id') === id,
    );
    expect(served).toMatchObject({
      imageUrl: 'https://cdn.example/eid.png',
      linkUrl: 'https://shop.example',
    });
    await call(admin, 'PATCH', `/admin/ads/${id}`, { active: false });
    expect(await publicIds()).not.toContain(id);
    // Switching off differs from deleting: the ad leaves the public list but stays in the
    // administrator's, which is what lets the next step switch it on again.
    expect(
      pickList((await call(admin, 'GET', '/admin/ads')).json, 'data').find(
        (a) => pick(a, 'id') === id,
      ),
    ).toMatchObject({ active: false });
    await call(admin, 'PATCH', `/admin/ads/${id}`, { active: true });
    expect(await publicIds()).toContain(id);
    await call(admin, 'DELETE', `/admin/ads/${id}`);
    expect(await publicIds()).not.toContain(id);
  });
});

describe('plans, payments and billing', () => {
  // The rows sit close to the limits: 731 days is one more than the 730 accepted in the next test,
  // and 12.5 is refused because a price is in whole paise. The code in the last row is well
  // formed, so its refusal is not about its shape.
  it.each([
    [{ code: 'pro monthly', name: 'Pro', pricePaise: 15000, periodDays: 30 }, 'code'],
    [{ code: 'P', name: 'Pro', pricePaise: 15000, periodDays: 30 }, 'code'],
    [{ code: 'PRO_X', name: 'P', pricePaise: 15000, periodDays: 30 }, 'name'],
    [{ code: 'PRO_X', name: 'Pro', pricePaise: 12.5, periodDays: 30 }, 'pricePaise'],
    [{ code: 'PRO_X', name: 'Pro', pricePaise: 50, periodDays: 30 }, 'pricePaise'],
    [{ code: 'PRO_X', name: 'Pro', pricePaise: 15000, periodDays: 731 }, 'periodDays'],
    [{ code: 'PRO_X', name: 'Pro', pricePaise: 15000, periodDays: 0 }, 'periodDays'],
    [{ code: 'PRO_MONTHLY', name: 'Pro', pricePaise: 15000, periodDays: 30 }, 'code'],
  ])('refuses the plan %j on %s', async (body, field) => {
    const reply = await call(admin, 'POST', '/admin/plans', body);
    expect(reply.status).toBe(422);
    expect(pickList(reply.json, 'error', 'details').map((d) => pickText(d, 'field'))).toContain(
      field,
    );
  });

  // Follows one plan from its creation to a paid period: the administrator makes it, the manager
  // sees it and checks out, and the administrator confirms the payment that the checkout left
  // behind.
  it('offers a new plan to managers; a confirmed payment makes the mosque Pro', async () => {
    const made = await call(admin, 'POST', '/admin/plans', {
      code: 'pro_week',
      name: 'Pro week',
      pricePaise: 5000,
      periodDays: 730,
    });
    // The code was sent as pro_week and comes back in capitals, so lower-case letters are accepted
    // and changed rather than refused.
    expect(pick(made.json, 'data')).toMatchObject({ code: 'PRO_WEEK', active: true });
    const planId = pickText(made.json, 'data', 'id');
    // Read again at each use, because the test compares the manager's billing before and after the
    // payment is confirmed.
    const billing = async () => pick((await call(manager, 'GET', '/manager/billing')).json, 'data');
    expect(pickList(await billing(), 'plans').map((p) => pick(p, 'id'))).toContain(planId);
    const checkout = await call(manager, 'POST', '/manager/billing/checkout', { planId });
    expect(checkout.status).toBe(201);
    const payments = await call(admin, 'GET', '/admin/payments');
    // Checkout leaves a payment waiting in the administrator's list. The test takes the first row
    // and checks its plan and mosque names before it uses the id.
    const row = pickList(payments.json, 'data')[0];
    expect(row).toMatchObject({
      status: 'CREATED',
      planName: 'Pro week',
      mosqueName: 'Edappally Juma Masjid',
    });
    const paymentId = pickText(row, 'id');
    expect((await call(admin, 'POST', `/admin/payments/${paymentId}/confirm`)).status).toBe(200);
    expect(await billing()).toMatchObject({ tier: 'PRO' });
    // A confirmed payment is settled: rejecting it afterwards is a conflict, so the paid period
    // cannot be undone this way.
    expect((await call(admin, 'POST', `/admin/payments/${paymentId}/reject`)).status).toBe(409);
  });

  // The ads are read at four moments: before checkout, while the payment waits, after
  // confirmation, and around the end of the paid period. Only the confirmation and the end of the
  // period may change the list.
  it("takes the ads off a Pro mosque's page until its paid period ends", async () => {
    const slug = 'edappally-juma-masjid';
    const adsOf = async (mosque: string) =>
      pickList((await t.api('GET', `/public/ads?mosque=${mosque}`)).json, 'data').map((a) =>
        pickText(a, 'id'),
      );
    expect(await adsOf(slug)).toEqual(['ad-001', 'ad-003']);
    await call(manager, 'POST', '/manager/billing/checkout', { planId: 'plan-pro-month' });
    const paymentId = pickText(
      pickList((await call(admin, 'GET', '/admin/payments')).json, 'data')[0],
      'id',
    );
    // Awaiting confirmation is not paid yet.
    expect(await adsOf(slug)).toEqual(['ad-001', 'ad-003']);
    expect((await call(admin, 'POST', `/admin/payments/${paymentId}/confirm`)).status).toBe(200);
    // The end of the period is taken from the server's answer rather than worked out here, so the
    // clock steps below hit the exact moment it uses.
    const until = pickText(
      (await call(manager, 'GET', '/manager/billing')).json,
      'data',
      'currentPeriodEnd',
    );
    expect(await adsOf(slug)).toEqual([]);
    // Another mosque that the same ad is aimed at still shows it.
    expect(await adsOf('ernakulam-town-juma-masjid')).toEqual(['ad-001', 'ad-002', 'ad-003']);
    // Moves the server's clock through its own endpoint. The status is asserted so that a refused
    // move does not leave the later checks running at the wrong time.
    const at = async (iso: string) =>
      expect((await t.api('POST', '/dev/clock', { body: { at: iso } })).status).toBe(200);
    try {
      // One minute before the end the mosque still counts as paid, and at the very moment of the
      // end it no longer does. The period therefore excludes its last instant.
      await at(new Date(new Date(until).getTime() - 60_000).toISOString());
      expect(await adsOf(slug)).toEqual([]);
      await at(until);
      expect(await adsOf(slug)).toEqual(['ad-001', 'ad-003']);
    } finally {
      // The clock goes back even when a check above fails. The server outlives this test, and
      // later ones expect the starting time.
      await at('2025-03-14T06:00:00Z');
    }
  }, 30_000);

  it('leaves the plan as it was on a rejected payment, and hides switched-off plans', async () => {
    await call(manager, 'POST', '/manager/billing/checkout', { planId: 'plan-pro-month' });
    const paymentId = pickText(
      pickList((await call(admin, 'GET', '/admin/payments')).json, 'data')[0],
      'id',
    );
    expect((await call(admin, 'POST', `/admin/payments/${paymentId}/reject`)).status).toBe(200);
    expect(pick((await call(manager, 'GET', '/manager/billing')).json, 'data', 'tier')).toBe(
      'FREE',
    );
    // A plan that is switched off disappears from what managers are offered but stays in the
    // administrator's list, marked inactive.
    await call(admin, 'PATCH', '/admin/plans/plan-pro-month', { active: false });
    const offered = pickList(
      pick((await call(manager, 'GET', '/manager/billing')).json, 'data'),
      'plans',
    );
    expect(offered.map((p) => pick(p, 'id'))).not.toContain('plan-pro-month');
    const listed = pickList((await call(admin, 'GET', '/admin/plans')).json, 'data');
    expect(listed.find((p) => pick(p, 'id') === 'plan-pro-month')).toMatchObject({ active: false });
  });

  it('lets only a full administrator switch billing, and managers follow the switch', async () => {
    // The staff account gets read and update rights on both billing modules, so the 403 below
    // shows that those rights are not enough for the switch. They are set before the sign-in.
    t.server.state.userByEmail('moderator@example.com')!.permissions = {
      plans: ['read', 'update'],
      payments: ['read', 'update'],
    };
    const staff = (await t.login('moderator@example.com')).accessToken;
    expect((await call(staff, 'PUT', '/admin/billing-switch', { enabled: false })).status).toBe(
      403,
    );
    // The text "no" is refused instead of being taken as true or false, so a malformed value
    // cannot flip the switch.
    expect((await call(admin, 'PUT', '/admin/billing-switch', { enabled: 'no' })).status).toBe(422);
    expect((await call(admin, 'PUT', '/admin/billing-switch', { enabled: false })).status).toBe(
      200,
    );
    expect(
      pick((await call(manager, 'GET', '/manager/features')).json, 'data', 'billingEnabled'),
    ).toBe(false);
    // The same staff caller that may not change the switch may still read it, and sees the value
    // the administrator has set.
    expect(pick((await call(staff, 'GET', '/admin/billing-switch')).json, 'data', 'enabled')).toBe(
      false,
    );
  });
});

describe('chat with managers', () => {
  it('carries messages both ways with unread counts per thread', async () => {
    await call(manager, 'POST', '/manager/chat/messages', {
      body: 'Salam, our Jumuah time changed',
    });
    const threads = pickList((await call(admin, 'GET', '/admin/chat/threads')).json, 'data');
    const thread = threads.find((th) => pick(th, 'mosqueName') === 'Edappally Juma Masjid')!;
    // At least one rather than exactly one, so the check does not depend on whether the seeded
    // conversation already holds unread messages.
    expect(Number(pick(thread, 'unread'))).toBeGreaterThanOrEqual(1);
    expect(pick(thread, 'lastMessage')).toBe('Salam, our Jumuah time changed');
    const managerId = pickText(thread, 'managerId');
    const all = pickList(
      (await call(admin, 'GET', `/admin/chat/threads/${managerId}/messages`)).json,
      'data',
    );
    // The time of the newest message before the reply serves as the marker for the "after" query
    // below.
    const lastAt = pickText(all.at(-1), 'createdAt');
    const reply = await call(admin, 'POST', `/admin/chat/threads/${managerId}/messages`, {
      body: 'Noted, thank you',
    });
    expect(pick(reply.json, 'data', 'senderRole')).toBe('ADMIN');
    // The marker message itself must not come back: the answer holds the reply alone. A client
    // that polls with the time of its last message then gets no duplicates.
    const newer = await call(
      admin,
      'GET',
      `/admin/chat/threads/${managerId}/messages?after=${encodeURIComponent(lastAt)}`,
    );
    expect(pickList(newer.json, 'data').map((m) => pick(m, 'body'))).toEqual(['Noted, thank you']);
    const seenByManager = pickList(
      (await call(manager, 'GET', '/manager/chat/messages')).json,
      'data',
    ).map((m) => pick(m, 'body'));
    expect(seenByManager).toContain('Noted, thank you');
    // The thread had at least one unread message when it was first listed; marking it read must
    // bring the count to zero in a fresh listing.
    await call(admin, 'POST', `/admin/chat/threads/${managerId}/read`);
    const after = pickList((await call(admin, 'GET', '/admin/chat/threads')).json, 'data').find(
      (th) => pick(th, 'managerId') === managerId,
    );
    expect(pick(after, 'unread')).toBe(0);
    // A marker that is not a date is refused with 400. Treating it as no marker would return the
    // whole conversation to a client that asked for news.
    expect(
      (await call(admin, 'GET', `/admin/chat/threads/${managerId}/messages?after=yesterday`))
        .status,
    ).toBe(400);
    expect(
      (await call(admin, 'POST', '/admin/chat/threads/nobody/messages', { body: 'x' })).status,
    ).toBe(404);
  });
});

describe('a mosque with a new manager', () => {
  const bodies = (reply: { json: unknown }) =>
    pickList(reply.json, 'data').map((m) => pick(m, 'body'));
  const threadsOf = async () =>
    pickList((await call(admin, 'GET', '/admin/chat/threads')).json, 'data');

  it('gives the new manager a conversation of their own and keeps the old one under the old name', async () => {
    const state = t.server.state;
    const old = state.userByEmail('manager@example.com')!;
    // The mosque has to be found while the old manager is still linked to it, since the next steps
    // remove that link.
    const mosque = state.mosques.find((m) => m.managerId === old.id)!;
    await call(manager, 'POST', '/manager/chat/messages', { body: 'Who reads this later?' });
    expect((await call(admin, 'DELETE', `/admin/mosques/${mosque.id}/manager`)).status).toBe(200);
    const made = await call(admin, 'POST', `/admin/mosques/${mosque.id}/manager`, {
      name: 'Nadia Noor',
      email: 'nadia@example.com',
      password: 'secret123',
    });
    expect(made.status).toBe(201);
    const nadia = (await t.login('nadia@example.com', 'secret123')).accessToken;

    // The new manager starts with an empty conversation and no unread messages, although the
    // mosque already has a thread with the old manager.
    expect(bodies(await call(nadia, 'GET', '/manager/chat/messages'))).toEqual([]);
    expect(pick((await call(nadia, 'GET', '/manager/chat/unread')).json, 'data')).toEqual({
      count: 0,
    });

    const threads = (await threadsOf()).filter((th) => pick(th, 'mosqueName') === mosque.name);
    // Both threads carry the same mosque name, so the manager's name is what tells them apart. The
    // new one is listed before anything is written in it, hence no last message.
    expect(threads.map((th) => [pick(th, 'managerName'), pick(th, 'lastMessage')])).toEqual([
      [old.name, 'Who reads this later?'],
      ['Nadia Noor', undefined],
    ]);
    // Taking the threads by position is sound because the check above has just fixed their order:
    // the old manager's first, the new one's second.
    const [oldThread, newThread] = threads.map((th) => pickText(th, 'managerId'));
    const oldPath = `/admin/chat/threads/${oldThread}/messages`;
    const newPath = `/admin/chat/threads/${newThread}/messages`;
    expect(bodies(await call(admin, 'GET', oldPath))).toContain('Who reads this later?');
    expect(bodies(await call(admin, 'GET', newPath))).toEqual([]);

    // A reply in the old thread would reach nobody; one in the new reaches the new manager only.
    const notes = state.notifications.length;
    // The old conversation is saved here so that it can be compared in full after the refused
    // replies.
    const oldBefore = bodies(await call(admin, 'GET', oldPath));
    // Even indexes write to the old thread and odd ones to the new, ten each and mixed, so a
    // mistake in sorting messages by thread under load would show.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        i % 2 === 0
          ? call(admin, 'POST', oldPath, { body: `Late answer ${i}` })
          : call(admin, 'POST', newPath, { body: 'Welcome, Nadia' }),
      ),
    );
    // The statuses are compared in request order, unsorted, because here the index decides the
    // outcome: 409 for the old thread, 201 for the new.
    expect(replies.map((r) => r.status)).toEqual(
      Array.from({ length: 20 }, (_, i) => (i % 2 === 0 ? 409 : 201)),
    );
    // A 409 alone does not prove that nothing was stored, so the old thread must also read exactly
    // as before.
    expect(bodies(await call(admin, 'GET', oldPath))).toEqual(oldBefore);
    // The ten messages have the same text, so their order of arrival does not matter, while a
    // missing or stray one does.
    expect(bodies(await call(nadia, 'GET', '/manager/chat/messages'))).toEqual(
      Array<string>(10).fill('Welcome, Nadia'),
    );
    // The slice leaves out the notifications that were there before the burst. The set shows who
    // was notified, and the length below shows that it was once per delivered message.
    expect(new Set(state.notifications.slice(notes).map((n) => n.userId))).toEqual(
      new Set([state.userByEmail('nadia@example.com')!.id]),
    );
    expect(state.notifications.slice(notes)).toHaveLength(10);
    await call(nadia, 'POST', '/manager/chat/messages', { body: 'Thank you' });
    // The new manager's answer has to land in their own thread, although both threads belong to
    // the same mosque.
    expect(bodies(await call(admin, 'GET', oldPath))).not.toContain('Thank you');
    expect(bodies(await call(admin, 'GET', newPath)).at(-1)).toBe('Thank you');
  });
});

describe('site content', () => {
  it('serves the saved About text and Help contact publicly', async () => {
    // The language is checked against the offered ones, so a text that no page could ask for is
    // not stored.
    expect(
      (await call(admin, 'PUT', '/admin/about', { locale: 'xx', title: 'T', body: 'B' })).status,
    ).toBe(422);
    await call(admin, 'PUT', '/admin/about', {
      locale: 'ml',
      title: 'ഞങ്ങളെക്കുറിച്ച്',
      body: '# പുതിയത്',
    });
    const about = await t.api('GET', '/public/about?lang=ml');
    expect(pick(about.json, 'data')).toMatchObject({
      locale: 'ml',
      title: 'ഞങ്ങളെക്കുറിച്ച്',
      body: '# പുതിയത്',
    });
    expect(
      pick((await call(admin, 'GET', '/admin/about')).json, 'data', 'locales', 'ml', 'title'),
    ).toBe('ഞങ്ങളെക്കുറിച്ച്');
    // Seven digits are one too few for the phone pattern; the next call sends eight and is
    // accepted. The empty items beside it raise no error, because an empty value means the item is
    // hidden.
    const badPhone = await call(admin, 'PUT', '/admin/support', {
      phone: '1234567',
      email: '',
      youtubeUser: '',
      youtubeManager: '',
    });
    expect(pick(badPhone.json, 'error', 'details', 0)).toEqual({
      field: 'phone',
      message: 'Enter a valid phone number',
    });
    await call(admin, 'PUT', '/admin/support', {
      phone: '12345678',
      email: 'help@example.com',
      youtubeUser: 'https://youtu.be/abc',
      youtubeManager: '',
    });
    // The full comparison shows that youtubeManager, saved as an empty text, is missing from the
    // public answer and not sent as an empty one.
    expect(pick((await t.api('GET', '/public/support')).json, 'data')).toEqual({
      phone: '12345678',
      email: 'help@example.com',
      youtubeUser: 'https://youtu.be/abc',
    });
  });

  // Each shape is about 100,000 characters of the kind that makes a pattern with overlapping
  // repeats try the same text again and again.
  it.each([
    ['a run of at signs', `a${'@'.repeat(100_000)}`],
    ['a run of dots', `a@${'.'.repeat(100_000)}`],
    ['a long local part', `${'a'.repeat(100_000)}@b.c`],
  ])('refuses a support e-mail of %s at once', async (_shape, email) => {
    const started = cpuMs();
    // The other three items are left out and count as empty, so the e-mail is the one problem in
    // the answer.
    const reply = await call(admin, 'PUT', '/admin/support', { email });
    expect(reply.status).toBe(422);
    expect(pick(reply.json, 'error', 'details')).toEqual([
      { field: 'email', message: 'Enter a valid email address' },
    ]);
    // Reading and refusing 100 KB takes milliseconds; a backtracking pattern takes seconds.
    expect(cpuMs() - started).toBeLessThan(1000);
  });

  it('keeps site content to full administrators', async () => {
    const moderator = (await t.login('moderator@example.com')).accessToken;
    // An empty body would pass the field checks, since each item may be empty, so the 403 can come
    // only from the caller's rights.
    expect((await call(moderator, 'PUT', '/admin/support', {})).status).toBe(403);
    expect((await call(moderator, 'GET', '/admin/about')).status).toBe(403);
  });
});

describe('analytics', () => {
  it('counts the seeded weeks and what the apps report', async () => {
    const read = async (days: number) =>
      pick((await call(admin, 'GET', `/admin/analytics?days=${days}`)).json, 'data');
    const month = await read(30);
    // The series has one entry per day of the period, including days without activity, so a chart
    // can use it without filling gaps.
    expect(pickList(month, 'daily')).toHaveLength(30);
    expect(Number(pick(month, 'users', 'mau'))).toBeGreaterThan(0);
    // The last week lies within the last month, so a user counted for the week is counted for the
    // month as well.
    expect(Number(pick(month, 'users', 'wau'))).toBeLessThanOrEqual(
      Number(pick(month, 'users', 'mau')),
    );
    const bars = pickList(month, 'daily').map((d) => Number(pick(d, 'activeUsers')));
    expect(bars.some((b) => b > 0)).toBe(true);
    const week = await read(7);
    expect(pickList(week, 'daily')).toHaveLength(7);
    // Taken before the user reports a launch. The later check for one more compares against this
    // number, so it does not depend on how many launches are seeded.
    const before = Number(pick(week, 'launches', 'users'));
    const user = (await t.login('user@example.com')).accessToken;
    await t.api('POST', '/me/activity', { token: user, body: { client: 'MOBILE' } });
    expect(Number(pick(await read(7), 'launches', 'users'))).toBe(before + 1);
    // Five is a valid number but not one of the offered periods of 7, 30 and 90 days, so it is
    // refused with 400.
    expect((await call(admin, 'GET', '/admin/analytics?days=5')).status).toBe(400);
  });
});
