// The mosque's TV display: general settings, banners (text or picture), the announcement strip
// and the Eid prayers, with the same limits the app shows.
import { ApiError, FieldErrors, notFound } from '../http/api-error';
import type { JsonObject } from '../http/body';
import type { DevState } from '../state';
import { hiddenCharacterFields, hiddenCharactersProblem } from '../validation';
import { isClock, parseDate } from '../zoned-time';
import {
  tvOf,
  type EidRecord,
  type TvBannerRecord,
  type TvRecord,
  type TvSettingsRecord,
} from './store';

export const MAX_BANNERS = 10;
export const MAX_TV_ANNOUNCEMENTS = 10;
/**
 * 5,242,880 bytes; a file of exactly this size is still accepted.
 */
export const MAX_BANNER_BYTES = 5 * 1024 * 1024;
const BACKGROUNDS = ['DARK', 'LIGHT', 'COLOURFUL'];
/**
 * Exactly six digits: neither the three-digit short form nor one with an alpha part passes.
 */
const COLOR = /^#[0-9A-Fa-f]{6}$/;

/**
 * Ends the checking stage. The functions below collect problems field by field and call this
 * before they write the change, so one answer can name several fields and a refused body leaves
 * the saved values as they were.
 */
const invalid = (errors: FieldErrors) => errors.throwIfAny();

/**
 * The position is the index in the list, not a stored field, so it shifts when banners are deleted
 * or reordered. The picture's bytes stay out of the JSON, which gives only their size (0 for a
 * text banner); `bannerImage` returns them.
 */
export function bannerJson(b: TvBannerRecord, position: number) {
  return {
    id: b.id,
    name: b.name,
    kind: b.kind,
    enabled: b.enabled,
    position,
    sizeBytes: b.image?.bytes.byteLength ?? 0,
    text: b.text ?? null,
    color: b.color ?? null,
  };
}

export function tvJson(tv: TvRecord) {
  return {
    settings: { ...tv.settings },
    banners: tv.banners.map(bannerJson),
    announcements: tv.announcements.map((a, position) => ({ ...a, position })),
    eid: tv.eid.map((e) => ({
      kind: e.kind,
      date: e.date,
      time: e.time,
      secondTime: e.secondTime ?? null,
    })),
  };
}

/**
 * A missing key reads as null, so leaving a time out of a settings save clears it. A malformed
 * string is returned as it came, with its error recorded, so the result may be used only after
 * `invalid` has run.
 */
const nullableClock = (body: JsonObject, key: string, errors: FieldErrors): string | null => {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || !isClock(value)) errors.add(key, 'Must be a time "HH:mm".');
  return typeof value === 'string' ? value : null;
};

/** Replaces the whole settings record. */
export function saveTvSettings(
  state: DevState,
  mosqueId: string,
  body: JsonObject,
): TvSettingsRecord {
  const errors = new FieldErrors();
  const { background, hijriOffset, soundEnabled, taraweehRakaat } = body;
  if (typeof background !== 'string' || !BACKGROUNDS.includes(background))
    errors.add('background', 'Unknown background.');
  if (
    typeof hijriOffset !== 'number' ||
    !Number.isInteger(hijriOffset) ||
    Math.abs(hijriOffset) > 2
  ) {
    errors.add('hijriOffset', 'The Hijri correction is a whole number of days from -2 to 2.');
  }
  if (typeof soundEnabled !== 'boolean') errors.add('soundEnabled', 'Must be true or false.');
  const taraweehTime = nullableClock(body, 'taraweehTime', errors);
  const jumuah2Time = nullableClock(body, 'jumuah2Time', errors);
  let rakaat: number | null = null;
  // The count is checked even when no taraweeh time is given, so a bad one is refused although it
  // would not be kept.
  if (taraweehRakaat !== undefined && taraweehRakaat !== null) {
    if (
      typeof taraweehRakaat !== 'number' ||
      !Number.isInteger(taraweehRakaat) ||
      taraweehRakaat < 1 ||
      taraweehRakaat > 41
    ) {
      errors.add('taraweehRakaat', 'The rakaat count is from 1 to 41.');
    } else rakaat = taraweehRakaat;
  }
  invalid(errors);
  const tv = tvOf(state, mosqueId);
  // The conversions only satisfy the compiler, as the checks above have settled the types. A
  // rakaat count is kept only beside a taraweeh time: 20 sent with a null time is stored as null.
  tv.settings = {
    background: String(background),
    hijriOffset: Number(hijriOffset),
    soundEnabled: soundEnabled === true,
    taraweehTime,
    taraweehRakaat: taraweehTime === null ? null : rakaat,
    jumuah2Time,
  };
  return tv.settings;
}

