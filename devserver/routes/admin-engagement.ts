/*
 * Serves the admin console's chat with managers, its advertisements, and the plans, payments and
 * billing switch of the manager side. The handlers close over one DevState and change it in place,
 * so a change is seen by the next request that reads the same state. A request passes a rights
 * guard first, then its input is checked, then the state is changed, and the reply goes out
 * through ok(). Changes to ads, plans, payments and the switch write their audit entry after the
 * change, so a refused request leaves none.
 */
import { Hono } from 'hono';
import { audit } from '../admin/audit';
import { administratorOnly, right } from '../admin/rights';
import { ApiError, badRequest, FieldErrors, notFound } from '../http/api-error';
import { optionalBoolean, optionalText, readBody } from '../http/body';
import { ok } from '../http/envelope';
import type { AppEnv } from '../http/env';
import { queryText } from '../http/query';
import {
  chatJson,
  chatMessagesOf,
  chatUnread,
  confirmPayment,
  managerThread,
  markChatRead,
  postChatMessage,
} from '../manager/engagement';
import type { AdRecord } from '../models';
import { tellManagerOfReply } from '../notices';
import { parseIsoInstant } from '../admin/instants';
import type { DevState } from '../state';
import { hiddenCharacterFields, isPrintableAscii } from '../validation';

/**
 * The first character after the slashes may not be a slash, dot, $, ? or #, so an address with an
 * empty host is refused. No white space may stand anywhere, and plain http does not match.
 */
