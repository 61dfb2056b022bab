/*
 * Builds the router a mosque's manager, or an administrator acting for a mosque, uses to run that
 * mosque: details, prayer settings, approval, poster, announcements, billing and chat. Two
 * middlewares run ahead of the handlers, first the role guard and then the acting rule. A handler
 * finds the request's mosque, reads the body where it needs one, passes both to the functions in
 * the manager modules and wraps their result with ok. What lasts between requests sits in the
 * shared state, and refusals are thrown as errors rather than returned.
 */
import { Hono, type Context } from 'hono';
import { ApiError, badRequest, notFound } from '../http/api-error';
import { requireUser } from '../http/auth-guard';
import { readBody } from '../http/body';
import { ok } from '../http/envelope';
import type { AppEnv } from '../http/env';
import { queryText } from '../http/query';
import { actingMosque, ACTING_HEADER } from '../manager/acting';
import {
  billingJson,
  chatJson,
  chatMessagesOf,
  chatUnread,
  checkout,
  createAnnouncement,
  deleteAnnouncement,
  markChatRead,
  mosqueAnnouncements,
  mosqueConversation,
  postChatMessage,
} from '../manager/engagement';
import {
  createMosque,
  historyJson,
  managerMosqueJson,
  statusHistory,
  transitionStatus,
  updateMosque,
} from '../manager/mosques';
import { requestSubmitOtp, verifySubmitOtp } from '../manager/otp';
import { assertChatRate } from '../manager/rates';
import { qrPosterPdf } from '../manager/poster';
import {
  coverageOf,
  iqamahSettingJson,
  iqamahSettings,
  prayerConfigOf,
  prayerSettingsJson,
  setIqamahRules,
  setPrayerSettings,
} from '../manager/prayer';
import { managerTvRoutes } from './manager-tv';
import type { MosqueRecord } from '../models';
import {
  tellAdministratorsOfChat,
  tellAdministratorsOfSubmission,
  tellFollowersOfAnnouncement,
} from '../notices';
import { mosqueDay, mosqueToday } from '../schedules';
import { announcementJson, publicUrl } from '../serializers';
import type { DevState } from '../state';

