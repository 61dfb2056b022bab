import type { IqamahRules } from './prayer-times';

// Records held in the in-memory state. JSON for the wire is built from them by `serializers.ts`.

export type Role = 'USER' | 'MANAGER' | 'ADMIN';
export type AccountStatus = 'ACTIVE' | 'INACTIVE' | 'SUSPENDED';
export type MosqueStatus = 'DRAFT' | 'PENDING_APPROVAL' | 'APPROVED' | 'REJECTED' | 'SUSPENDED';

export interface MosqueType {
  code: string;
  label: string;
}

export interface MosqueRecord {
  id: string;
  slug: string;
  name: string;
  typeCode: string;
  address: string;
  placeName?: string;
  latitude: number;
  longitude: number;
  timezone: string;
  presidentName?: string;
  presidentContact?: string;
  secretaryName?: string;
  secretaryContact?: string;
  status: MosqueStatus;
  iqamah: IqamahRules;
  jumuahTime?: string;
  /** Prayer times are temporarily not published. */
  timesUnavailable?: boolean;
  managerId?: string;
  rejectionReason?: string;
  suspensionReason?: string;
  /** Where the prayer times come from; absent means the house default (Karachi, Shafi'i). */
  prayerConfig?: PrayerConfig;
}

export interface PrayerConfig {
  /** A world method code, or the code of a regional timetable source. */
  method: string;
  countryCode?: string;
  stateCode?: string;
  areaCode?: string;
  asrSchool: string;
  highLatitudeRule: string;
  adjustments: Record<string, number>;
}

export interface UserRecord {
  id: string;
  name: string;
  email: string;
  username?: string;
  phone?: string;
  role: Role;
  locale: string;
  whatsappOptIn: boolean;
  phoneVerified: boolean;
  passwordHash?: string;
  permissions?: Record<string, string[]>;
  /** Absent means "ACTIVE"; only an active account signs in. */
  status?: AccountStatus;
  lastLoginAt?: string;
  lastActiveAt?: string;
  createdAt: string;
  homeMosqueId?: string;
  favoriteIds: string[];
}

export interface NotificationRecord {
  id: string;
  userId: string;
  type: string;
  priority: 'LOW' | 'NORMAL' | 'HIGH';
  title: string;
  body: string;
  data: Record<string, string>;
  readAt?: string;
  createdAt: string;
}

export interface AnnouncementRecord {
  id: string;
  /** A slug can outlive its mosque; the id names it for good. */
  mosqueId: string;
  title: string;
  body: string;
  pinned: boolean;
  publishedAt: string;
}

export interface AdRecord {
  id: string;
  title: string;
  /** Background and text of the generated picture. */
  colour: string;
  caption: string;
  /** Path on this server that a tap opens; absent for ads without a link. */
  linkPath?: string;
  /** Mosques the ad is shown for; absent means every mosque. */
  mosqueSlugs?: string[];
  /** The banner an administrator gave; absent for the generated demo pictures. */
  imageUrl?: string;
  /** An ad switched off is not served; absent means on. */
  active?: boolean;
}

export interface PlaceRecord {
  placeId: string;
  name: string;
  address?: string;
  latitude: number;
  longitude: number;
}

export interface DeviceRecord {
  userId: string;
  token: string;
  platform: string;
  deviceId: string;
  appVersion: string;
  osVersion: string;
  deviceModel: string;
  permissionStatus: string;
  registeredAt: string;
}

export interface OutboxMessage {
  id: string;
  to: string;
  subject: string;
  text: string;
  /** The link the message carries, for tests that follow it. */
  link?: string;
  createdAt: string;
}
