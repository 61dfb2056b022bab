/*
 * Sends the manager's requests to the backend and turns the replies into models, so screens and
 * state work with parsed values. A read goes through the API client, then objectOf or
 * listOfObjects with a label for the expected payload, then the model's fromJson. Writes either
 * parse the reply the same way or resolve with nothing, in which case the caller has to reload to
 * see the result. The class caches nothing: its only fields are the client and the file writer.
 * Two calls belong in order, requestSubmitOtp before submitForApproval when a code is to be sent.
 */
import type { ApiClient } from '@/core/api/api-client';
import { rawDownload } from '@/core/api/raw-download';
import { listOfObjects, objectOf, readText } from '@/models/json-reader';
import { type SavedFile, writeTempFile as writeToTempDir } from '@/platform/temp-file';
import { segment } from '@/repositories/path-segment';

import { ManagerDashboard } from '../models/dashboard';
import { IqamahSetting } from '../models/iqamah-setting';
import { MosqueDetail, MosqueType } from '../models/mosque-detail';
import { GooglePlacesResult } from '../models/places';
import { isWorldMethod, PrayerSettings, TimetableCoverage } from '../models/prayer-settings';
import { DailySchedule } from '../models/schedule';
import { HistoryEntry, SubmitOtpChallenge } from '../models/submission';
import { EidPrayer, TvAdmin, TvAnnouncementItem, TvBanner, TvSettings } from '../models/tv';

import { appendBannerPart, type BannerUpload } from './banner-part';

/**
 * Limits the repository to these seven client methods, so a substitute needs no more than them.
 * Their payload shapes differ: post and put take it under a `body` key, while patch takes the
 * payload itself.
 */
export type ManagerApi = Pick<
  ApiClient,
  'get' | 'post' | 'put' | 'patch' | 'delete' | 'postForm' | 'getRaw'
>;

export type { SavedFile };
/** Where the poster lands: the temporary directory, or in a browser a download. */
export type TempFileWriter = (name: string, bytes: Uint8Array, type: string) => Promise<SavedFile>;

export const QR_POSTER_FILE = 'salvero-qr-poster.pdf';
/**
 * One minute, in milliseconds, for the poster alone; the banner image download passes no timeout
 * of its own.
 */
const QR_POSTER_TIMEOUT_MS = 60_000;

/**
 * The school and rule are required even for a method that ends up sending its region instead;
 * savePrayerSettings picks the half that applies, so a form can hand over everything it holds.
 */
export type PrayerSettingsInput = {
  method: string;
  countryCode?: string | null;
  stateCode?: string | null;
  areaCode?: string | null;
  asrSchool: string;
  highLatitudeRule: string;
  adjustments?: Readonly<Record<string, number>>;
};

/** The manager area's gateway for the manager's one mosque and its TV display. */
export class ManagerRepository {
  /**
   * The writer can be replaced because its default touches the device; qrPdf is the one method
   * that uses it.
   */
  constructor(
    private readonly api: ManagerApi,
    private readonly writeTempFile: TempFileWriter = writeToTempDir,
  ) {}

  async dashboard(): Promise<ManagerDashboard> {
    return ManagerDashboard.fromJson(
      objectOf(await this.api.get('/manager/dashboard'), 'dashboard'),
    );
  }

  /** The signed-in manager's own mosque; null while there is none yet. The reminders use it. */
  async mosque(): Promise<MosqueDetail | null> {
    // A missing mosque is a normal answer here, so null and undefined are caught before objectOf,
    // which is only given a real payload.
    const data = await this.api.get('/manager/mosque');
    return data === null || data === undefined
      ? null
      : MosqueDetail.fromJson(objectOf(data, 'mosque'));
  }

  async createMosque(body: Readonly<Record<string, unknown>>): Promise<MosqueDetail> {
    return MosqueDetail.fromJson(
      objectOf(await this.api.post('/manager/mosque', { body }), 'mosque'),
    );
  }

  async updateMosque(body: Readonly<Record<string, unknown>>): Promise<MosqueDetail> {
    return MosqueDetail.fromJson(objectOf(await this.api.patch('/manager/mosque', body), 'mosque'));
  }

  async mosqueTypes(): Promise<MosqueType[]> {
    // The two /public reads pass `auth: false`; the other calls leave that option unset.
    const data = await this.api.get('/public/mosque-types', { auth: false });
    return listOfObjects(data, 'mosque types', MosqueType.fromJson);
  }

