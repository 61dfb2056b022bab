/*
 * Builds the admin router for mosques: listing, creation, editing, removal, moderation, prayer and
 * iqamah settings, the QR poster and the link to a manager's account. Nearly every route checks a
 * right, looks the mosque up by id, reads and checks the body, changes the shared in-memory state
 * and then answers with freshly built JSON. Changes are made on the record held in the state, so
 * later requests see them at once. Routes that change something write the audit entry after the
 * change has gone through. A handler can be interrupted only at its awaits, so checks that must
 * still hold at the write sit after the last one.
 */
import { Hono } from 'hono';
import { createAccount } from '../accounts';
import { managerPlaceClaim } from '../claims';
import { accountStatus, managerJson, mosqueDetailJson, mosqueListItemJson } from '../admin/json';
import { readPaging, matchesSearch, queryChoice, sortBy } from '../admin/listing';
import { moderate, moderationActions, needsReason, reasonProblem } from '../admin/moderation';
import { readMosqueFields } from '../admin/mosque-fields';
import { assertRight, right, rightUnderMosque } from '../admin/rights';
import { audit } from '../admin/audit';
import { ApiError, badRequest, FieldErrors, notFound } from '../http/api-error';
import { optionalText, readBody, requiredText } from '../http/body';
import { ok, okPage, pageOf } from '../http/envelope';
import type { AppEnv } from '../http/env';
import { queryText } from '../http/query';
import type { MosqueRecord, MosqueStatus } from '../models';
import { tellManagerOfDecision, type MosqueDecision } from '../notices';
import { historyJson, statusHistory } from '../manager/mosques';
import { qrPosterPdf } from '../manager/poster';
import { forgetMosqueData } from '../manager/store';
import {
  coverageOf,
  iqamahSettingJson,
  iqamahSettings,
  newMosqueIqamah,
  prayerConfigOf,
  prayerSettingsJson,
  setIqamahRules,
  setPrayerSettings,
} from '../manager/prayer';
import { bindTimetables, mosqueDay, mosqueToday } from '../schedules';
import { publicUrl } from '../serializers';
import type { DevState } from '../state';
import {
  emailProblem,
  hiddenCharactersProblem,
  nameProblem,
  normalizeIdentifier,
  passwordProblem,
  phoneProblem,
  usernameProblem,
} from '../validation';

/**
 * Bounds the "status" filter of the list, and the typing makes the compiler refuse a word that is
 * not a mosque status.
 */
const STATUSES: MosqueStatus[] = ['DRAFT', 'PENDING_APPROVAL', 'APPROVED', 'REJECTED', 'SUSPENDED'];
/**
 * Audit event names by action. They share the "mosque." prefix, so one audit filter on that prefix
 * finds them together with the created, updated and deleted events.
 */
const moderationEvents: Record<string, string> = {
  approve: 'mosque.approved',
  reject: 'mosque.rejected',
  suspend: 'mosque.suspended',
  reactivate: 'mosque.reactivated',
};
/**
 * The "as const" keeps the exact words in the type. Once "name" and "status" are handled in the
 * list route, the compiler knows that what is left is a date key of the mosque's meta.
 */
const SORTS = ['createdAt', 'submittedAt', 'approvedAt', 'name', 'status'] as const;

