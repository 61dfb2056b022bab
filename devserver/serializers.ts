/*
 * Builds the JSON objects sent to clients from stored records, without changing the records.
 * Fields that are always present go into a literal, and those that may be missing pass through one
 * helper that drops the undefined ones. Absolute links are built from an origin the caller passes
 * in, so nothing here reads server state.
 */
import type {
  AdRecord,
  AnnouncementRecord,
  MosqueRecord,
  MosqueType,
  NotificationRecord,
  PlaceRecord,
  UserRecord,
} from './models';

// Wire JSON of the records. Optional keys are left out rather than sent as null.

type Json = { [key: string]: unknown };

/**
 * Writes into `target` and returns that same object, so callers pass a fresh literal. Only
 * undefined is dropped: a `distanceKm` of 0 or an empty string is still sent.
 */
function withOptional(target: Json, values: Json): Json {
  for (const [key, value] of Object.entries(values)) if (value !== undefined) target[key] = value;
  return target;
}

/**
 * The password hash itself stays out of the reply; clients learn only whether one exists. A record
 * without a status is reported as ACTIVE.
 */
export function userJson(user: UserRecord): Json {
  return withOptional(
    {
      id: user.id,
      name: user.name,
      email: user.email,
      role: user.role,
      locale: user.locale,
      whatsappOptIn: user.whatsappOptIn,
      hasPassword: user.passwordHash !== undefined,
      phoneVerified: user.phoneVerified,
      status: user.status ?? 'ACTIVE',
    },
    {
      phone: user.phone,
      username: user.username,
      lastLoginAt: user.lastLoginAt,
      permissions: user.permissions,
    },
  );
}

/** The public page of a mosque: the app's own route, served by this server. */
export function publicUrl(origin: string, slug: string): string {
  return `${origin}/mosque/${slug}`;
}

/**
 * A code missing from the list still yields a usable type, with the code doubling as its label.
 */
export function mosqueTypeJson(types: MosqueType[], code: string): MosqueType {
  return types.find((t) => t.code === code) ?? { code, label: code };
}

export function mosqueJson(
  mosque: MosqueRecord,
  types: MosqueType[],
  origin: string,
  distanceKm?: number,
): Json {
  return withOptional(
    {
      id: mosque.id,
      slug: mosque.slug,
      name: mosque.name,
      mosqueType: mosqueTypeJson(types, mosque.typeCode),
      address: mosque.address,
      latitude: mosque.latitude,
      longitude: mosque.longitude,
      timezone: mosque.timezone,
      publicUrl: publicUrl(origin, mosque.slug),
    },
    {
      placeName: mosque.placeName,
      presidentName: mosque.presidentName,
      presidentContact: mosque.presidentContact,
      secretaryName: mosque.secretaryName,
      secretaryContact: mosque.secretaryContact,
      distanceKm,
    },
  );
}

/**
 * An unread notification has no `readAt` key at all, so its absence is what marks it unread.
 */
export function notificationJson(n: NotificationRecord): Json {
  return withOptional(
    {
      id: n.id,
      type: n.type,
      priority: n.priority,
      title: n.title,
      body: n.body,
      data: n.data,
      createdAt: n.createdAt,
    },
    { readAt: n.readAt },
  );
}

export function announcementJson(a: AnnouncementRecord): Json {
  return { id: a.id, title: a.title, body: a.body, pinned: a.pinned, publishedAt: a.publishedAt };
}

export function adJson(ad: AdRecord, origin: string): Json {
  return withOptional(
    {
      id: ad.id,
      title: ad.title,
      imageUrl: ad.imageUrl ?? `${origin}/dev-assets/ads/${ad.id}.svg`,
    },
    {
      linkUrl:
        ad.linkPath === undefined
          ? undefined
          : /^https?:\/\//.test(ad.linkPath)
            ? ad.linkPath
            : `${origin}${ad.linkPath}`,
    },
  );
}

/**
 * The place id is escaped because it goes into a query string.
 */
export function placeJson(p: PlaceRecord): Json {
  return withOptional(
    {
      placeId: p.placeId,
      name: p.name,
      latitude: p.latitude,
      longitude: p.longitude,
      googleMapsUrl:
        `https://www.google.com/maps/search/?api=1&query=${p.latitude},${p.longitude}` +
        `&query_place_id=${encodeURIComponent(p.placeId)}`,
    },
    { address: p.address },
  );
}
