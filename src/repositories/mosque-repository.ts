/*
 * Reads mosques, their schedules and the app's public texts from the server. Each request carries
 * `auth: false`, and its answer goes to a model's `fromJson`; a slug passes through `segment`
 * before it enters a path. Gathering all mosques is a loop over the paged search, so both share
 * one way of building the query. The class keeps no state besides the client.
 */
import type { ApiClient, Cancellable, Paged, Query } from '@/core/api/api-client';
import { AboutPage, SupportContact } from '@/models/about';
import { listOfObjects, objectOf } from '@/models/json-reader';
import { Mosque, MosqueType } from '@/models/mosque';
import { DayPrayers, MosqueWithSchedule } from '@/models/schedule';

import { segment } from './path-segment';

/**
 * Null or an empty string for `q` or `type` means no filter. Coordinates count only as a pair:
 * with `lat` alone, neither it nor the radius is sent.
 */
export interface MosqueSearch {
  q?: string | null;
  type?: string | null;
  lat?: number | null;
  lng?: number | null;
  radiusKm?: number;
  page?: number;
  pageSize?: number;
}

/** At most this many pages (of 100) are gathered by `all()`. */
const allMaxPages = 20;
const allPageSize = 100;

/** Public mosque data; every call is sent without the token. */
export class MosqueRepository {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'getPage'>) {}

  /** A mosque's day: today, or `date` ("YYYY-MM-DD"). */
  async today(
    slug: string,
    date?: string,
    { signal }: Cancellable = {},
  ): Promise<MosqueWithSchedule> {
    // An empty `date` counts as absent, and then no query is passed at all.
    const data = await this.api.get(
      `/public/mosques/${segment(slug)}/today`,
      date ? { query: { date }, auth: false, signal } : { auth: false, signal },
    );
    return MosqueWithSchedule.fromJson(objectOf(data, 'today'));
  }

  search(
    { q, type, lat, lng, radiusKm = 25, page = 1, pageSize = 20 }: MosqueSearch = {},
    { signal }: Cancellable = {},
  ): Promise<Paged<Mosque>> {
    // Built in the server's documented key order.
    const query: Query = {};
    if (q) query.q = q;
    if (type) query.type = type;
    // Compared with null, not by truthiness, because 0 is a valid coordinate: lat -0.5 with lng 0
    // is sent as "-0.50000" and "0.00000".
    if (lat != null && lng != null) {
      // Five decimals: about a metre.
      query.lat = lat.toFixed(5);
      query.lng = lng.toFixed(5);
      query.radiusKm = radiusKm;
    }
    query.page = page;
    query.pageSize = pageSize;
    return this.api.getPage('/public/mosques', Mosque.fromJson, query, { auth: false, signal });
  }

  /** Every public mosque, page by page; one failed page fails the whole call. */
  async all(cancel: Cancellable = {}): Promise<Mosque[]> {
    const mosques: Mosque[] = [];
    // Pages are requested one after another, since only an answer tells whether another page
    // follows. The cap ends the loop even if the server keeps reporting more.
    for (let page = 1; page <= allMaxPages; page++) {
      const result = await this.search({ page, pageSize: allPageSize }, cancel);
      mosques.push(...result.items);
      // Uses the page number from the answer, not the loop's own. An empty result reported as page
      // 1 of 0 stops after one request, because 1 >= 0.
      if (result.page >= result.totalPages) break;
    }
    return mosques;
  }

  async week(slug: string, { signal }: Cancellable = {}): Promise<DayPrayers[]> {
    const data = await this.api.get(`/public/mosques/${segment(slug)}/schedule`, {
      auth: false,
      signal,
    });
    return listOfObjects(data, 'schedule', DayPrayers.fromJson);
  }

  async types({ signal }: Cancellable = {}): Promise<MosqueType[]> {
    const data = await this.api.get('/public/mosque-types', { auth: false, signal });
    return listOfObjects(data, 'mosque-types', MosqueType.fromJson);
  }

  async about(lang: string, { signal }: Cancellable = {}): Promise<AboutPage> {
    const data = await this.api.get('/public/about', { query: { lang }, auth: false, signal });
    return AboutPage.fromJson(objectOf(data, 'about'));
  }

  async support({ signal }: Cancellable = {}): Promise<SupportContact> {
    const data = await this.api.get('/public/support', { auth: false, signal });
    return SupportContact.fromJson(objectOf(data, 'support'));
  }
}
