/*
 * Builds the admin router for people: users, managers and the admin team, plus the audit log that
 * records what is done to them. The user, manager and team routes work on the same account records
 * and differ in the role they accept, the rights they ask for and the event they log. A request
 * passes the route's right, then the lookup, then where needed a check against the target's role,
 * and the body is validated whole before anything is written. Editing, deleting and status changes
 * run through shared helpers, so session sign-out and the ban on acting on oneself hold on each
 * path that uses them. Where a password must be hashed, that wait comes before the writes and the
 * account is looked up again after it.
 */
import { Hono, type Context } from 'hono';
import { assertFree, createAccount } from '../accounts';
import {
  readPermissions,
  teamNewPasswordProblem,
  teamPasswordProblem,
} from '../admin/account-rules';
import { audit } from '../admin/audit';
import {
  accountStatus,
  adminUserJson,
  auditJson,
  managerJson,
  teamMemberJson,
} from '../admin/json';
import { matchesSearch, queryChoice, readPaging, sortBy } from '../admin/listing';
import { administratorOnly, assertRight, isAdministrator, right } from '../admin/rights';
import { FieldErrors, forbidden, notFound } from '../http/api-error';
import { optionalBoolean, optionalText, readBody, type JsonObject } from '../http/body';
import { ok, okPage, pageOf } from '../http/envelope';
import type { AppEnv } from '../http/env';
import { queryInteger, queryText } from '../http/query';
import type { AccountStatus, UserRecord } from '../models';
import { hashPassword } from '../passwords';
import type { DevState } from '../state';
import {
  emailProblem,
  hiddenCharactersProblem,
  LOCALES,
  nameProblem,
  normalizeIdentifier,
  phoneProblem,
  usernameProblem,
} from '../validation';

const STATUSES: AccountStatus[] = ['ACTIVE', 'INACTIVE', 'SUSPENDED'];
const DAY_MS = 24 * 3600 * 1000;

/**
 * A Map and not a plain object, so a word such as "constructor" finds nothing in place of an
 * inherited property.
 */
const statusEvents = new Map<string, AccountStatus>([
  ['activate', 'ACTIVE'],
  ['deactivate', 'INACTIVE'],
  ['suspend', 'SUSPENDED'],
]);