  /**
   * The edges come in alphabetical order and are all plain numbers, so a swapped pair still
   * compiles. Five decimals are about a metre of latitude: 24.7135517 travels as "24.71355".
   * toFixed also keeps tiny values out of exponent notation, so 0.0000001 becomes "0.00000" and
   * not "1e-7".
   */
  async mosquesIn(
    east: number,
    north: number,
    south: number,
    west: number,
  ): Promise<GooglePlacesResult> {
    const data = await this.api.get('/public/places/mosques', {
      auth: false,
      query: {
        south: south.toFixed(5),
        west: west.toFixed(5),
        north: north.toFixed(5),
        east: east.toFixed(5),
      },
    });
    return GooglePlacesResult.fromJson(objectOf(data, 'places'));
  }

  async timezoneFor(lat: number, lng: number): Promise<string> {
    const data = await this.api.get('/locations/timezone', {
      query: { lat: String(lat), lng: String(lng) },
    });
    // The reply is an object whose `timezone` field holds the text, so it is unwrapped here and
    // callers get the bare string.
    return readText(objectOf(data, 'timezone'), 'timezone');
  }

  async prayerSettings(): Promise<PrayerSettings> {
    const data = await this.api.get('/manager/mosque/prayer-settings');
    return PrayerSettings.fromJson(objectOf(data, 'prayer settings'));
  }

  /** A world method sends its school, rule and adjustments; any other method its region. */
  async savePrayerSettings(input: PrayerSettingsInput): Promise<PrayerSettings> {
    const body: Record<string, unknown> = { method: input.method };
    if (isWorldMethod(input.method)) {
      body.asrSchool = input.asrSchool;
      body.highLatitudeRule = input.highLatitudeRule;
      // Undefined leaves the key out, while an empty object is still sent as one. The spread keeps
      // the request body separate from the caller's read-only record.
      if (input.adjustments !== undefined) body.adjustments = { ...input.adjustments };
    } else {
      // Missing region parts are sent as null because JSON drops undefined keys. With only a
      // country given, the body still carries stateCode and areaCode, both null.
      body.countryCode = input.countryCode ?? null;
      body.stateCode = input.stateCode ?? null;
      body.areaCode = input.areaCode ?? null;
    }
    const data = await this.api.put('/manager/mosque/prayer-settings', { body });
    return PrayerSettings.fromJson(objectOf(data, 'prayer settings'));
  }

  async today(): Promise<DailySchedule> {
    return DailySchedule.fromJson(objectOf(await this.api.get('/manager/mosque/today'), 'today'));
  }

  async timetableCoverage(): Promise<TimetableCoverage> {
    const data = await this.api.get('/manager/mosque/timetable-coverage');
    return TimetableCoverage.fromJson(objectOf(data, 'coverage'));
  }

  async iqamah(): Promise<IqamahSetting[]> {
    const data = await this.api.get('/manager/mosque/iqamah');
    return listOfObjects(data, 'iqamah', IqamahSetting.fromJson);
  }

  async saveIqamah(settings: readonly IqamahSetting[]): Promise<void> {
    // The list goes out whole and the reply is dropped, so the new state appears only after
    // another iqamah read; the iqamahSaved event triggers that one.
    await this.api.put('/manager/mosque/iqamah', {
      body: { settings: settings.map((s) => s.toJson()) },
    });
  }

  async statusHistory(): Promise<HistoryEntry[]> {
    const data = await this.api.get('/manager/mosque/status-history');
    return listOfObjects(data, 'history', HistoryEntry.fromJson);
  }

  async requestSubmitOtp(): Promise<SubmitOtpChallenge> {
    const data = await this.api.post('/manager/mosque/submit/otp');
    return SubmitOtpChallenge.fromJson(objectOf(data, 'challenge'));
  }

  /** Without a code the body is an empty JSON object. */
  async submitForApproval({ otp }: { otp?: string } = {}): Promise<void> {
    // Only undefined counts as no code, so an empty string would still be sent as `otp`. The
    // default argument lets callers write submitForApproval() with nothing at all.
    await this.api.post('/manager/mosque/submit', otp === undefined ? {} : { body: { otp } });
  }

  /** The printable poster, written to the temporary file `QR_POSTER_FILE`. */
  async qrPdf(): Promise<SavedFile> {
    // The whole poster is held in memory before anything is written, so a failed or timed-out
    // download leaves no file behind.
    const bytes = await rawDownload(this.api, '/manager/mosque/qr.pdf', {
      timeoutMs: QR_POSTER_TIMEOUT_MS,
    });
    return this.writeTempFile(QR_POSTER_FILE, bytes, 'application/pdf');
  }

  async tv(): Promise<TvAdmin> {
    return TvAdmin.fromJson(objectOf(await this.api.get('/manager/tv'), 'tv'));
  }