/**
 * Runs before the body or file is checked, so a full TV answers 409 whatever was sent. Nine
 * banners leave room for one more; ten do not. Disabled banners count as well.
 */
function roomForBanner(tv: TvRecord): void {
  if (tv.banners.length >= MAX_BANNERS) {
    throw new ApiError(409, 'LIMIT_REACHED', `A TV shows at most ${MAX_BANNERS} banners.`);
  }
}

/**
 * A missing or non-string text becomes empty and fails the length check. Length is measured after
 * trimming and in UTF-16 units, so many emoji count as two.
 */
function readText(body: JsonObject, errors: FieldErrors): string {
  const text = typeof body.text === 'string' ? body.text.trim() : '';
  if (text.length === 0 || text.length > 300)
    errors.add('text', 'A banner text has 1 to 300 characters.');
  const hidden = hiddenCharactersProblem(text, true);
  if (hidden) errors.add('text', hidden);
  return text;
}

/**
 * Digits are accepted in either case but returned in capitals: "#1b5e20" becomes "#1B5E20".
 */
function readColor(body: JsonObject, errors: FieldErrors): string {
  const color = typeof body.color === 'string' ? body.color : '';
  if (!COLOR.test(color)) errors.add('color', 'The colour is "#" and six hexadecimal digits.');
  return color.toUpperCase();
}

export function addTextBanner(state: DevState, mosqueId: string, body: JsonObject) {
  const tv = tvOf(state, mosqueId);
  roomForBanner(tv);
  const errors = new FieldErrors();
  const text = readText(body, errors);
  const color = readColor(body, errors);
  invalid(errors);
  // A text banner has no name of its own; it takes the first 40 characters of its words, and
  // `updateBanner` renews the name when they change.
  const banner: TvBannerRecord = {
    id: state.nextId('tvb'),
    name: text.slice(0, 40),
    kind: 'TEXT',
    enabled: true,
    text,
    color,
  };
  tv.banners.push(banner);
  return bannerJson(banner, tv.banners.length - 1);
}

/** The picture's type from its first bytes; the name and the declared type are not trusted. */
export function sniffImage(bytes: Uint8Array): string | undefined {
  // Reading past the end of a short file gives undefined, which matches no byte, so such a file is
  // simply not recognised.
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  // Other formats share the RIFF opening, so the name at bytes 8 to 11 is needed to tell WebP from
  // them.
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP')
    return 'image/webp';
  return undefined;
}

export function addImageBanner(
  state: DevState,
  mosqueId: string,
  file: { name: string; bytes: Uint8Array },
) {
  const tv = tvOf(state, mosqueId);
  roomForBanner(tv);
  if (file.bytes.byteLength === 0) {
    throw new ApiError(422, 'VALIDATION_ERROR', 'The file is empty.', [
      { field: 'file', message: 'The file is empty.' },
    ]);
  }
  if (file.bytes.byteLength > MAX_BANNER_BYTES) {
    throw new ApiError(413, 'FILE_TOO_LARGE', 'The image is larger than 5 MB.', [
      { field: 'file', message: 'The image is larger than 5 MB.' },
    ]);
  }
  // The type found here is stored with the bytes, so `bannerImage` can return both without
  // sniffing again.
  const type = sniffImage(file.bytes);
  if (!type) {
    const message = 'Only PNG, JPEG or WebP pictures can be used.';
    throw new ApiError(415, 'UNSUPPORTED_MEDIA_TYPE', message, [{ field: 'file', message }]);
  }
  // Keeps letters and digits of any script, spaces, dots, underscores and hyphens: "a/b<1>.png"
  // becomes "ab1.png". A name with nothing left falls back to "banner".
  const name = file.name.replace(/[^\p{L}\p{N} ._-]/gu, '').slice(0, 120) || 'banner';
  const banner: TvBannerRecord = {
    id: state.nextId('tvb'),
    name,
    kind: 'IMAGE',
    enabled: true,
    image: { bytes: file.bytes, type },
  };
  tv.banners.push(banner);
  return bannerJson(banner, tv.banners.length - 1);
}

