/*
 * Registers and removes push tokens for the signed-in user, keeping them in state.devices under
 * the token itself. Both handlers collect field errors first and throw them together before they
 * touch the map, so a refused request changes nothing.
 */
import { Hono } from 'hono';
import { FieldErrors, notFound } from '../http/api-error';
import { optionalText, readBody } from '../http/body';
import { ok } from '../http/envelope';
import type { AppEnv } from '../http/env';
import type { DevState } from '../state';

const PERMISSION_STATUSES = ['authorized', 'provisional', 'denied', 'not_determined'];

/** Push tokens of the signed-in user's devices. */
export function deviceRoutes(state: DevState): Hono<AppEnv> {
  const r = new Hono<AppEnv>();

  r.post('/', async (c) => {
    const body = await readBody(c);
    const errors = new FieldErrors();
    // Returns trimmed text, or an empty string when the field is absent, so optional fields are
    // stored as ''. The has check avoids adding "Required" to a field that already has an error.
    const text = (key: string, required: boolean) => {
      const value = optionalText(body, key, errors)?.trim() ?? '';
      if (required && !value && !errors.has(key)) errors.add(key, 'Required');
      return value;
    };
    const registration = {
      token: text('token', true),
      platform: text('platform', true),
      deviceId: text('deviceId', false),
      appVersion: text('appVersion', false),
      osVersion: text('osVersion', false),
      deviceModel: text('deviceModel', false),
      permissionStatus: text('permissionStatus', true),
    };
    // An empty status is skipped because it has already been reported as required.
    if (
      registration.permissionStatus &&
      !PERMISSION_STATUSES.includes(registration.permissionStatus)
    ) {
      errors.add('permissionStatus', `Use one of ${PERMISSION_STATUSES.join(', ')}`);
    }
    errors.throwIfAny();
    // A token belongs to the account that registered it last.
    state.devices.set(registration.token, {
      ...registration,
      userId: c.get('user').id,
      registeredAt: state.nowIso(),
    });
    return ok(c, null);
  });

  r.delete('/', async (c) => {
    const body = await readBody(c);
    const errors = new FieldErrors();
    const token = optionalText(body, 'token', errors)?.trim() ?? '';
    if (!token && !errors.has('token')) errors.add('token', 'Required');
    errors.throwIfAny();
    const device = state.devices.get(token);
    // An unknown token and one held by another account get the same 404, so the reply does not
    // reveal that the token exists elsewhere.
    if (!device || device.userId !== c.get('user').id) throw notFound('Device token not found.');
    state.devices.delete(token);
    return ok(c, null);
  });

  return r;
}