export function adminPeopleRoutes(state: DevState): Hono<AppEnv> {
  const r = new Hono<AppEnv>();

  // Hands out the stored record, not a copy; the helpers below change it directly.
  const userOr404 = (id: string): UserRecord => {
    const user = state.users.get(id);
    if (!user) throw notFound('Account not found.');
    return user;
  };

  // The id is that of the manager's meta record, which leads to the account through userId. It is
  // also a 404 when the account is gone or no longer has the manager role.
  const managerOr404 = (id: string) => {
    const meta = state.admin.managerById(id);
    const user = meta ? state.users.get(meta.userId) : undefined;
    if (!meta || !user || user.role !== 'MANAGER') throw notFound('Manager not found.');
    return { meta, user };
  };

  /** Status, "inactiveDays", search and sort, shared by the users and managers lists. */
  const listAccounts = (c: Context<AppEnv>, accounts: UserRecord[], sorts: readonly string[]) => {
    // The status filter and the inactivity filter are both applied when both are given, so
    // SUSPENDED together with inactiveDays finds nobody.
    const status = queryChoice(c, 'status', STATUSES);
    const inactiveDays = queryInteger(c, 'inactiveDays', 1);
    const sort = queryChoice(c, 'sort', sorts);
    const order = queryChoice(c, 'order', ['asc', 'desc'] as const);
    const now = state.clock.now().getTime();
    const found = accounts.filter((u) => {
      if (status && accountStatus(u) !== status) return false;
      if (inactiveDays !== undefined) {
        // Active accounts that have not been seen for that many days.
        if (accountStatus(u) !== 'ACTIVE') return false;
        // Falls back to the last login when no activity is recorded. An account with neither date
        // stays in the list, as it has never been seen.
        const seen = u.lastActiveAt ?? u.lastLoginAt;
        // With 30 days the limit is 30 * 86,400,000 = 2,592,000,000 ms. Someone seen 29 days ago
        // is dropped, someone seen exactly 30 days ago is kept.
        if (seen && now - Date.parse(seen) < inactiveDays * DAY_MS) return false;
      }
      // Looked up so that a manager can be found by the name of the mosque; for other accounts it
      // is undefined.
      const mosque = state.mosques.find((m) => m.managerId === u.id);
      return matchesSearch(c, [u.name, u.email, u.phone, u.username, mosque?.name]);
    });
    const key = sort ?? 'createdAt';
    // Decides two things at once: names and e-mails are compared in lower case, and sortBy is told
    // whether the key is a text or a date.
    const text = key === 'name' || key === 'email';
    return sortBy(
      found,
      (u) => {
        // The cast is sound only while the callers offer no sort key outside these five. A new key
        // has to be added here as well as in the caller's list.
        const value = u[key as 'name' | 'email' | 'createdAt' | 'lastLoginAt' | 'lastActiveAt'];
        return text ? value?.toLowerCase() : value;
      },
      !text,
      order,
    );
  };

  // Refuses the caller's own account before it writes anything, so nobody closes their own access
  // through the users or managers pages.
  const setStatus = (c: Context<AppEnv>, user: UserRecord, status: AccountStatus) => {
    if (user.id === c.get('user').id) throw forbidden('You cannot change your own account here.');
    user.status = status;
    // Only an active account keeps its sessions.
    if (status !== 'ACTIVE') state.sessions.revokeUser(user.id);
  };

  // Users

  r.get('/users', right('users', 'read'), (c) => {
    const { page, pageSize } = readPaging(c);
    const sorted = listAccounts(
      c,
      [...state.users.values()],
      ['createdAt', 'name', 'email', 'lastLoginAt', 'lastActiveAt'],
    );
    const cut = pageOf(sorted, page, pageSize);
    return okPage(
      c,
      cut.items.map((u) => adminUserJson(state, u)),
      cut.meta,
    );
  });

  r.get('/users/:id', right('users', 'read'), (c) =>
    ok(c, adminUserJson(state, userOr404(c.req.param('id')))),
  );

  /**
   * The rights reach an account by its role, whichever list names it: a worshipper's needs
   * "users", a manager's "managers", an administrator's a full administrator.
   */
  const assertMayChange = (c: Context<AppEnv>, target: UserRecord, action: 'update' | 'delete') => {
    // Runs on top of the route's own right. Someone who edits a manager through /users/:id needs
    // "users" for the route and "managers" for the target.
    const caller = c.get('user');
    if (target.role === 'ADMIN') {
      if (!isAdministrator(caller))
        throw forbidden('Only a full administrator can change an administrator.');
      // An administrator's account ends here: the users and managers rights play no part in it.
      return;
    }
    assertRight(caller, target.role === 'MANAGER' ? 'managers' : 'users', action);
  };

  /** The reason of a status change, checked whole before anything changes. */
  const readReason = async (c: Context<AppEnv>, required: boolean) => {
    const errors = new FieldErrors();
    // Outer spaces do not count, and a reason of spaces alone is treated as not given.
    const reason = optionalText(await readBody(c), 'reason', errors)?.trim() || undefined;
    // Too short is an error only where a reason is required: "no" fails for a suspension but
    // passes for an activation. The upper limit of 1000 holds for both.
    if (required && (!reason || reason.length < 5))
      errors.add('reason', 'Give a reason of at least 5 characters.');
    else if (reason && reason.length > 1000)
      errors.add('reason', 'Keep the reason to at most 1000 characters.');
    const hidden = reason && hiddenCharactersProblem(reason, true);
    if (hidden) errors.add('reason', hidden);
    errors.throwIfAny();
    return reason;
  };

  const statusOf = (action: string): AccountStatus => {
    const status = statusEvents.get(action);
    if (!status) throw notFound('No such action.');
    return status;
  };

  // Suspending is not offered here; the path matches only these two words, and suspension exists
  // on the managers route.
  r.post('/users/:id/:action{activate|deactivate}', right('users', 'update'), async (c) => {
    const user = userOr404(c.req.param('id'));
    assertMayChange(c, user, 'update');
    const status = statusOf(c.req.param('action'));
    const reason = await readReason(c, false);
    // Read before setStatus overwrites it, and after the wait for the body, so the log shows the
    // status that was really replaced.
    const from = accountStatus(user);
    setStatus(c, user, status);
    audit(state, c, 'user.status', 'user', user.id, { from, to: status, reason });
    return ok(c, adminUserJson(state, user));
  });

  r.patch('/users/:id', right('users', 'update'), async (c) => {
    const user = userOr404(c.req.param('id'));
    assertMayChange(c, user, 'update');
    // Only the fields whose value truly changed come back, so saving an untouched form logs an
    // empty list.
    const changed = await editAccount(c, user, await readBody(c));
    audit(state, c, 'user.updated', 'user', user.id, { fields: changed });
    return ok(c, adminUserJson(state, user));
  });

  r.delete('/users/:id', right('users', 'delete'), (c) => {
    const user = userOr404(c.req.param('id'));
    assertMayChange(c, user, 'delete');
    deleteAccount(c, user);
    // The account has left the state, but the local variable still holds it, so its e-mail and
    // role can be logged.
    audit(state, c, 'user.deleted', 'user', user.id, { email: user.email, role: user.role });
    return ok(c, null);
  });

  // Managers

  r.get('/managers', right('managers', 'read'), (c) => {
    const { page, pageSize } = readPaging(c);
    const hasMosque = queryChoice(c, 'hasMosque', ['true', 'false'] as const);
    const managers = [...state.users.values()].filter((u) => {
      if (u.role !== 'MANAGER') return false;
      if (hasMosque === undefined) return true;
      // Compares two truths: for "false", a manager without a mosque gives false === false and is
      // kept, while one with a mosque is dropped.
      return state.mosques.some((m) => m.managerId === u.id) === (hasMosque === 'true');
    });
    // Fewer sort keys than on the users list; the two activity dates are not offered here.
    const sorted = listAccounts(c, managers, ['createdAt', 'name', 'email']);
    const cut = pageOf(sorted, page, pageSize);
    return okPage(
      c,
      cut.items.map((u) => managerJson(state, state.admin.managerOfUser(u), u)),
      cut.meta,
    );
  });

  r.get('/managers/:id', right('managers', 'read'), (c) => {
    const { meta, user } = managerOr404(c.req.param('id'));
    return ok(c, managerJson(state, meta, user));
  });

  r.post(
    '/managers/:id/:action{activate|deactivate|suspend}',
    right('managers', 'update'),
    async (c) => {
      const { meta, user } = managerOr404(c.req.param('id'));
      assertMayChange(c, user, 'update');
      const action = c.req.param('action');
      const status = statusOf(action);
      // Only a suspension must be explained; for the other two actions the reason may be left out.
      const reason = await readReason(c, action === 'suspend');
      const from = accountStatus(user);
      setStatus(c, user, status);
      // The entry is filed under the manager's own id, and userId in the metadata ties it to the
      // account.
      audit(state, c, 'manager.status', 'manager', meta.id, {
        from,
        to: status,
        reason,
        userId: user.id,
      });
      return ok(c, managerJson(state, meta, user));
    },
  );

  r.patch('/managers/:id', right('managers', 'update'), async (c) => {
    const { meta, user } = managerOr404(c.req.param('id'));
    assertMayChange(c, user, 'update');
    const changed = await editAccount(c, user, await readBody(c));
    audit(state, c, 'manager.updated', 'manager', meta.id, { fields: changed, userId: user.id });
    return ok(c, managerJson(state, meta, user));
  });

  r.delete('/managers/:id', right('managers', 'delete'), (c) => {
    const { meta, user } = managerOr404(c.req.param('id'));
    assertMayChange(c, user, 'delete');
    deleteAccount(c, user);
    audit(state, c, 'manager.deleted', 'manager', meta.id, { email: user.email });
    return ok(c, null);
  });

  // Admin team: a full administrator's pages only.

  r.get('/team', administratorOnly(), (c) =>
    ok(c, [...state.users.values()].filter((u) => u.role === 'ADMIN').map(teamMemberJson)),
  );

  r.post('/team', administratorOnly(), async (c) => {
    const body = await readBody(c);
    const errors = new FieldErrors();
    const name = (optionalText(body, 'name', errors) ?? '').trim();
    const email = normalizeIdentifier(optionalText(body, 'email', errors) ?? '');
    const password = optionalText(body, 'password', errors) ?? '';
    // The first problem of a field wins, so a password that is not a text is not also reported as
    // too short.
    const check = (field: string, problem: string | undefined) => {
      if (problem && !errors.has(field)) errors.add(field, problem);
    };
    check('name', nameProblem(name));
    check('email', emailProblem(email));
    // The team's rule is stricter than the one in editAccount: a password of 6 characters will do
    // there but not here.
    check('password', teamPasswordProblem(password));
    // Full rights only when asked for with "permissions": null; leaving the key out is a mistake.
    let permissions: Record<string, string[]> | null | undefined;
    // hasOwn tells a key that was sent as null from one that was left out, which a plain truth
    // test would mix up.
    if (Object.hasOwn(body, 'permissions')) permissions = readPermissions(body.permissions, errors);
    else errors.add('permissions', 'Choose what this person may do, or null for full access.');
    errors.throwIfAny();
    const user = await createAccount(
      state,
      { name, email, whatsappOptIn: false, password },
      'ADMIN',
    );
    // Full rights are stored as no permissions at all, so null becomes undefined. The audit entry
    // keeps the null, which shows that it was chosen.
    user.permissions = permissions ?? undefined;
    audit(state, c, 'admin.created', 'user', user.id, { email, permissions });
    return ok(c, teamMemberJson(user), 201);
  });

  // Any other role is a 404, so the team routes cannot be used to change a worshipper or a
  // manager.
  const teamMemberOr404 = (id: string) => {
    const user = state.users.get(id);
    if (!user || user.role !== 'ADMIN') throw notFound('Team member not found.');
    return user;
  };

  r.patch('/team/:id', administratorOnly(), async (c) => {
    const member = teamMemberOr404(c.req.param('id'));
    const self = member.id === c.get('user').id;
    const body = await readBody(c);
    const errors = new FieldErrors();
    const name = optionalText(body, 'name', errors)?.trim();
    // An empty password means "leave it as it is": it is neither checked nor hashed.
    const password = optionalText(body, 'password', errors);
    // Taken raw from the body, as the comparison with the two allowed words below also catches
    // values that are not text. SUSPENDED is not accepted for the team.
    const status = body.status;
    if (name !== undefined) {
      const problem = nameProblem(name);
      if (problem) errors.add('name', problem);
    }
    if (password) {
      const problem = teamNewPasswordProblem(password);
      if (problem) errors.add('password', problem);
    }
    if (status !== undefined && status !== 'ACTIVE' && status !== 'INACTIVE')
      errors.add('status', 'Must be ACTIVE or INACTIVE.');
    // Three meanings: undefined leaves the rights alone, null gives full access, and a map limits
    // the member to what it names.
    const permissions = Object.hasOwn(body, 'permissions')
      ? readPermissions(body.permissions, errors)
      : undefined;
    errors.throwIfAny();
    // Nobody locks themself out: no own deactivation, no own rights taken away.
    if (self && status === 'INACTIVE') throw forbidden('You cannot deactivate yourself.');
    if (self && permissions !== undefined && permissions !== null)
      throw forbidden('You cannot limit your own rights.');
    // The only wait comes first; everything after it lands at once, on a member still there.
    const passwordHash = password ? await hashPassword(password) : undefined;
    // Compares the record and not just the id, so a member who was deleted while the hash was made
    // is not written to and logged as updated.
    if (state.users.get(member.id) !== member) throw notFound('Team member not found.');
    if (name !== undefined) member.name = name;
    if (passwordHash) {
      member.passwordHash = passwordHash;
      // For a change to one's own password the current session's id is passed along; for anyone
      // else it is undefined.
      state.sessions.revokeUser(member.id, self ? c.get('sessionId') : undefined);
    }
    if (status === 'ACTIVE' || status === 'INACTIVE') {
      member.status = status;
      // Needed even when no password was changed, or a deactivated member would go on working with
      // the sessions already open.
      if (status === 'INACTIVE') state.sessions.revokeUser(member.id);
    }
    if (permissions !== undefined) member.permissions = permissions ?? undefined;
    // Lists the keys that were sent, not those whose value differs. The password is left out of
    // them and shown only as a yes or no.
    audit(state, c, 'admin.updated', 'user', member.id, {
      fields: Object.keys(body).filter((k) => k !== 'password'),
      passwordChanged: !!password,
    });
    return ok(c, teamMemberJson(member));
  });

  r.delete('/team/:id', administratorOnly(), (c) => {
    const member = teamMemberOr404(c.req.param('id'));
    if (member.id === c.get('user').id) throw forbidden('You cannot delete yourself.');
    deleteAccount(c, member);
    audit(state, c, 'admin.deleted', 'user', member.id, { email: member.email });
    return ok(c, null);
  });

  // Audit log

  r.get('/audit-logs', right('auditLogs', 'read'), (c) => {
    // The log asks for 30 rows a page by default, while the other lists keep the common default.
    const { page, pageSize } = readPaging(c, 30);
    const action = queryText(c, 'action');
    const entityType = queryText(c, 'entityType');
    const entityId = queryText(c, 'entityId');
    const actorUserId = queryText(c, 'actorUserId');
    // Entries are added at the end, so the matches are turned round to put the newest first. Since
    // reverse works in place, it must run on a copy and never on the log itself.
    const found = state.admin.audit
      .filter((a) => {
        // An event filter ending in "." takes the whole group.
        if (
          action &&
          !(action.endsWith('.')
            ? a.action.startsWith(action)
            : a.action === action || a.action.startsWith(`${action}.`))
        )
          return false;
        if (entityType && a.entityType !== entityType) return false;
        if (entityId && a.entityId !== entityId) return false;
        if (actorUserId && a.actorUserId !== actorUserId) return false;
        return matchesSearch(c, [a.action, a.actorEmail, a.actorName, a.entityId]);
      })
      .slice()
      .reverse();
    // Cut after filtering and reversing, so page 1 holds the newest matches and the total counts
    // the matches, not the whole log.
    const cut = pageOf(found, page, pageSize);
    return okPage(c, cut.items.map(auditJson), cut.meta);
  });

  // Shared by the users, managers and team pages.

  async function editAccount(c: Context<AppEnv>, user: UserRecord, body: JsonObject) {
    // Each field has up to three states: left out means unchanged, an empty username or phone
    // clears the stored one, and any other text replaces it. Nothing is written until all of them
    // have passed.
    const errors = new FieldErrors();
    const name = optionalText(body, 'name', errors)?.trim();
    const emailText = optionalText(body, 'email', errors);
    const email = emailText === undefined ? undefined : normalizeIdentifier(emailText);
    const usernameText = optionalText(body, 'username', errors);
    const username = usernameText === undefined ? undefined : normalizeIdentifier(usernameText);
    const phoneText = optionalText(body, 'phone', errors);
    const phone = phoneText?.trim();
    const locale = optionalText(body, 'locale', errors);
    const whatsappOptIn = optionalBoolean(body, 'whatsappOptIn', errors);
    const password = optionalText(body, 'password', errors);
    const check = (field: string, problem: string | undefined) => {
      if (problem && !errors.has(field)) errors.add(field, problem);
    };
    if (name !== undefined) check('name', nameProblem(name));
    if (email !== undefined) check('email', emailProblem(email));
    if (username) check('username', usernameProblem(username));
    if (phone) check('phone', phoneProblem(phone));
    // Only a language that was sent is checked. A stored one that is no longer offered does not
    // block an edit of another field.
    if (locale !== undefined && !LOCALES.some((l) => l === locale))
      check('locale', 'Choose one of the offered languages');
    // The rule is applied to the account as it would end up. Someone already opted in who clears
    // the phone is refused, even though the body does not mention WhatsApp.
    const optIn = whatsappOptIn ?? user.whatsappOptIn;
    const finalPhone = phone === undefined ? user.phone : phone || undefined;
    if (optIn && !finalPhone) check('phone', 'WhatsApp updates need a mobile number');
    if (password !== undefined && password !== '') {
      if (password.length < 6) check('password', 'Use at least 6 characters');
      else if (password.length > 128) check('password', 'Use at most 128 characters');
    }
    errors.throwIfAny();
    // The only wait comes first; the checks and changes after it run at once, so no other
    // request lands between them (a deletion, another account taking the e-mail).
    const passwordHash = password ? await hashPassword(password) : undefined;
    // The account may have been deleted while the hash was made; without this the changes would go
    // to a record nobody can reach, and the reply would still report success.
    if (state.users.get(user.id) !== user) throw notFound('Account not found.');
    // Done after the wait and not with the other checks, since an e-mail or username that was free
    // before it may be taken by now.
    assertFree(state, email, username || undefined, user.id);
    const changed: string[] = [];
    // Must be worked out before the e-mail is written below, or the comparison would find both
    // equal and the old sessions would stay open. A new password signs out even when it equals the
    // old one.
    const signOut = (email !== undefined && email !== user.email) || !!password;
    if (name !== undefined && name !== user.name) {
      user.name = name;
      changed.push('name');
    }
    if (email !== undefined && email !== user.email) {
      user.email = email;
      changed.push('email');
    }
    // An empty text and a missing username count as the same, so clearing a field that was already
    // empty is not logged as a change.
    if (username !== undefined && (username || undefined) !== user.username) {
      user.username = username || undefined;
      changed.push('username');
    }
    if (phone !== undefined && (phone || undefined) !== user.phone) {
      user.phone = phone || undefined;
      // The verification belonged to the old number and says nothing about the new one.
      user.phoneVerified = false;
      changed.push('phone');
    }
    if (locale !== undefined && locale !== user.locale) {
      user.locale = locale;
      changed.push('locale');
    }
    if (whatsappOptIn !== undefined && whatsappOptIn !== user.whatsappOptIn) {
      user.whatsappOptIn = whatsappOptIn;
      changed.push('whatsappOptIn');
    }
    if (passwordHash) {
      user.passwordHash = passwordHash;
      changed.push('password');
    }
    // A new e-mail or password signs the person out everywhere, as the editor says.
    if (signOut) state.sessions.revokeUser(user.id);
    // These names go into the audit entry of the calling route; the values themselves are not
    // passed on.
    return changed;
  }

  // Does the whole removal without a wait, so no request sees it half done. It has its own check
  // against deleting oneself, because the users route has none.
  function deleteAccount(c: Context<AppEnv>, user: UserRecord) {
    if (user.id === c.get('user').id) throw forbidden('You cannot delete yourself.');
    state.sessions.revokeUser(user.id);
    state.users.delete(user.id);
    // Does nothing for an account that has no entry there, so the same steps serve every role.
    state.admin.managers.delete(user.id);
    // The mosques stay and only lose their manager, so a new one can be linked. A leftover id
    // would point at an account that no longer exists.
    for (const mosque of state.mosques)
      if (mosque.managerId === user.id) mosque.managerId = undefined;
    state.notifications = state.notifications.filter((n) => n.userId !== user.id);
  }

  return r;
}