  async saveTvSettings(settings: TvSettings): Promise<TvSettings> {
    // The result is parsed from the server's reply, not echoed from the argument, so callers
    // should keep the returned settings.
    const data = await this.api.put('/manager/tv/settings', { body: settings.toJson() });
    return TvSettings.fromJson(objectOf(data, 'tv settings'));
  }

  async addTvTextBanner(text: string, color: string): Promise<TvBanner> {
    const data = await this.api.post('/manager/tv/banners/text', { body: { text, color } });
    return TvBanner.fromJson(objectOf(data, 'banner'));
  }

  /** One multipart part "file"; the part names its content type, which Android requires. */
  async uploadTvBanner(file: BannerUpload, fileName: string): Promise<TvBanner> {
    // The form is handed over as a function, so it is built when postForm asks for it; the file
    // must still be readable at that moment.
    const data = await this.api.postForm('/manager/tv/banners', () => {
      const form = new FormData();
      appendBannerPart(form, file, fileName);
      return form;
    });
    return TvBanner.fromJson(objectOf(data, 'banner'));
  }

  async updateTvTextBanner(id: string, text: string, color: string): Promise<TvBanner> {
    // Variable parts of a path go through segment and are not interpolated bare. Each id and kind
    // in this class follows that rule, and a new endpoint should too.
    const data = await this.api.patch(`/manager/tv/banners/${segment(id)}`, { text, color });
    return TvBanner.fromJson(objectOf(data, 'banner'));
  }

  async setTvBannerEnabled(id: string, enabled: boolean): Promise<TvBanner> {
    // Same endpoint as the text edit, but the payload names only `enabled`, so text and colour are
    // not part of the request.
    const data = await this.api.patch(`/manager/tv/banners/${segment(id)}`, { enabled });
    return TvBanner.fromJson(objectOf(data, 'banner'));
  }

  async deleteTvBanner(id: string): Promise<void> {
    await this.api.delete(`/manager/tv/banners/${segment(id)}`);
  }

  async orderTvBanners(ids: readonly string[]): Promise<void> {
    // Position in the array is the order: ['b', 'a'] asks for b first. The copy turns the
    // read-only list into a plain array for the body.
    await this.api.put('/manager/tv/banners/order', { body: { ids: [...ids] } });
  }

  /** The picture of an image banner. */
  async tvBannerImage(id: string): Promise<Uint8Array> {
    return rawDownload(this.api, `/manager/tv/banners/${segment(id)}/image`);
  }

  async addTvAnnouncement(title: string, body: string): Promise<TvAnnouncementItem> {
    const data = await this.api.post('/manager/tv/announcements', { body: { title, body } });
    return TvAnnouncementItem.fromJson(objectOf(data, 'tv announcement'));
  }

  /** Only the given keys travel, in the order title, body, enabled. */
  async updateTvAnnouncement(
    id: string,
    change: { title?: string; body?: string; enabled?: boolean },
  ): Promise<TvAnnouncementItem> {
    // Each key is tested against undefined and not for truthiness, so switching off or clearing a
    // text still travels: { enabled: false } is sent as exactly that. A change with no keys sends
    // an empty object.
    const body: Record<string, unknown> = {};
    if (change.title !== undefined) body.title = change.title;
    if (change.body !== undefined) body.body = change.body;
    if (change.enabled !== undefined) body.enabled = change.enabled;
    const data = await this.api.patch(`/manager/tv/announcements/${segment(id)}`, body);
    return TvAnnouncementItem.fromJson(objectOf(data, 'tv announcement'));
  }

  async deleteTvAnnouncement(id: string): Promise<void> {
    await this.api.delete(`/manager/tv/announcements/${segment(id)}`);
  }

  async orderTvAnnouncements(ids: readonly string[]): Promise<void> {
    await this.api.put('/manager/tv/announcements/order', { body: { ids: [...ids] } });
  }

  async saveEid(
    kind: string,
    { date, time, secondTime }: { date: string; time: string; secondTime?: string },
  ): Promise<EidPrayer> {
    // The kind appears only in the path. A missing second time leaves its key out of the body
    // altogether instead of sending null.
    const body: Record<string, unknown> = { date, time };
    if (secondTime !== undefined) body.secondTime = secondTime;
    const data = await this.api.put(`/manager/tv/eid/${segment(kind)}`, { body });
    return EidPrayer.fromJson(objectOf(data, 'eid'));
  }

  async deleteEid(kind: string): Promise<void> {
    await this.api.delete(`/manager/tv/eid/${segment(kind)}`);
  }
}