const WEB = /^https:\/\/[^\s/$.?#][^\s]*$/i;
// Plain ASCII only: a link shown and followed must not hide a turned-around or look-alike part.
const isWebAddress = (url: string) => isPrintableAscii(url) && WEB.test(url);

export function adminEngagementRoutes(state: DevState): Hono<AppEnv> {
  const r = new Hono<AppEnv>();

  // Chat: one thread per manager, over their conversation with the mosque they manage, or kept
  // from the one they managed last.

  const threadOr404 = (managerId: string) => {
    // Follows the chain from manager id to admin record, user, conversation and mosque. A break at
    // any link gives the same 404, so callers can use all four values without checking them again.
    const meta = state.admin.managerById(managerId);
    const user = meta ? state.users.get(meta.userId) : undefined;
    const conversation = user ? managerThread(state, user.id) : undefined;
    const mosque = conversation ? state.mosqueById(conversation.mosqueId) : undefined;
    if (!meta || !user || !conversation || !mosque) throw notFound('Conversation not found.');
    return { meta, user, conversation, mosque };
  };

  r.get('/chat/threads', right('chat', 'read'), (c) => {
    const threads = [...state.users.values()].flatMap((user) => {
      // Inside flatMap an empty array drops the user and a one-item array keeps them. Managers
      // without a conversation, or whose mosque is no longer found, are dropped the same way
      // below.
      if (user.role !== 'MANAGER') return [];
      const conversation = managerThread(state, user.id);
      const mosque = conversation && state.mosqueById(conversation.mosqueId);
      if (!conversation || !mosque) return [];
      const meta = state.admin.managerOfUser(user);
      const last = chatMessagesOf(state, conversation).at(-1);
      const thread: Record<string, unknown> = {
        managerId: meta.id,
        managerName: user.name,
        mosqueName: mosque.name,
        unread: chatUnread(state, conversation, 'admin'),
      };
      // A conversation without messages leaves both fields out of the JSON instead of sending
      // null; the sort below reads the missing time as an empty string.
      if (last) {
        thread.lastMessage = last.body;
        thread.lastMessageAt = last.createdAt;
      }
      return [thread];
    });
    // Conversations with news first, then the rest by name.
    threads.sort((a, b) => {
      // ISO times compare correctly as text, and b against a puts the newest first. An empty
      // string sorts after any time, so threads without messages come last; equal times fall
      // through to the manager's name.
      const at = String(a.lastMessageAt ?? '');
      const bt = String(b.lastMessageAt ?? '');
      return bt.localeCompare(at) || String(a.managerName).localeCompare(String(b.managerName));
    });
    return ok(c, threads);
  });

  r.get('/chat/threads/:managerId/messages', right('chat', 'read'), (c) => {
    const { conversation } = threadOr404(c.req.param('managerId'));
    const afterText = queryText(c, 'after');
    // Keeps "not given" apart from "not readable": without the parameter, after stays undefined
    // and no time limit is passed on, while text that does not parse is answered with an error
    // naming the field.
    const after = afterText === undefined ? undefined : parseIsoInstant(afterText);
    if (afterText !== undefined && !after)
      throw badRequest('"after" must be an ISO-8601 instant.', 'after');
    return ok(c, chatMessagesOf(state, conversation, after).map(chatJson));
  });

  r.post('/chat/threads/:managerId/messages', right('chat', 'create'), async (c) => {
    const body = await readBody(c);
    // Looked up after the body is read, so an unlink while it travelled is seen.
    const { user, conversation, mosque } = threadOr404(c.req.param('managerId'));
    // A reply to a manager who no longer manages the mosque would reach nobody.
    if (mosque.managerId !== user.id)
      throw new ApiError(409, 'CONFLICT', `${user.name} no longer manages ${mosque.name}.`);
    const admin = c.get('user');
    // The sender comes from the signed-in user, not from the request, so a client cannot post
    // under another name.
    const message = postChatMessage(
      state,
      conversation,
      { id: admin.id, name: admin.name, role: 'ADMIN' },
      body.body,
    );
    // Needs the stored message, so it can only run once postChatMessage has returned.
    tellManagerOfReply(state, user, message);
    return ok(c, chatJson(message), 201);
  });

  r.post('/chat/threads/:managerId/read', right('chat', 'read'), (c) => {
    const { conversation } = threadOr404(c.req.param('managerId'));
    // The mark belongs to the admin side as a whole, since no admin's id is passed. Once one admin
    // has read a thread, the unread count in the thread list drops for the others too.
    markChatRead(state, conversation, 'admin');
    return ok(c, null);
  });

  // Ads: what is switched on is what the public ads endpoint serves.

  const adJson = (ad: AdRecord, origin: string) => {
    // An ad without its own image gets a drawn one under the server's origin, named by its id. An
    // ad whose active field was never set counts as switched on, because only an explicit false
    // turns it off.
    const out: Record<string, unknown> = {
      id: ad.id,
      title: ad.title,
      imageUrl: ad.imageUrl ?? `${origin}/dev-assets/ads/${ad.id}.svg`,
      active: ad.active !== false,
    };
    // linkPath holds either a full web address or a path on this server. A full address is passed
    // through, while a path such as /donate gets the origin put in front. Without a link the field
    // is left out.
    if (ad.linkPath)
      out.linkUrl = /^https?:\/\//.test(ad.linkPath) ? ad.linkPath : `${origin}${ad.linkPath}`;
    return out;
  };
  const adOr404 = (id: string) => {
    const ad = state.ads.find((a) => a.id === id);
    if (!ad) throw notFound('Advertisement not found.');
    return ad;
  };

  r.get('/ads', right('ads', 'read'), (c) =>
    ok(
      c,
      state.ads.map((ad) => adJson(ad, state.linkOrigin)),
    ),
  );

  r.post('/ads', right('ads', 'create'), async (c) => {
    const body = await readBody(c);
    const errors = new FieldErrors();
    // Trimmed before measuring, so a title of one letter between spaces counts as 1 character and
    // is refused. A missing field becomes an empty string and fails the same checks.
    const title = (optionalText(body, 'title', errors) ?? '').trim();
    const imageUrl = (optionalText(body, 'imageUrl', errors) ?? '').trim();
    const linkUrl = (optionalText(body, 'linkUrl', errors) ?? '').trim();
    if (title.length < 2 || title.length > 120) errors.add('title', 'Use 2 to 120 characters.');
    if (!isWebAddress(imageUrl)) errors.add('imageUrl', 'Give a secure web address (https://…).');
    if (linkUrl && !isWebAddress(linkUrl))
      errors.add('linkUrl', 'Give a secure web address (https://…).');
    // Only the title needs this check, as isWebAddress already limits both addresses to printable
    // ASCII.
    for (const { field, message } of hiddenCharacterFields(body, ['title']))
      errors.add(field, message);
    // Problems are gathered up to here so that one reply can name several fields. Nothing may
    // touch the state before this line, or a refused ad would use up an id or be half saved.
    errors.throwIfAny();
    const ad: AdRecord = {
      id: state.nextId('ad'),
      title,
      colour: '#0F5E59',
      caption: title,
      imageUrl,
      linkPath: linkUrl || undefined,
      active: true,
    };
    state.ads.push(ad);
    audit(state, c, 'ad.created', 'system', ad.id, { title });
    return ok(c, adJson(ad, state.linkOrigin), 201);
  });

  r.patch('/ads/:id', right('ads', 'update'), async (c) => {
    const ad = adOr404(c.req.param('id'));
    const errors = new FieldErrors();
    const active = optionalBoolean(await readBody(c), 'active', errors);
    // An undefined value without a recorded error means the field was missing. The has() test
    // keeps a field that already has an error from getting a second message.
    if (active === undefined && !errors.has('active')) errors.add('active', 'Required.');
    errors.throwIfAny();
    ad.active = active;
    audit(state, c, 'ad.updated', 'system', ad.id, { active });
    return ok(c, adJson(ad, state.linkOrigin));
  });

  r.delete('/ads/:id', right('ads', 'delete'), (c) => {
    const ad = adOr404(c.req.param('id'));
    // Compares by identity and puts a new array in place of the old one, so code that kept a
    // reference to the earlier array will not see the removal.
    state.ads = state.ads.filter((a) => a !== ad);
    audit(state, c, 'ad.deleted', 'system', ad.id, { title: ad.title });
    return ok(c, null);
  });

  // Plans, payments and the billing switch: the manager side's offer and records.

  const planJson = (
    plan: { id: string; name: string; pricePaise: number; periodDays: number },
    active: boolean,
  ) => ({
    id: plan.id,
    code: state.admin.planCodes.get(plan.id) ?? plan.id.toUpperCase(),
    name: plan.name,
    pricePaise: plan.pricePaise,
    periodDays: plan.periodDays,
    active,
  });

  // Whether a plan is active is not stored on the plan but follows from the list it sits in.
  // planJson therefore takes it as an argument, and a plan must never be in both lists.
  r.get('/plans', right('plans', 'read'), (c) =>
    ok(c, [
      ...state.manager.plans.map((p) => planJson(p, true)),
      ...state.admin.inactivePlans.map((p) => planJson(p, false)),
    ]),
  );

  r.post('/plans', right('plans', 'create'), async (c) => {
    const body = await readBody(c);
    const errors = new FieldErrors();
    const code = (optionalText(body, 'code', errors) ?? '').trim().toUpperCase();
    const name = (optionalText(body, 'name', errors) ?? '').trim();
    const { pricePaise, periodDays } = body;
    // The code was upper-cased first, so gold_1 is accepted and kept as GOLD_1. Switching a plan
    // off leaves its entry in planCodes, so its code stays taken.
    if (!/^[A-Z0-9_]{2,40}$/.test(code)) errors.add('code', 'Use 2 to 40 letters, digits or _.');
    else if ([...state.admin.planCodes.values()].includes(code))
      errors.add('code', 'This code is taken.');
    if (name.length < 2 || name.length > 80) errors.add('name', 'Use 2 to 80 characters.');
    // Prices are in paise, 100 to the rupee, so the range runs from ₹1 to ₹1,000,000. A price sent
    // as text is refused, not converted.
    if (
      typeof pricePaise !== 'number' ||
      !Number.isInteger(pricePaise) ||
      pricePaise < 100 ||
      pricePaise > 100_000_000
    )
      errors.add('pricePaise', 'The price is whole paise, at least ₹1.');
    if (
      typeof periodDays !== 'number' ||
      !Number.isInteger(periodDays) ||
      periodDays < 1 ||
      periodDays > 730
    )
      errors.add('periodDays', 'The period is 1 to 730 whole days.');
    for (const { field, message } of hiddenCharacterFields(body, ['name']))
      errors.add(field, message);
    errors.throwIfAny();
    // The checks above record errors without narrowing the types, so Number() is there for the
    // compiler; by now both values are whole numbers.
    const plan = {
      id: state.nextId('plan'),
      name,
      pricePaise: Number(pricePaise),
      periodDays: Number(periodDays),
    };
    state.manager.plans.push(plan);
    // The plan record has no code field, so the code is kept by plan id. It must be set before
    // planJson runs, which would otherwise fall back to the upper-cased id.
    state.admin.planCodes.set(plan.id, code);
    audit(state, c, 'plan.created', 'system', plan.id, { code, pricePaise: plan.pricePaise });
    return ok(c, planJson(plan, true), 201);
  });

  r.patch('/plans/:id', right('plans', 'update'), async (c) => {
    const id = c.req.param('id');
    const errors = new FieldErrors();
    const active = optionalBoolean(await readBody(c), 'active', errors);
    if (active === undefined && !errors.has('active')) errors.add('active', 'Required.');
    errors.throwIfAny();
    const live = state.manager.plans.find((p) => p.id === id);
    const off = state.admin.inactivePlans.find((p) => p.id === id);
    if (!live && !off) throw notFound('Plan not found.');
    // Switching moves the same record to the end of the other list. Asking for the state a plan is
    // already in moves nothing, yet still succeeds and is audited.
    if (live && active === false) {
      state.manager.plans = state.manager.plans.filter((p) => p !== live);
      state.admin.inactivePlans.push(live);
    }
    if (off && active === true) {
      state.admin.inactivePlans = state.admin.inactivePlans.filter((p) => p !== off);
      state.manager.plans.push(off);
    }
    audit(state, c, 'plan.updated', 'system', id, { active });
    const plan = live ?? off!;
    return ok(c, planJson(plan, active === true));
  });

  r.get('/payments', right('payments', 'read'), (c) => {
    // sort() works in place, so a copy is sorted to leave the stored order alone.
    const rows = [...state.manager.payments]
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map((p) => {
        const mosque = state.mosqueById(p.mosqueId);
        // This is whoever manages the mosque now, who need not be the manager at the time of the
        // payment. Without one, the name and phone are left out of the row.
        const manager = mosque?.managerId ? state.users.get(mosque.managerId) : undefined;
        const row: Record<string, unknown> = {
          id: p.id,
          reference: p.reference,
          mosqueName: mosque?.name ?? '',
          planName: p.planName,
          amountPaise: p.amountPaise,
          status: p.status,
          createdAt: p.createdAt,
          paidAt: p.paidAt ?? null,
        };
        if (manager) row.managerName = manager.name;
        if (manager?.phone) row.managerPhone = manager.phone;
        return row;
      });
    return ok(c, rows);
  });

  r.post('/payments/:id/confirm', right('payments', 'update'), (c) => {
    const payment = confirmPayment(state, c.req.param('id'));
    // Reached only when confirmPayment did not throw, so the log holds confirmed payments alone.
    audit(state, c, 'payment.confirmed', 'system', payment.id, {
      mosqueId: payment.mosqueId,
      amountPaise: payment.amountPaise,
    });
    return ok(c, null);
  });

  r.post('/payments/:id/reject', right('payments', 'update'), (c) => {
    const payment = state.manager.payments.find((p) => p.id === c.req.param('id'));
    if (!payment) throw notFound('Payment not found.');
    // Only a payment still in CREATED can be rejected, so a second reject of the same payment gets
    // 409 and writes no second audit entry.
    if (payment.status !== 'CREATED')
      throw new ApiError(409, 'CONFLICT', 'This payment is already settled.');
    payment.status = 'FAILED';
    audit(state, c, 'payment.rejected', 'system', payment.id, { mosqueId: payment.mosqueId });
    return ok(c, null);
  });

  r.get('/billing-switch', right('plans', 'read'), (c) =>
    ok(c, { enabled: state.manager.billingEnabled }),
  );

  // Reading the switch takes the plans read right, but changing it is kept to administrators,
  // whatever rights a staff member has been given.
  r.put('/billing-switch', administratorOnly(), async (c) => {
    const errors = new FieldErrors();
    const enabled = optionalBoolean(await readBody(c), 'enabled', errors);
    if (enabled === undefined && !errors.has('enabled')) errors.add('enabled', 'Required.');
    errors.throwIfAny();
    state.manager.billingEnabled = enabled === true;
    audit(state, c, 'billing.switch', 'system', undefined, { enabled });
    return ok(c, { enabled: state.manager.billingEnabled });
  });

  return r;
}
