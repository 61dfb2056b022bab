/** @jest-environment node */
// The app's own manager gateways against this server: every answer must pass the app's strict
// readers, so the two sides cannot drift apart unnoticed.
import { ApiClient } from '@/core/api/api-client';
import type { StoredTokens, TokenStorage } from '@/core/api/token-storage';
import { IqamahSetting } from '@/areas/manager/models/iqamah-setting';
import { EngagementRepository } from '@/areas/manager/repositories/engagement-repository';
import {
  ManagerRepository,
  type TempFileWriter,
} from '@/areas/manager/repositories/manager-repository';
import { startTestServer, type TestServer } from '../test-support/server';

let t: TestServer;

beforeAll(async () => {
  // A fixed clock, 11:30 in Asia/Kolkata, keeps whatever depends on the current day the same on
  // every run.
  t = await startTestServer({ fixedNow: new Date('2025-03-14T06:00:00Z') });
});
afterAll(() => t.server.close());
beforeEach(() => t.server.state.reset());

/**
 * Signs in over the API and builds the app's gateways on that session. `acting` is a function, not
 * a value, so a test can switch mosques without building a new client.
 */
async function clientFor(email: string, acting?: () => string | undefined, password?: string) {
  let stored: StoredTokens | null = await t.login(email, password);
  // Token storage in memory. Tokens the client writes replace the first ones, so later reads see
  // the newest pair, or null once cleared.
  const tokens: TokenStorage = {
    read: async () => stored,
    write: async (next) => {
      stored = next;
    },
    clear: async () => {
      stored = null;
    },
  };
  const api = new ApiClient(tokens, { baseUrl: `${t.server.url}/api/v1` });
  if (acting) api.actingMosqueId = acting;
  const saved: { name: string; bytes: Uint8Array }[] = [];
  // Keeps the bytes for the test to inspect instead of writing a file; the returned address points
  // at nothing on disk.
  const writer: TempFileWriter = async (name, bytes) => {
    saved.push({ name, bytes });
    return { uri: `file:///tmp/${name}`, name };
  };
  return {
    manager: new ManagerRepository(api, writer),
    engagement: new EngagementRepository(api),
    saved,
  };
}