/**
 * Returns the stored object, not a copy; callers edit it in place and find its position by
 * identity.
 */
function bannerOf(tv: TvRecord, id: string): TvBannerRecord {
  const banner = tv.banners.find((b) => b.id === id);
  if (!banner) throw notFound('Banner not found.');
  return banner;
}

/** A switch, or a text banner's words and colour. */
export function updateBanner(state: DevState, mosqueId: string, id: string, body: JsonObject) {
  const tv = tvOf(state, mosqueId);
  const banner = bannerOf(tv, id);
  const errors = new FieldErrors();
  // Changes are gathered here and applied together after the checks, so a valid switch sent with a
  // bad colour changes nothing.
  const change: Partial<TvBannerRecord> = {};
  if (body.enabled !== undefined) {
    if (typeof body.enabled !== 'boolean') errors.add('enabled', 'Must be true or false.');
    else change.enabled = body.enabled;
  }
  // Words and colour go together: sending either one makes both required, since the missing one is
  // read as empty and refused.
  if (body.text !== undefined || body.color !== undefined) {
    if (banner.kind !== 'TEXT') errors.add('text', 'Only a text banner has words and a colour.');
    else {
      change.text = readText(body, errors);
      change.color = readColor(body, errors);
      change.name = change.text.slice(0, 40);
    }
  }
  invalid(errors);
  Object.assign(banner, change);
  return bannerJson(banner, tv.banners.indexOf(banner));
}

export function deleteBanner(state: DevState, mosqueId: string, id: string): void {
  const tv = tvOf(state, mosqueId);
  // An unknown id throws inside `bannerOf` before `splice` runs, so an index of -1, which would
  // remove the last banner, cannot occur.
  tv.banners.splice(tv.banners.indexOf(bannerOf(tv, id)), 1);
}

export function bannerImage(state: DevState, mosqueId: string, id: string) {
  const banner = bannerOf(tvOf(state, mosqueId), id);
  if (!banner.image) throw notFound('This banner has no picture.');
  return banner.image;
}

/** A new order must name every item exactly once. */
function reorder<T extends { id: string }>(items: T[], ids: unknown): T[] {
  const list = Array.isArray(ids) ? ids : undefined;
  // Equal length, no repeats and only known ids together prove a full reordering. For items a and
  // b, [a] fails on length, [a, a] on repeats and [a, c] on the unknown id.
  const valid =
    list !== undefined &&
    list.length === items.length &&
    new Set(list).size === list.length &&
    list.every((id) => items.some((i) => i.id === id));
  if (!valid) {
    const message = 'The order must list every item once.';
    throw new ApiError(422, 'VALIDATION_ERROR', message, [{ field: 'ids', message }]);
  }
  // The filter drops nothing after the check above; it only narrows the type.
  return list.map((id) => items.find((i) => i.id === id)).filter((i): i is T => i !== undefined);
}

export function orderBanners(state: DevState, mosqueId: string, body: JsonObject): void {
  const tv = tvOf(state, mosqueId);
  tv.banners = reorder(tv.banners, body.ids);
}

/**
 * With `partial` false, title and body are both required and `enabled` is ignored. With it true,
 * only the fields that were sent are checked and set, so `Object.assign` in the update leaves the
 * others alone.
 */
function readAnnouncement(body: JsonObject, errors: FieldErrors, partial: boolean) {
  const out: { title?: string; body?: string; enabled?: boolean } = {};
  for (const { field, message } of hiddenCharacterFields(body, ['title'], ['body']))
    errors.add(field, message);
  if (!partial || body.title !== undefined) {
    const title = typeof body.title === 'string' ? body.title.trim() : '';
    if (title.length === 0 || title.length > 120)
      errors.add('title', 'The title has 1 to 120 characters.');
    out.title = title;
  }
  if (!partial || body.body !== undefined) {
    const text = typeof body.body === 'string' ? body.body.trim() : '';
    if (text.length === 0 || text.length > 500)
      errors.add('body', 'The message has 1 to 500 characters.');
    out.body = text;
  }
  if (partial && body.enabled !== undefined) {
    if (typeof body.enabled !== 'boolean') errors.add('enabled', 'Must be true or false.');
    else out.enabled = body.enabled;
  }
  return out;
}

