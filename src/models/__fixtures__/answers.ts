// Well-formed answers of the backend, for reader and repository tests.
import type { JsonObject } from '@/core/json';

/**
 * Builds well-formed backend answers as plain JSON objects. Builders other than mosqueTypeJson
 * spread `over` last, so a given key replaces the default whole, nested objects included. Larger
 * answers are put together by calling the smaller builders, as scheduleJson does with prayerJson,
 * which in turn calls iqamahJson. Nothing is shared between calls, so a test may alter one answer
 * without affecting the next.
 */
export const mosqueTypeJson = (): JsonObject => ({ code: 'JAMA', label: 'Juma Masjid' });

/**
 * `timezone` must stay here: Mosque.fromJson fails without it, although the record does not keep
 * it.
 */
export const mosqueJson = (over: JsonObject = {}): JsonObject => ({
  id: 'm-1',
  slug: 'central-masjid',
  name: 'Central Masjid',
  mosqueType: mosqueTypeJson(),
  address: 'MG Road',
  placeName: 'Kochi',
  latitude: 9.9312,
  longitude: 76.2673,
  timezone: 'Asia/Kolkata',
  publicUrl: 'https://salvero.example/m/central-masjid',
  presidentName: 'A. Rahman',
  presidentContact: '+91 90000 00001',
  secretaryName: 'K. Basheer',
  secretaryContact: '+91 90000 00002',
  distanceKm: 1.25,
  ...over,
});

export const iqamahJson = (over: JsonObject = {}): JsonObject => ({
  time: '05:20',
  mode: 'OFFSET',
  offsetMinutes: 15,
  warning: 'Changes on Friday',
  ...over,
});

export const prayerJson = (over: JsonObject = {}): JsonObject => ({
  prayer: 'FAJR',
  time: '05:05',
  source: 'CALCULATED',
  iqamah: iqamahJson(),
  ...over,
});

/**
 * `at` names the same moment as `date` and `time` in the schedule's zone: 12:35 at +05:30 is 07:05
 * UTC.
 */
export const nextEventJson = (over: JsonObject = {}): JsonObject => ({
  prayer: 'DHUHR',
  date: '2024-03-10',
  time: '12:35',
  at: '2024-03-10T12:35:00+05:30',
  ...over,
});

/**
 * The second prayer has a null iqamah to cover the absent case. `nextIqamah.at` uses the "Z" form,
 * 07:20 UTC being 12:50 in Asia/Kolkata, so both offset styles get parsed.
 */
export const scheduleJson = (over: JsonObject = {}): JsonObject => ({
  date: '2024-03-10',
  timezone: 'Asia/Kolkata',
  generatedAt: '2024-03-10T06:00:00Z',
  prayers: [prayerJson(), prayerJson({ prayer: 'SUNRISE', time: '06:25', iqamah: null })],
  nextPrayer: nextEventJson(),
  nextIqamah: nextEventJson({ time: '12:50', at: '2024-03-10T07:20:00Z' }),
  ...over,
});

/**
 * `locale`, `whatsappOptIn` and `hasPassword` differ from the defaults of UserProfile, so a value
 * that was not read shows up.
 */
export const userJson = (over: JsonObject = {}): JsonObject => ({
  id: 'u-1',
  name: 'Aisha',
  email: 'aisha@example.com',
  phone: '+91 90000 00003',
  role: 'USER',
  locale: 'ml',
  whatsappOptIn: true,
  username: 'aisha',
  hasPassword: false,
  phoneVerified: true,
  status: 'ACTIVE',
  lastLoginAt: '2024-03-09T20:00:00Z',
  ...over,
});

export const placeJson = (over: JsonObject = {}): JsonObject => ({
  placeId: 'p-1',
  name: 'Town Mosque',
  address: 'Market Road',
  latitude: 10,
  longitude: 76.5,
  googleMapsUrl: 'https://maps.example/p-1',
  ...over,
});

export const announcementJson = (over: JsonObject = {}): JsonObject => ({
  id: 'a-1',
  title: 'Iftar',
  body: 'Iftar for all on Friday.',
  pinned: true,
  publishedAt: '2024-03-08T10:00:00Z',
  ...over,
});

export const adJson = (over: JsonObject = {}): JsonObject => ({
  id: 'ad-1',
  title: 'Books',
  imageUrl: 'https://img.example/ad.png',
  linkUrl: 'https://shop.example',
  ...over,
});

export const notificationJson = (over: JsonObject = {}): JsonObject => ({
  id: 'n-1',
  type: 'ANNOUNCEMENT',
  priority: 'HIGH',
  title: 'New announcement',
  body: 'Iftar for all on Friday.',
  data: { slug: 'central-masjid' },
  readAt: null,
  createdAt: '2024-03-08T10:00:00Z',
  ...over,
});
