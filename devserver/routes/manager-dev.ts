/*
 * Builds a Hono router whose handlers act on the shared `DevState` directly. A chat message is
 * posted in the role ADMIN into the conversation of the mosque named in the path, the billing
 * switch is overwritten in memory, and a payment is confirmed by its id. What the engagement
 * functions return is turned into JSON there and wrapped by `ok` here.
 */
import { Hono } from 'hono';
import { ApiError, FieldErrors, notFound } from '../http/api-error';
import { optionalText, readBody } from '../http/body';
import { ok } from '../http/envelope';
import type { AppEnv } from '../http/env';
import {
  chatJson,
  confirmPayment,
  mosqueConversation,
  paymentJson,
  postChatMessage,
} from '../manager/engagement';
import type { DevState } from '../state';

/**
 * Development-only helpers for the manager family's browser tests: a message from the
 * administrators, the billing switch and a payment confirmation, until the console has its own.
 */
export function managerDevRoutes(state: DevState): Hono<AppEnv> {
  const r = new Hono<AppEnv>();

  r.post('/chat/:mosqueId', async (c) => {
    const mosque = state.mosqueById(c.req.param('mosqueId'));
    if (!mosque) throw notFound('Mosque not found.');
    const body = await readBody(c);
    const errors = new FieldErrors();
    // `||` and not `??`: a name of blanks trims to an empty string, which must also fall back to
    // the default.
    const name = optionalText(body, 'senderName', errors)?.trim() || 'Salvero team';
    errors.throwIfAny();
    const message = postChatMessage(
      state,
      mosqueConversation(mosque),
      { id: 'dev-admin', name, role: 'ADMIN' },
      body.body,
    );
    return ok(c, chatJson(message), 201);
  });

  r.put('/features', async (c) => {
    const body = await readBody(c);
    // Only a real boolean passes. The text "false" would otherwise be stored as a truthy value.
    if (typeof body.billingEnabled !== 'boolean') {
      throw new ApiError(400, 'VALIDATION_ERROR', '"billingEnabled" must be true or false.');
    }
    state.manager.billingEnabled = body.billingEnabled;
    return ok(c, { billingEnabled: state.manager.billingEnabled });
  });

  r.post('/payments/:id/confirm', (c) =>
    ok(c, paymentJson(confirmPayment(state, c.req.param('id')))),
  );

  return r;
}
