// The manager's mosque: its reply, the checks on create and edit, and the approval status machine
// with the history each step writes.
import { ApiError, FieldErrors } from '../http/api-error';
import type { JsonObject } from '../http/body';
import type { MosqueRecord, MosqueStatus, Role, UserRecord } from '../models';
import { bindTimetables } from '../schedules';
import { mosqueJson } from '../serializers';
import type { DevState } from '../state';
import { hiddenCharacterFields } from '../validation';
import { newMosqueIqamah } from './prayer';
import type { HistoryRecord } from './store';

/**
 * Tested against trimmed text. After an optional plus it takes 7 to 20 characters, counting
 * spaces, brackets and hyphens, and both the first and the last must be digits.
 */
const PHONE = /^\+?[0-9][0-9 ()-]{5,18}[0-9]$/;

/**
 * Builds on the shared mosque reply and then adjusts it by status, so a field added to mosqueJson
 * also reaches the manager unless it is removed here.
 */
export function managerMosqueJson(state: DevState, mosque: MosqueRecord, origin: string) {
  const json: Record<string, unknown> = {
    ...mosqueJson(mosque, state.mosqueTypes, origin),
    approvalStatus: mosque.status,
  };
  if (mosque.status !== 'APPROVED') delete json.publicUrl;
  // A reason is shown only while the mosque is in the status it explains, even if the record still
  // holds one.
  if (mosque.status === 'REJECTED' && mosque.rejectionReason) {
    json.rejectionReason = mosque.rejectionReason;
  }
  if (mosque.status === 'SUSPENDED' && mosque.suspensionReason) {
    json.suspensionReason = mosque.suspensionReason;
  }
  return json;
}

/**
 * Optional values become explicit nulls, so the keys are present for every step; a step without an
 * actor name has a null actor, whatever its role says.
 */
export function historyJson(h: HistoryRecord) {
  return {
    id: h.id,
    action: h.action,
    fromStatus: h.fromStatus ?? null,
    toStatus: h.toStatus,
    reason: h.reason ?? null,
    actor: h.actorName ? { name: h.actorName, role: h.actorRole ?? null } : null,
    createdAt: h.createdAt,
  };
}

/**
 * The formatter is built only because its constructor throws a RangeError for a zone it doesn't
 * know. The slash test then narrows what it accepts: 'Asia/Kolkata' and 'UTC' pass, while a bare
 * abbreviation such as 'EST' is refused.
 */
function isZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return zone.includes('/') || zone === 'UTC';
  } catch {
    return false;
  }
}

/**
 * Counts decimals from the printed number. 10.123456 gives 6 and 10 gives 0. Very small values
 * print with an exponent (0.0000001 becomes "1e-7"), which has no decimals to count, so they get
 * 99 and fail the limit of 6.
 */
function decimals(value: number): number {
  const text = String(value);
  if (/e/i.test(text)) return 99;
  return text.split('.')[1]?.length ?? 0;
}

/**
 * A missing key and a key holding undefined mean different things here: the first leaves the
 * stored value alone on an edit, the second clears it.
 */
type MosqueFields = Partial<
  Pick<
    MosqueRecord,
    | 'name'
    | 'typeCode'
    | 'address'
    | 'placeName'
    | 'latitude'
    | 'longitude'
    | 'timezone'
    | 'presidentName'
    | 'presidentContact'
    | 'secretaryName'
    | 'secretaryContact'
  >
>;

/**
 * Reads a create or edit body. Creating needs every required field; editing takes the fields
 * given. An empty contact text clears it; an absent one keeps it.
 */