export function addTvAnnouncement(state: DevState, mosqueId: string, body: JsonObject) {
  const tv = tvOf(state, mosqueId);
  if (tv.announcements.length >= MAX_TV_ANNOUNCEMENTS) {
    throw new ApiError(
      409,
      'LIMIT_REACHED',
      `A TV shows at most ${MAX_TV_ANNOUNCEMENTS} announcements.`,
    );
  }
  const errors = new FieldErrors();
  const read = readAnnouncement(body, errors, false);
  invalid(errors);
  // The empty fallbacks are for the type only: a full read sets both fields, and empty ones were
  // refused above.
  const item = {
    id: state.nextId('tva'),
    title: read.title ?? '',
    body: read.body ?? '',
    enabled: true,
  };
  tv.announcements.push(item);
  return { ...item, position: tv.announcements.length - 1 };
}

export function updateTvAnnouncement(
  state: DevState,
  mosqueId: string,
  id: string,
  body: JsonObject,
) {
  const tv = tvOf(state, mosqueId);
  const item = tv.announcements.find((a) => a.id === id);
  if (!item) throw notFound('Announcement not found.');
  const errors = new FieldErrors();
  const change = readAnnouncement(body, errors, true);
  invalid(errors);
  Object.assign(item, change);
  return { ...item, position: tv.announcements.indexOf(item) };
}

export function deleteTvAnnouncement(state: DevState, mosqueId: string, id: string): void {
  const tv = tvOf(state, mosqueId);
  const index = tv.announcements.findIndex((a) => a.id === id);
  // Without this check, `splice` with -1 would remove the last announcement.
  if (index < 0) throw notFound('Announcement not found.');
  tv.announcements.splice(index, 1);
}

export function orderTvAnnouncements(state: DevState, mosqueId: string, body: JsonObject): void {
  const tv = tvOf(state, mosqueId);
  tv.announcements = reorder(tv.announcements, body.ids);
}

/**
 * Matching is exact, capitals included; any other kind is answered as not found, before the body
 * is looked at.
 */
function eidKind(kind: string): EidRecord['kind'] {
  if (kind === 'FITR' || kind === 'ADHA') return kind;
  throw notFound('Unknown Eid prayer.');
}

/**
 * Saving replaces the whole record of that kind, so leaving out the second time removes an earlier
 * one.
 */
export function saveEid(state: DevState, mosqueId: string, kind: string, body: JsonObject) {
  const which = eidKind(kind);
  const errors = new FieldErrors();
  const date = typeof body.date === 'string' ? body.date : '';
  const time = typeof body.time === 'string' ? body.time : '';
  if (!parseDate(date)) errors.add('date', 'The date is "YYYY-MM-DD".');
  if (!isClock(time)) errors.add('time', 'The time is "HH:mm".');
  let secondTime: string | undefined;
  if (body.secondTime !== undefined && body.secondTime !== null) {
    // Two "HH:mm" texts sort in time order, so they compare as strings: "09:30" is after "08:45".
    // An equal time is refused too.
    if (typeof body.secondTime !== 'string' || !isClock(body.secondTime))
      errors.add('secondTime', 'The time is "HH:mm".');
    else if (body.secondTime <= time)
      errors.add('secondTime', 'The second prayer comes after the first.');
    else secondTime = body.secondTime;
  }
  invalid(errors);
  const tv = tvOf(state, mosqueId);
  const record: EidRecord = { kind: which, date, time, secondTime };
  // There is at most one record per kind, and sorting puts ADHA before FITR whichever was saved
  // first.
  tv.eid = [...tv.eid.filter((e) => e.kind !== which), record].sort((a, b) =>
    a.kind.localeCompare(b.kind),
  );
  return { kind: which, date, time, secondTime: secondTime ?? null };
}

export function deleteEid(state: DevState, mosqueId: string, kind: string): void {
  const which = eidKind(kind);
  const tv = tvOf(state, mosqueId);
  // Deleting an Eid that was not saved is an error, not a silent success.
  if (!tv.eid.some((e) => e.kind === which)) throw notFound('No such Eid prayer is announced.');
  tv.eid = tv.eid.filter((e) => e.kind !== which);
}