describe('the manager gateways against the development API', () => {
  it('reads every family of the approved demo mosque', async () => {
    const { manager, engagement, saved } = await clientFor('manager@example.com');
    const dashboard = await manager.dashboard();
    expect(dashboard.mosque?.isApproved).toBe(true);
    expect(dashboard.publicUrl).toMatch(/\/mosque\/edappally-juma-masjid$/);
    expect(dashboard.today?.prayers.length).toBeGreaterThan(5);
    // The demo mosque is approved already, so there is nothing left to submit.
    expect((await manager.mosque())?.canSubmit).toBe(false);
    expect((await manager.prayerSettings()).isWorld).toBe(true);
    // No timetable days exist before prayer settings are saved; the next test sees this number
    // rise to 365.
    expect((await manager.timetableCoverage()).days).toBe(0);
    // Compares the order as well as the set: JUMUAH has its own row, between DHUHR and ASR.
    expect((await manager.iqamah()).map((r) => r.prayer)).toEqual([
      'FAJR',
      'DHUHR',
      'JUMUAH',
      'ASR',
      'MAGHRIB',
      'ISHA',
    ]);
    // Newest first, so the list ends with the mosque's creation.
    expect((await manager.statusHistory()).map((h) => h.action)).toEqual([
      'APPROVE',
      'SUBMIT',
      'CREATE',
    ]);
    expect((await manager.mosqueTypes()).length).toBeGreaterThan(0);
    expect(await manager.timezoneFor(10.026, 76.308)).toBe('Asia/Kolkata');
    // The four edges enclose the point used just above: 76.308 lies between 76.2 and 76.4, and
    // 10.026 between 9.9 and 10.1.
    expect((await manager.mosquesIn(76.4, 10.1, 9.9, 76.2)).available).toBe(true);
    const tv = await manager.tv();
    expect(tv.settings.taraweehRakaat).toBe(20);
    expect(tv.banners[0]?.kind).toBe('TEXT');
    const poster = await manager.qrPdf();
    expect(poster.name).toBe('salvero-qr-poster.pdf');
    // Looks at the bytes handed to the writer, since the returned name alone would not show that a
    // PDF arrived. With nothing saved, the empty fallback fails the comparison instead of
    // throwing.
    expect(
      Buffer.from(saved[0]?.bytes ?? [])
        .subarray(0, 5)
        .toString('latin1'),
    ).toBe('%PDF-');

    expect(await engagement.billingEnabled()).toBe(true);
    const billing = await engagement.billing();
    expect([billing.isPro, billing.checkoutAvailable, billing.payments[0]?.status]).toEqual([
      false,
      true,
      'PAID',
    ]);
    const checkout = await engagement.checkout(billing.plans[0]?.id ?? '');
    expect(checkout.upiUri.startsWith('upi:')).toBe(true);
    expect((await engagement.chatMessages()).length).toBe(2);
    // A bound of zero pins no count; the point is that the answer gets through the app's reader
    // without an error.
    expect((await engagement.announcements()).length).toBeGreaterThanOrEqual(0);
    expect((await engagement.notifications()).length).toBe(50);
    expect(await engagement.unreadCount()).toBeGreaterThanOrEqual(0);
    expect((await engagement.notificationPreferences()).length).toBeGreaterThan(0);
  });

  // The steps build on each other: settings come before the timetable is read, and banners are
  // added before they are ordered, switched off or deleted.
  it('writes through every gateway call and reads the answers back', async () => {
    const { manager, engagement } = await clientFor('manager@example.com');
    await manager.savePrayerSettings({
      method: 'SUNNI',
      countryCode: 'IN',
      stateCode: 'KL',
      areaCode: 'ernakulam',
      asrSchool: 'SHAFI',
      highLatitudeRule: 'NONE',
    });
    // Saving the settings filled the whole of 2025, which is not a leap year.
    expect((await manager.timetableCoverage()).days).toBe(365);
    expect((await manager.today()).prayers.find((p) => p.prayer === 'FAJR')?.time).toMatch(
      /^\d{2}:\d{2}$/,
    );
    await manager.saveIqamah([
      IqamahSetting.of({ prayer: 'FAJR', mode: 'FIXED', fixedTime: '05:40' }),
    ]);
    // The fixed time must show up in today's prayers, not only in the saved iqamah settings.
    expect((await manager.today()).prayers.find((p) => p.prayer === 'FAJR')?.iqamahTime).toBe(
      '05:40',
    );
    const text = await manager.addTvTextBanner('Jumu’a at 12:50', '#1B5E20');
    // Seven bytes are enough for an image here; the first three are compared below when it is
    // fetched back.
    const image = await manager.uploadTvBanner(
      new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
      'poster.jpg',
    );
    expect(image.kind).toBe('IMAGE');
    expect([...(await manager.tvBannerImage(image.id))].slice(0, 3)).toEqual([0xff, 0xd8, 0xff]);
    // Reads the list afresh, so the order sent includes the two banners just added.
    await manager.orderTvBanners((await manager.tv()).banners.map((b) => b.id).reverse());
    expect((await manager.setTvBannerEnabled(text.id, false)).enabled).toBe(false);
    await manager.deleteTvBanner(text.id);
    // Starts from the settings as the server holds them and changes the background alone, so the
    // other values go back as they were.
    const settings = await manager.saveTvSettings(
      (await manager.tv()).settings.copyWith({ background: 'LIGHT' }),
    );
    expect(settings.background).toBe('LIGHT');
    const item = await manager.addTvAnnouncement('Class', 'After Isha');
    expect((await manager.updateTvAnnouncement(item.id, { enabled: false })).enabled).toBe(false);
    expect(
      (await manager.saveEid('ADHA', { date: '2025-06-06', time: '07:00', secondTime: '08:00' }))
        .secondTime,
    ).toBe('08:00');
    await manager.deleteEid('ADHA');
    const posted = await engagement.createAnnouncement({
      title: 'Iftar',
      body: 'Daily at Maghrib.',
      pinned: false,
    });
    await engagement.deleteAnnouncement(posted.id);
    const sent = await engagement.sendChat('Salaam');
    expect(sent.mine).toBe(true);
    // `after` is exclusive: asking from the sent message's own time must not return that message
    // again.
    expect(await engagement.chatMessages({ after: sent.createdAt })).toEqual([]);
    await engagement.markChatRead();
    expect(await engagement.chatUnread()).toBe(0);
  });

  it('registers a mosque and submits it with the code from the outbox', async () => {
    // Registers through the plain API, because the gateways built here need an account that can
    // sign in.
    const reply = await t.api('POST', '/auth/register/manager', {
      body: {
        name: 'Nasar K',
        email: 'nasar@example.com',
        phone: '+91 98470 30001',
        password: 'long-enough-1',
      },
    });
    expect(reply.status).toBe(201);
    const { manager } = await clientFor('nasar@example.com', undefined, 'long-enough-1');
    // A new manager has no mosque yet. The two gateways' answers differ: null here, undefined on
    // the dashboard.
    expect(await manager.mosque()).toBeNull();
    expect((await manager.dashboard()).mosque).toBeUndefined();
    const created = await manager.createMosque({
      name: 'Panampilly Masjid',
      mosqueType: 'MASJID',
      presidentName: '',
      presidentContact: '',
      secretaryName: '',
      secretaryContact: '',
      address: 'Panampilly Nagar, Kochi',
      latitude: 9.9594,
      longitude: 76.2952,
      timezone: 'Asia/Kolkata',
    });
    // A draft can be submitted but has no public address yet.
    expect([created.approvalStatus, created.canSubmit, created.publicUrl]).toEqual([
      'DRAFT',
      true,
      undefined,
    ]);
    const challenge = await manager.requestSubmitOtp();
    // The answer says that a code is needed without containing it, so the test has to take it from
    // the outbox.
    expect([challenge.required, challenge.devCode]).toEqual([true, undefined]);
    // Takes the first run of exactly six digits in the newest message; the word boundaries keep it
    // from matching part of a longer number.
    const code = /\b(\d{6})\b/.exec(t.server.state.outbox[0]?.text ?? '')?.[1];
    await manager.submitForApproval({ otp: code });
    expect((await manager.mosque())?.approvalStatus).toBe('PENDING_APPROVAL');
  });

  it('acts for one mosque and then another, each answer its own', async () => {
    // Changed halfway through the test; the client reads it through the closure, so the same
    // session moves to the other mosque.
    let acting: string | undefined = t.server.state.mosqueBySlug('edappally-juma-masjid')?.id;
    const { manager } = await clientFor('admin@example.com', () => acting);
    expect((await manager.mosque())?.name).toBe('Edappally Juma Masjid');
    // Turns the rejection into its status code. A call that succeeded would yield the challenge
    // object instead and fail the comparison.
    expect(
      await manager.requestSubmitOtp().catch((e: { statusCode?: number }) => e.statusCode),
    ).toBe(409);
    acting = t.server.state.mosqueBySlug('kadavanthra-masjid')?.id;
    expect((await manager.mosque())?.name).toBe('Kadavanthra Masjid');
    // The first mosque has banners, so an empty list shows that none of them carried over after
    // the switch.
    expect((await manager.tv()).banners).toEqual([]);
    // An administrator submits without a code.
    expect((await manager.requestSubmitOtp()).required).toBe(false);
    await manager.submitForApproval();
    expect((await manager.mosque())?.approvalStatus).toBe('PENDING_APPROVAL');
  });
});