export function managerRoutes(state: DevState): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  // Must stay the first registration: Hono runs middleware in the order it is added, and the
  // acting check below reads the user from the context.
  r.use('*', requireUser(state, ['MANAGER', 'ADMIN']));

  /** The mosque of this request, or undefined for a manager without one yet. */
  const maybeMosque = (c: Context<AppEnv>): MosqueRecord | undefined =>
    actingMosque(state, c.get('user'), c.req.header(ACTING_HEADER));

  // The strict form of maybeMosque: handlers that cannot work without a mosque call it and let the
  // 404 end the request, while those with an answer for a manager who has none call maybeMosque
  // themselves.
  const mosqueOf = (c: Context<AppEnv>): MosqueRecord => {
    const mosque = maybeMosque(c);
    if (!mosque) throw notFound('Add your mosque first.');
    return mosque;
  };

  // Every request checks the acting rule, even one that needs no mosque.
  r.use('*', async (c, next) => {
    // The result is dropped on purpose; the call is here for the error it can throw. Handlers look
    // the mosque up again when they need it.
    maybeMosque(c);
    await next();
  });

  // The clock is read once and used for both the date and the instant, so a request that runs
  // across midnight cannot pair one day's date with the next day's time.
  const todayOf = (mosque: MosqueRecord) => {
    const now = state.clock.now();
    return mosqueDay(mosque, mosqueToday(mosque, now), now);
  };

  r.get('/dashboard', (c) => {
    const mosque = maybeMosque(c);
    // A manager without a mosque gets the same four keys, all null, so a client can read one shape
    // in both cases.
    if (!mosque) return ok(c, { mosque: null, prayerSettings: null, today: null, qr: null });
    let today: unknown = null;
    try {
      // An ApiError here leaves today as null and the rest of the dashboard is still sent;
      // /mosque/today lets the same error through. Other errors are rethrown, so a programming
      // mistake is not shown as missing times.
      today = todayOf(mosque);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
    }
    return ok(c, {
      mosque: managerMosqueJson(state, mosque, state.linkOrigin),
      prayerSettings: prayerSettingsJson(prayerConfigOf(mosque)),
      today,
      qr:
        mosque.status === 'APPROVED'
          ? { publicUrl: publicUrl(state.linkOrigin, mosque.slug) }
          : null,
    });
  });

  r.get('/mosque', (c) => {
    const mosque = maybeMosque(c);
    return ok(c, mosque ? managerMosqueJson(state, mosque, state.linkOrigin) : null);
  });

  r.post('/mosque', async (c) => {
    const user = c.get('user');
    // An administrator is refused here too, whatever mosque they act for, because creation ties
    // the new mosque to the calling user.
    if (user.role !== 'MANAGER' || maybeMosque(c)) {
      throw new ApiError(409, 'CONFLICT', 'You already manage a mosque.');
    }
    const mosque = createMosque(state, user, await readBody(c));
    return ok(c, managerMosqueJson(state, mosque, state.linkOrigin), 201);
  });

  r.patch('/mosque', async (c) => {
    // Arguments are evaluated left to right, so a manager without a mosque gets the 404 before the
    // body is read.
    const mosque = updateMosque(state, mosqueOf(c), await readBody(c));
    return ok(c, managerMosqueJson(state, mosque, state.linkOrigin));
  });

  r.get('/mosque/prayer-settings', (c) => ok(c, prayerSettingsJson(prayerConfigOf(mosqueOf(c)))));

  r.put('/mosque/prayer-settings', async (c) => {
    const mosque = mosqueOf(c);
    return ok(c, prayerSettingsJson(setPrayerSettings(state, mosque.id, await readBody(c))));
  });

  r.get('/mosque/today', (c) => ok(c, todayOf(mosqueOf(c))));

  r.get('/mosque/timetable-coverage', (c) => {
    const mosque = mosqueOf(c);
    return ok(c, coverageOf(state, mosque, mosqueToday(mosque, state.clock.now())));
  });

  r.get('/mosque/iqamah', (c) => ok(c, iqamahSettings(state, mosqueOf(c)).map(iqamahSettingJson)));

  r.put('/mosque/iqamah', async (c) => {
    const mosque = mosqueOf(c);
    return ok(c, setIqamahRules(state, mosque.id, await readBody(c)).map(iqamahSettingJson));
  });

  r.get('/mosque/status-history', (c) =>
    ok(c, statusHistory(state, mosqueOf(c).id).map(historyJson)),
  );

  r.post('/mosque/submit/otp', (c) => ok(c, requestSubmitOtp(state, c.get('user'), mosqueOf(c))));

  r.post('/mosque/submit', async (c) => {
    const user = c.get('user');
    const mosque = mosqueOf(c);
    // The return value is unused, so only a throw can stop a bad code. Keep this call ahead of the
    // status change and the notice: a refused code then leaves the status alone and tells nobody.
    verifySubmitOtp(state, user, mosque, (await readBody(c)).otp);
    transitionStatus(state, mosque.id, 'PENDING_APPROVAL', user);
    tellAdministratorsOfSubmission(state, mosque, user);
    // transitionStatus receives only the id, so this reply shows the new status because mosque is
    // the stored record itself; a copy taken earlier would still carry the old one.
    return ok(c, managerMosqueJson(state, mosque, state.linkOrigin));
  });

  r.get('/mosque/qr.pdf', async (c) => {
    const mosque = mosqueOf(c);
    // The same condition decides whether the dashboard gives a qr link, so the two should change
    // together.
    if (mosque.status !== 'APPROVED') {
      throw new ApiError(
        409,
        'NOT_APPROVED',
        'The poster is available once the mosque is approved.',
      );
    }
    const pdf = await qrPosterPdf(mosque, publicUrl(state.linkOrigin, mosque.slug));
    return c.body(new Uint8Array(pdf), 200, {
      'Content-Type': 'application/pdf',
      'Content-Disposition': 'attachment; filename="salvero-qr-poster.pdf"',
      'Cache-Control': 'no-store',
    });
  });

  r.get('/announcements', (c) =>
    ok(c, mosqueAnnouncements(state, mosqueOf(c)).map(announcementJson)),
  );

  r.post('/announcements', async (c) => {
    const mosque = mosqueOf(c);
    // Creation comes first: if the body is refused, the throw skips the notice and followers hear
    // nothing.
    const created = createAnnouncement(state, mosque, await readBody(c));
    tellFollowersOfAnnouncement(state, mosque, created);
    return ok(c, announcementJson(created), 201);
  });

  r.delete('/announcements/:id', (c) => {
    deleteAnnouncement(state, mosqueOf(c), c.req.param('id'));
    return ok(c, null);
  });

  // Needs no mosque, so a manager who has not added one can still ask; the guard and the acting
  // rule apply all the same.
  r.get('/features', (c) => ok(c, { billingEnabled: state.manager.billingEnabled }));

  r.get('/billing', (c) => ok(c, billingJson(state, mosqueOf(c))));

  r.post('/billing/checkout', async (c) => {
    const { session, created } = await checkout(state, mosqueOf(c), await readBody(c));
    // 201 is kept for a session made by this call; when checkout reports created as false, the
    // session goes back with 200.
    return ok(c, session, created ? 201 : 200);
  });

  r.get('/chat/messages', (c) => {
    const mosque = mosqueOf(c);
    const afterText = queryText(c, 'after');
    const after = afterText === undefined ? undefined : new Date(afterText);
    // An invalid Date is still a truthy object, so the NaN test is what catches it: after=abc
    // parses to a Date whose getTime() is NaN and is rejected. Without the parameter, after stays
    // undefined and the check is skipped.
    if (after && Number.isNaN(after.getTime()))
      throw badRequest('"after" must be an ISO-8601 instant.', 'after');
    return ok(c, chatMessagesOf(state, mosqueConversation(mosque), after).map(chatJson));
  });

  r.post('/chat/messages', async (c) => {
    const user = c.get('user');
    const sender = {
      id: user.id,
      name: user.name,
      role: user.role === 'MANAGER' ? ('MANAGER' as const) : ('ADMIN' as const),
    };
    const mosque = mosqueOf(c);
    // The only await in this handler. From here to the stored message nothing yields, so two posts
    // arriving together cannot both pass the rate check before either is stored.
    const body = (await readBody(c)).body;
    // Counted after the body is read, with nothing awaited before the message is stored.
    if (sender.role === 'MANAGER') assertChatRate(state, mosque.id);
    const message = postChatMessage(state, mosqueConversation(mosque), sender, body);
    // An administrator acting for the mosque writes as the console; only a manager's words ring.
    if (user.role === 'MANAGER') tellAdministratorsOfChat(state, user, message);
    return ok(c, chatJson(message), 201);
  });

  r.post('/chat/read', (c) => {
    // The read mark belongs to the manager side of the conversation, not to a person, so an
    // administrator acting for the mosque clears the same unread count.
    markChatRead(state, mosqueConversation(mosqueOf(c)), 'manager');
    return ok(c, null);
  });

  r.get('/chat/unread', (c) => {
    const mosque = maybeMosque(c);
    // Answers 0 without a mosque, where the other chat routes answer 404, so a badge can poll this
    // from the start.
    return ok(c, { count: mosque ? chatUnread(state, mosqueConversation(mosque), 'manager') : 0 });
  });

  // Mounted on r after both middlewares, so they cover the TV routes too; mosqueOf is handed over
  // so those routes find the mosque by the same rule.
  r.route('/tv', managerTvRoutes(state, mosqueOf));
  return r;
}