export function readMosqueBody(state: DevState, body: JsonObject, creating: boolean): MosqueFields {
  const errors = new FieldErrors();
  const out: MosqueFields = {};
  // Null counts as absent, so on an edit it keeps the stored value; clearing takes an empty text.
  const has = (key: string) => body[key] !== undefined && body[key] !== null;
  // Reads a field that creation requires. Undefined means either that an edit left it out or that
  // an error was already recorded, and callers skip their own checks in both cases.
  const text = (key: string): string | undefined => {
    if (!has(key)) {
      if (creating) errors.add(key, 'Required.');
      return undefined;
    }
    const value = body[key];
    if (typeof value !== 'string') {
      errors.add(key, 'Must be text.');
      return undefined;
    }
    return value.trim();
  };
  const name = text('name');
  if (name !== undefined) {
    if (name.length < 2) errors.add('name', 'Mosque name must be at least 2 characters');
    else if (name.length > 160) errors.add('name', 'Mosque name must be at most 160 characters');
    else out.name = name;
  }
  const type = text('mosqueType');
  if (type !== undefined) {
    if (!state.mosqueTypes.some((t) => t.code === type))
      errors.add('mosqueType', 'Choose a mosque type from the list.');
    else out.typeCode = type;
  }
  const address = text('address');
  if (address !== undefined) {
    if (address.length < 3) errors.add('address', 'Address must be at least 3 characters');
    else if (address.length > 500) errors.add('address', 'Address must be at most 500 characters');
    else out.address = address;
  }
  // Coordinates must be JSON numbers; a numeric string such as "10.5" is refused. The checks form
  // one chain, so a value gets at most one of these errors, and the limits themselves (90 and 180)
  // are allowed.
  for (const [key, limit] of [
    ['latitude', 90],
    ['longitude', 180],
  ] as const) {
    if (!has(key)) {
      if (creating) errors.add(key, 'Required.');
      continue;
    }
    const value = body[key];
    if (typeof value !== 'number' || !Number.isFinite(value)) errors.add(key, 'Enter a number');
    else if (Math.abs(value) > limit) errors.add(key, `Must be between -${limit} and ${limit}`);
    else if (decimals(value) > 6) errors.add(key, 'At most 6 decimals');
    else out[key] = value;
  }
  const zone = text('timezone');
  if (zone !== undefined) {
    if (!isZone(zone)) errors.add('timezone', 'Unknown time zone.');
    else out.timezone = zone;
  }
  // Blank text stores undefined under the key, which clears the place name on an edit.
  if (has('placeName')) {
    const place = body.placeName;
    if (typeof place !== 'string') errors.add('placeName', 'Must be text.');
    else if (place.trim().length > 160) errors.add('placeName', 'At most 160 characters');
    else out.placeName = place.trim() || undefined;
  }
  for (const key of ['presidentName', 'secretaryName'] as const) {
    if (!has(key)) continue;
    const value = body[key];
    // Length 1 is refused but length 0 is not, because an empty name is the request to clear it.
    if (typeof value !== 'string') errors.add(key, 'Must be text.');
    else if (value.trim().length === 1) errors.add(key, 'Enter at least 2 characters');
    else if (value.trim().length > 120) errors.add(key, 'At most 120 characters');
    else out[key] = value.trim() || undefined;
  }
  for (const key of ['presidentContact', 'secretaryContact'] as const) {
    if (!has(key)) continue;
    const value = body[key];
    if (typeof value !== 'string') errors.add(key, 'Must be text.');
    else if (value.trim() !== '' && !PHONE.test(value.trim()))
      errors.add(key, 'Enter a valid phone number');
    else out[key] = value.trim() || undefined;
  }
  for (const { field, message } of hiddenCharacterFields(
    body,
    ['name', 'placeName', 'presidentName', 'secretaryName'],
    ['address'],
  ))
    errors.add(field, message);
  // Thrown only after every field was looked at, so one reply can report several problems and no
  // partly valid result is returned.
  errors.throwIfAny();
  return out;
}

/**
 * A name with no Latin letters or digits leaves an empty base and falls back to 'mosque'. If
 * 'town-mosque' is taken, the next tries are 'town-mosque-2', then 'town-mosque-3'. The suffix
 * comes after the cut to 60 characters, so a slug can be longer than that.
 */
function slugFor(state: DevState, name: string): string {
  const base =
    name
      .toLowerCase()
      .normalize('NFKD')
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 60) || 'mosque';
  let slug = base;
  for (let n = 2; state.slugTaken(slug); n += 1) slug = `${base}-${n}`;
  return slug;
}

function record(
  state: DevState,
  mosqueId: string,
  step: Omit<HistoryRecord, 'id' | 'mosqueId' | 'createdAt'>,
): void {
  state.manager.history.push({
    id: state.nextId('hist'),
    mosqueId,
    createdAt: state.nowIso(),
    ...step,
  });
}

/** A new DRAFT mosque managed by `manager`; a manager has at most one. */
export function createMosque(state: DevState, manager: UserRecord, body: JsonObject): MosqueRecord {
  if (state.mosques.some((m) => m.managerId === manager.id)) {
    throw new ApiError(409, 'CONFLICT', 'You already manage a mosque.');
  }
  // Missing required fields have already thrown here, so the fallbacks below mainly satisfy the
  // Partial type.
  const fields = readMosqueBody(state, body, true);
  const mosque: MosqueRecord = {
    ...fields,
    id: state.nextId('mosque'),
    slug: slugFor(state, fields.name ?? ''),
    name: fields.name ?? '',
    typeCode: fields.typeCode ?? '',
    address: fields.address ?? '',
    latitude: fields.latitude ?? 0,
    longitude: fields.longitude ?? 0,
    timezone: fields.timezone ?? 'Asia/Kolkata',
    status: 'DRAFT',
    iqamah: newMosqueIqamah(),
    managerId: manager.id,
  };
  state.mosques.push(mosque);
  bindTimetables([mosque], state.manager.timetables);
  record(state, mosque.id, {
    action: 'CREATE',
    toStatus: 'DRAFT',
    actorName: manager.name,
    actorRole: manager.role,
  });
  return mosque;
}