export function adminMosqueRoutes(state: DevState): Hono<AppEnv> {
  const r = new Hono<AppEnv>();

  // Returns the record itself, which the PATCH and manager routes change in place.
  const mosqueOr404 = (id: string): MosqueRecord => {
    const mosque = state.mosqueById(id);
    if (!mosque) throw notFound('Mosque not found.');
    return mosque;
  };

  r.get('/stats', (c) => {
    // Copied into an array because a Map's iterator can be walked only once, and the figures below
    // go over the accounts several times.
    const users = [...state.users.values()];
    const count = (status: MosqueStatus) => state.mosques.filter((m) => m.status === status).length;
    // The people tiles count what the lists they open show: the users list holds every account.
    const withStatus = (status: string) => users.filter((u) => accountStatus(u) === status).length;
    // Active and inactive users need not add up to the total: a suspended account is counted in
    // totalUsers only.
    return ok(c, {
      totalUsers: users.length,
      totalManagers: users.filter((u) => u.role === 'MANAGER').length,
      totalMosques: state.mosques.length,
      pendingApprovals: count('PENDING_APPROVAL'),
      approvedMosques: count('APPROVED'),
      rejectedMosques: count('REJECTED'),
      suspendedMosques: count('SUSPENDED'),
      draftMosques: count('DRAFT'),
      activeUsers: withStatus('ACTIVE'),
      inactiveUsers: withStatus('INACTIVE'),
    });
  });

  r.get('/mosque-types', right('mosques', 'read'), (c) => ok(c, state.mosqueTypes));

  r.get('/mosques', right('mosques', 'read'), (c) => {
    const { page, pageSize } = readPaging(c);
    const status = queryChoice(c, 'status', STATUSES);
    const type = queryText(c, 'type');
    const sort = queryChoice(c, 'sort', SORTS);
    const order = queryChoice(c, 'order', ['asc', 'desc'] as const);
    // A filter that was left out is undefined and lets every mosque through; the filters given
    // must all match.
    const found = state.mosques.filter((m) => {
      if (status && m.status !== status) return false;
      if (type && m.typeCode !== type) return false;
      // Looked up so that a search for the manager's name or e-mail also finds the mosque. A
      // mosque without a linked account is searched by its own fields alone.
      const manager = m.managerId ? state.users.get(m.managerId) : undefined;
      return matchesSearch(c, [
        m.name,
        m.address,
        m.placeName,
        m.slug,
        manager?.name,
        manager?.email,
      ]);
    });
    // The three dates are not on the mosque record but in the admin meta kept beside it.
    const meta = (m: MosqueRecord) => state.admin.metaOf(m);
    // Names are compared in lower case so capitals do not split the order. With no sort given, the
    // last branch falls back to createdAt.
    const sorted =
      sort === 'name'
        ? sortBy(found, (m) => m.name.toLowerCase(), false, order)
        : sort === 'status'
          ? sortBy(found, (m) => m.status, false, order)
          : sortBy(found, (m) => meta(m)[sort ?? 'createdAt'], true, order);
    // Cut only after filtering and sorting, so pages follow on from each other, and the JSON is
    // built just for the rows shown.
    const cut = pageOf(sorted, page, pageSize);
    return okPage(
      c,
      cut.items.map((m) => mosqueListItemJson(state, m, state.mosqueTypes)),
      cut.meta,
    );
  });

  r.post('/mosques', right('mosques', 'create'), async (c) => {
    // The body's read is the only wait in this handler. From here to the push it runs in one go,
    // so two creations at once cannot both find the same slug free.
    const fields = readMosqueFields(await readBody(c), state, undefined);
    const id = `mosque-${state.nextId('new').slice(4)}`;
    // Each run of other characters becomes one dash, and a dash at either end is dropped: "Al-Noor
    // Mosque!" gives "al-noor-mosque". A name with no Latin letter or digit leaves nothing, so
    // "mosque" stands in.
    const slugBase =
      fields.name
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, '-')
        .replace(/^-|-$/g, '') || 'mosque';
    let slug = slugBase;
    // Counts up from 2 until a slug is free: with "al-noor" and "al-noor-2" taken, the new one is
    // "al-noor-3".
    for (let n = 2; state.slugTaken(slug); n += 1) slug = `${slugBase}-${n}`;
    const mosque: MosqueRecord = {
      ...fields,
      id,
      slug,
      // A mosque the console adds is live at once.
      status: 'APPROVED',
      iqamah: newMosqueIqamah(),
    };
    state.mosques.push(mosque);
    bindTimetables([mosque], state.manager.timetables);
    // Read once, so the creation date and the history entry carry the same moment.
    const createdAt = state.nowIso();
    state.admin.created.set(id, createdAt);
    // The history starts at APPROVED and has no earlier status, since this mosque never waited for
    // approval.
    state.manager.history.push({
      id: state.nextId('hist'),
      mosqueId: id,
      action: 'CREATE',
      toStatus: 'APPROVED',
      actorName: c.get('user').name,
      actorRole: c.get('user').role,
      createdAt,
    });
    audit(state, c, 'mosque.created', 'mosque', id, { name: mosque.name });
    return ok(c, { mosque: mosqueDetailJson(state, mosque, state.linkOrigin) }, 201);
  });

  r.get('/mosques/:id', right('mosques', 'read'), (c) => {
    const mosque = mosqueOr404(c.req.param('id'));
    const manager = mosque.managerId ? state.users.get(mosque.managerId) : undefined;
    // The day's times are an extra on this page. If they cannot be worked out, today stays null
    // and the rest of the mosque is still sent.
    let today: unknown = null;
    try {
      const now = state.clock.now();
      today = mosqueDay(mosque, mosqueToday(mosque, now), now);
    } catch {
      today = null;
    }
    return ok(c, {
      mosque: mosqueDetailJson(state, mosque, state.linkOrigin),
      manager: manager ? managerJson(state, state.admin.managerOfUser(manager), manager) : null,
      prayerSettings: prayerSettingsJson(prayerConfigOf(mosque)),
      manualTimes: {},
      iqamah: iqamahSettings(state, mosque).map(iqamahSettingJson),
      today,
      history: statusHistory(state, mosque.id).map(historyJson),
    });
  });

  r.patch('/mosques/:id', right('mosques', 'update'), async (c) => {
    const mosque = mosqueOr404(c.req.param('id'));
    // The current mosque is passed along, where creation passes undefined, so the reader can tell
    // an edit from a new record.
    const fields = readMosqueFields(await readBody(c), state, mosque);
    Object.assign(mosque, fields);
    // Only the names of the fields are logged, not their old or new values.
    audit(state, c, 'mosque.updated', 'mosque', mosque.id, { fields: Object.keys(fields) });
    return ok(c, { mosque: mosqueDetailJson(state, mosque, state.linkOrigin) });
  });

  r.delete('/mosques/:id', right('mosques', 'delete'), async (c) => {
    const mosque = mosqueOr404(c.req.param('id'));
    const body = await readBody(c);
    const errors = new FieldErrors();
    const reason = requiredText(body, 'reason', errors).trim();
    // Skipped when requiredText has already reported the field, so one mistake does not give two
    // messages.
    const problem = errors.has('reason') ? undefined : reasonProblem(reason);
    if (problem) errors.add('reason', problem);
    errors.throwIfAny();
    // The record leaves every list; the audit trail keeps what it was.
    state.mosques = state.mosques.filter((m) => m !== mosque);
    // Kept by id after it has left the live list, so the record can still be looked up.
    state.admin.deletedMosques.set(mosque.id, mosque);
    forgetMosqueData(state, mosque.id);
    // Every account is gone through, because a favourite is stored on the user and would otherwise
    // point at a mosque that is no longer there.
    for (const user of state.users.values()) {
      user.favoriteIds = user.favoriteIds.filter((id) => id !== mosque.id);
    }
    // The local variable still holds the record after its removal, which is how the notice and the
    // audit entry can read its name, status and manager.
    tellManagerOfDecision(state, mosque, 'delete', reason);
    audit(state, c, 'mosque.deleted', 'mosque', mosque.id, {
      name: mosque.name,
      status: mosque.status,
      reason,
      managerId: mosque.managerId,
    });
    return ok(c, null);
  });

  // The pattern in the path lets only these four words through; any other action does not match
  // this route.
  r.post(
    '/mosques/:id/:action{approve|reject|suspend|reactivate}',
    right('mosques', 'update'),
    async (c) => {
      const action = c.req.param('action');
      if (!moderationActions.includes(action)) throw notFound('No such action.');
      const mosque = mosqueOr404(c.req.param('id'));
      const body = await readBody(c);
      const errors = new FieldErrors();
      const given = optionalText(body, 'reason', errors)?.trim();
      // Checked for every action, even one that does not need a reason.
      const hidden = given && hiddenCharactersProblem(given, true);
      if (hidden) errors.add('reason', hidden);
      errors.throwIfAny();
      let reason: string | undefined;
      // A missing reason is tested as an empty text. For an action that needs none, the text sent
      // is left out of the decision, the notice and the log.
      if (needsReason(action)) {
        const problem = reasonProblem(given ?? '');
        if (problem) throw badRequest(problem, 'reason');
        reason = given;
      }
      // Comes before the notice and the audit entry, so if it throws, neither is made.
      const { from, to } = moderate(state, mosque, action, reason, c.get('user'));
      tellManagerOfDecision(state, mosque, action as MosqueDecision, reason);
      audit(state, c, moderationEvents[action] ?? `mosque.${action}`, 'mosque', mosque.id, {
        from,
        to,
        reason,
      });
      return ok(c, { mosque: mosqueDetailJson(state, mosque, state.linkOrigin) });
    },
  );

  r.get('/mosques/:id/qr.pdf', right('mosques', 'read'), async (c) => {
    const mosque = mosqueOr404(c.req.param('id'));
    const bytes = await qrPosterPdf(mosque, publicUrl(state.linkOrigin, mosque.slug));
    // Sent as an attachment, so a browser saves it as a file named after the mosque's slug.
    return new Response(new Uint8Array(bytes), {
      headers: {
        'Content-Type': 'application/pdf',
        'Content-Disposition': `attachment; filename="qr-${mosque.slug}.pdf"`,
      },
    });
  });

  // The rules are read on the mosque's page, as they are saved there: the mosques right first.
  r.get('/mosques/:id/prayer-settings', right('mosques', 'read'), (c) =>
    ok(c, prayerSettingsJson(prayerConfigOf(mosqueOr404(c.req.param('id'))))),
  );

  r.put('/mosques/:id/prayer-settings', rightUnderMosque('prayerTimes'), async (c) => {
    const mosque = mosqueOr404(c.req.param('id'));
    const config = setPrayerSettings(state, mosque.id, await readBody(c));
    audit(state, c, 'prayer.settings_updated', 'mosque', mosque.id, {
      method: config.method,
    });
    return ok(c, prayerSettingsJson(config));
  });

  r.get('/mosques/:id/timetable-coverage', right('mosques', 'read'), (c) => {
    const mosque = mosqueOr404(c.req.param('id'));
    // Counted from the current day at the mosque, not from the server's own date.
    return ok(c, coverageOf(state, mosque, mosqueToday(mosque, state.clock.now())));
  });

  r.get('/mosques/:id/iqamah', right('mosques', 'read'), (c) =>
    ok(c, iqamahSettings(state, mosqueOr404(c.req.param('id'))).map(iqamahSettingJson)),
  );

  r.put('/mosques/:id/iqamah', rightUnderMosque('iqamah'), async (c) => {
    const mosque = mosqueOr404(c.req.param('id'));
    // The rules come back as saved, and both the audit entry and the reply are made from them.
    // Inside the callback below, "r" is a rule and not the router.
    const rules = setIqamahRules(state, mosque.id, await readBody(c));
    audit(state, c, 'iqamah.updated', 'mosque', mosque.id, {
      prayers: rules.map((r) => r.prayer),
    });
    return ok(c, rules.map(iqamahSettingJson));
  });

  // Needs two rights, as it makes an account and also changes a mosque: the middleware checks the
  // first and the handler's first line the second.
  r.post('/mosques/:id/manager', right('managers', 'create'), async (c) => {
    assertRight(c.get('user'), 'mosques', 'update');
    const mosque = mosqueOr404(c.req.param('id'));
    // A managerId whose account no longer exists does not count as linked. A held claim does
    // count, since another request is then in the middle of making the manager.
    const assertNoManager = () => {
      const linked = mosque.managerId !== undefined && state.users.has(mosque.managerId);
      if (linked || state.claims.isHeld(managerPlaceClaim(mosque.id)))
        throw new ApiError(409, 'MOSQUE_HAS_MANAGER', 'This mosque already has a manager.');
    };
    // This early call answers 409 before any field is read or checked.
    assertNoManager();
    const body = await readBody(c);
    const errors = new FieldErrors();
    const name = (optionalText(body, 'name', errors) ?? '').trim();
    const email = normalizeIdentifier(optionalText(body, 'email', errors) ?? '');
    const phone = (optionalText(body, 'phone', errors) ?? '').trim();
    const password = optionalText(body, 'password', errors) ?? '';
    const username = normalizeIdentifier(optionalText(body, 'username', errors) ?? '');
    // Keeps the first problem of each field, so a value of the wrong type is not reported again as
    // an empty one.
    const check = (field: string, problem: string | undefined) => {
      if (problem && !errors.has(field)) errors.add(field, problem);
    };
    check('name', nameProblem(name));
    check('email', emailProblem(email));
    // Phone and username may be left empty; they are checked only when given.
    if (phone) check('phone', phoneProblem(phone));
    check('password', passwordProblem(password));
    if (username) check('username', usernameProblem(username));
    errors.throwIfAny();
    // Checked again after the body's read, and the place held while the account is made, so
    // requests at once give the mosque one manager and leave no account without a mosque.
    assertNoManager();
    // No wait lies between the check above and this line, so no other request can take the place
    // in between.
    const release = state.claims.take([managerPlaceClaim(mosque.id)]);
    try {
      const user = await createAccount(
        state,
        {
          name,
          email,
          username: username || undefined,
          phone: phone || undefined,
          whatsappOptIn: false,
          password,
        },
        'MANAGER',
      );
      const meta = state.admin.managerOfUser(user);
      meta.registrationNote = `Created by ${c.get('user').name} for ${mosque.name}`;
      // Linked only once the account exists. If createAccount fails, the mosque stays without a
      // manager and the finally block frees the place for another try.
      mosque.managerId = user.id;
      audit(state, c, 'manager.created', 'mosque', mosque.id, { managerUserId: user.id, email });
      return ok(c, managerJson(state, meta, user), 201);
    } finally {
      release?.();
    }
  });

  r.delete('/mosques/:id/manager', right('managers', 'update'), (c) => {
    assertRight(c.get('user'), 'mosques', 'update');
    const mosque = mosqueOr404(c.req.param('id'));
    if (!mosque.managerId) throw notFound('This mosque has no manager.');
    // Saved first, because the next line clears it and both the sign-out and the audit entry need
    // it.
    const managerUserId = mosque.managerId;
    mosque.managerId = undefined;
    // The account loses its mosque and is signed out everywhere, as the console says.
    state.sessions.revokeUser(managerUserId);
    audit(state, c, 'manager.unlinked', 'mosque', mosque.id, { managerUserId });
    return ok(c, null);
  });

  return r;
}
