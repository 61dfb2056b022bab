/*
 * Answers the public routes that need no sign-in: mosque search, a mosque's day, week and
 * announcements, ads, about and support texts, map places and the Quran group. Handlers read from
 * the shared state, and serializers shape most records before they are sent. The request's own
 * origin is passed on wherever links are built. What administrators saved wins over the built-in
 * about and support texts.
 */
import { Hono } from 'hono';
import { ABOUT_UPDATED_AT, aboutTexts, englishAbout } from '../fixtures/about';
import { supportContact } from '../fixtures/support';
import { badRequest, notFound } from '../http/api-error';
import { ok, okPage, pageOf } from '../http/envelope';
import type { AppEnv } from '../http/env';
import { originOf } from '../http/origin';
import { queryText } from '../http/query';
import { mosqueAnnouncements } from '../manager/engagement';
import { readMosqueSearch, searchMosques } from '../mosque-search';
import { placesIn, readBox } from '../places-search';
import { mosqueDay, mosqueToday, mosqueWeek } from '../schedules';
import { adJson, announcementJson, mosqueJson, placeJson } from '../serializers';
import type { DevState } from '../state';
import { parseDate } from '../zoned-time';
import { quranRoutes } from './quran';

export function publicRoutes(state: DevState): Hono<AppEnv> {
  const r = new Hono<AppEnv>();

  // Throws when the public lookup finds nothing, so a handler that calls it can go on with a
  // mosque in hand and all of them answer with the same 404.
  const mosqueOr404 = (slug: string) => {
    const mosque = state.publicMosqueBySlug(slug);
    if (!mosque) throw notFound('Mosque not found.');
    return mosque;
  };

  r.get('/mosques', (c) => {
    const search = readMosqueSearch(c);
    // The whole list is searched before one page is cut from it, so the total in meta counts every
    // match and not just those on the page.
    const found = searchMosques(state.publicMosques(), search);
    const { items, meta } = pageOf(found, search.page, search.pageSize);
    const origin = originOf(c);
    return okPage(
      c,
      items.map((f) => mosqueJson(f.mosque, state.mosqueTypes, origin, f.distanceKm)),
      meta,
    );
  });

  r.get('/mosques/:slug/today', (c) => {
    const mosque = mosqueOr404(c.req.param('slug'));
    const now = state.clock.now();
    const date = queryText(c, 'date');
    // Checked before the missing-times answer below, so a bad date is a 400 for every mosque, with
    // or without times.
    if (date !== undefined && !parseDate(date))
      throw badRequest('"date" must be YYYY-MM-DD.', 'date');
    const json = mosqueJson(mosque, state.mosqueTypes, originOf(c));
    // As the home mosque answers: the mosque still shows, with the flag in place of the day.
    if (mosque.timesUnavailable) return ok(c, { mosque: json, unavailable: true });
    // Without a date the mosque's own today is used, which can differ from the server's date.
    const schedule = mosqueDay(mosque, date ?? mosqueToday(mosque, now), now);
    return ok(c, { mosque: json, schedule });
  });

  r.get('/mosques/:slug/schedule', (c) => {
    const mosque = mosqueOr404(c.req.param('slug'));
    return ok(c, mosqueWeek(mosque, state.clock.now()));
  });

  r.get('/mosques/:slug/announcements', (c) => {
    const mosque = mosqueOr404(c.req.param('slug'));
    return ok(c, mosqueAnnouncements(state, mosque).map(announcementJson));
  });

  r.get('/mosque-types', (c) => ok(c, state.mosqueTypes));

  r.get('/ads', (c) => {
    const slug = queryText(c, 'mosque');
    const origin = originOf(c);
    // Ads aimed at the mosque come before the ones shown everywhere.
    const live = state.ads.filter((ad) => ad.active !== false);
    const aimed = slug ? live.filter((ad) => ad.mosqueSlugs?.includes(slug)) : [];
    // Tests for the list being absent. An ad with an empty list is neither aimed at a mosque nor
    // shown everywhere, so it never appears.
    const everywhere = live.filter((ad) => !ad.mosqueSlugs);
    return ok(
      c,
      [...aimed, ...everywhere].map((ad) => adJson(ad, origin)),
    );
  });

  r.get('/about', (c) => {
    // Keeps only the base language, in lower case: "pt-BR" becomes "pt", and so does "pt_BR".
    const requested = (queryText(c, 'lang') ?? 'en').toLowerCase().split(/[-_]/)[0] ?? 'en';
    // What an administrator saved comes before the texts the server starts with.
    const saved = state.admin.about.get(requested);
    // hasOwn keeps a requested word such as "constructor" from matching a property that every
    // object inherits.
    const own = saved ?? (Object.hasOwn(aboutTexts, requested) ? aboutTexts[requested] : undefined);
    // Order of choice: saved in the language, built in for the language, saved English, built-in
    // English.
    const text = own ?? state.admin.about.get('en') ?? englishAbout;
    const locale = own ? requested : 'en';
    // The date must belong to the text served. With lang=xx and a saved English text, that text's
    // date is used; a built-in text has none here and gets the constant below.
    const updatedAt = (saved ?? (own ? undefined : state.admin.about.get('en')))?.updatedAt;
    return ok(c, {
      locale,
      title: text.title,
      body: text.body,
      updatedAt: updatedAt ?? ABOUT_UPDATED_AT,
    });
  });

  r.get('/support', (c) => {
    const saved = state.admin.support;
    if (!saved) return ok(c, supportContact);
    // Fields saved as empty are dropped, so clients see them as missing and not as blank contacts.
    return ok(c, Object.fromEntries(Object.entries(saved).filter(([, value]) => value !== '')));
  });

  r.get('/places/mosques', (c) => {
    const { items, truncated } = placesIn(state.places, readBox(c));
    return ok(c, { items: items.map(placeJson), truncated, available: true });
  });

  r.route('/quran', quranRoutes());

  return r;
}