/**
 * Changes the record in place. A bad body throws before the first assignment, so an edit applies
 * whole or not at all. The slug stays as created even when the name changes, and neither status
 * nor history is touched.
 */
export function updateMosque(
  state: DevState,
  mosque: MosqueRecord,
  body: JsonObject,
): MosqueRecord {
  const fields = readMosqueBody(state, body, false);
  // Object.entries also yields keys whose value is undefined; skipping those would stop cleared
  // contacts from being cleared.
  for (const [key, value] of Object.entries(fields)) {
    Object.assign(mosque, { [key]: value });
  }
  return mosque;
}

/**
 * The only allowed moves. A rejected mosque must be submitted again before it can be approved, and
 * a suspended one can only be reactivated.
 */
const TRANSITIONS: Record<string, { from: MosqueStatus[]; to: MosqueStatus; reason: boolean }> = {
  SUBMIT: { from: ['DRAFT', 'REJECTED'], to: 'PENDING_APPROVAL', reason: false },
  APPROVE: { from: ['PENDING_APPROVAL'], to: 'APPROVED', reason: false },
  REJECT: { from: ['PENDING_APPROVAL'], to: 'REJECTED', reason: true },
  SUSPEND: { from: ['APPROVED'], to: 'SUSPENDED', reason: true },
  REACTIVATE: { from: ['SUSPENDED'], to: 'APPROVED', reason: false },
};

// Reactivation is told apart by the status it leaves, so it must not claim APPROVED here.
const ACTION_TO: Record<string, string> = Object.fromEntries(
  Object.entries(TRANSITIONS)
    .filter(([action]) => action !== 'REACTIVATE')
    .map(([action, t]) => [t.to, action]),
);

/**
 * Moves a mosque to `to` when the status machine allows it from its status, and writes the step
 * to the history. A rejection and a suspension need a reason.
 */
export function transitionStatus(
  state: DevState,
  mosqueId: string,
  to: MosqueStatus,
  actor: { name: string; role?: Role },
  reason?: string,
): MosqueRecord {
  const mosque = state.mosqueById(mosqueId);
  if (!mosque) throw new ApiError(404, 'NOT_FOUND', 'Mosque not found.');
  // APPROVED is reached by two actions, so the current status decides: from SUSPENDED it is
  // REACTIVATE, otherwise APPROVE. A draft asked to become APPROVED therefore maps to APPROVE,
  // whose `from` lacks DRAFT, and gets the 409. DRAFT as a target has no action and fails the same
  // way.
  const action =
    to === 'PENDING_APPROVAL'
      ? 'SUBMIT'
      : to === 'APPROVED' && mosque.status === 'SUSPENDED'
        ? 'REACTIVATE'
        : ACTION_TO[to];
  const rule = action ? TRANSITIONS[action] : undefined;
  if (!action || !rule || !rule.from.includes(mosque.status)) {
    throw new ApiError(409, 'INVALID_STATUS', `A ${mosque.status} mosque cannot become ${to}.`);
  }
  // A reason of only spaces trims to nothing and counts as missing. This check comes before any
  // change, so a refused step leaves the mosque and its history as they were.
  const why = reason?.trim();
  if (rule.reason && !why) {
    throw new ApiError(422, 'VALIDATION_ERROR', 'A reason is required.', [
      { field: 'reason', message: 'A reason is required.' },
    ]);
  }
  // Kept before the status is overwritten, since the history step needs both ends of the move.
  const from = mosque.status;
  mosque.status = rule.to;
  if (to === 'REJECTED') mosque.rejectionReason = why;
  if (to === 'SUSPENDED') mosque.suspensionReason = why;
  if (to === 'APPROVED') mosque.suspensionReason = undefined;
  // Submitting again drops the old rejection reason from the mosque; the history step that
  // recorded it keeps its copy.
  if (to === 'PENDING_APPROVAL') mosque.rejectionReason = undefined;
  // A reason sent with an action that needs none is left out of the history.
  record(state, mosque.id, {
    action,
    fromStatus: from,
    toStatus: rule.to,
    reason: rule.reason ? why : undefined,
    actorName: actor.name,
    actorRole: actor.role,
  });
  return mosque;
}

/** The steps of one mosque, newest first. */
export function statusHistory(state: DevState, mosqueId: string): HistoryRecord[] {
  // The filter makes a new array, so sorting it leaves the shared history in the order it was
  // written.
  return state.manager.history
    .filter((h) => h.mosqueId === mosqueId)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id.localeCompare(a.id));
}
