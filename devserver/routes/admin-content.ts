/*
 * Builds the admin routes for the About texts, the public support contact and the analytics
 * summary over one shared state. Both PUT handlers follow the same path: read the body, gather the
 * problems of its fields, throw them together, and only then store the values and write an audit
 * entry. A refused request therefore changes nothing. The content routes are for full
 * administrators, while analytics asks for the read right on its own module.
 */
import { Hono } from 'hono';
import { aboutTexts } from '../fixtures/about';
import { analyticsSummary } from '../admin/analytics';
import { audit } from '../admin/audit';
import { administratorOnly, right } from '../admin/rights';
import type { SupportRecord } from '../admin/store';
import { badRequest, FieldErrors } from '../http/api-error';
import { optionalText, readBody } from '../http/body';
import { ok } from '../http/envelope';
import type { AppEnv } from '../http/env';
import { queryInteger } from '../http/query';
import type { DevState } from '../state';
import { emailProblem, hiddenCharacterFields, isPrintableAscii, LOCALES } from '../validation';

/**
 * Besides an optional plus sign, the number has 8 to 20 characters and starts and ends with a
 * digit: one digit, 6 to 18 in between, one digit. So 1234567 is refused and 12345678 passes.
 */
const PHONE = /^\+?[0-9][0-9 ()-]{6,18}[0-9]$/;
const YOUTUBE = /^https:\/\/((www|m)\.)?(youtube\.com|youtu\.be)\/\S+$/i;

export function adminContentRoutes(state: DevState): Hono<AppEnv> {
  const r = new Hono<AppEnv>();

  // The About text per language: what an administrator saved, else the server's own.
  r.get('/about', administratorOnly(), (c) => {
    // A saved entry replaces the built-in title and body as a pair. A language that has neither is
    // left out of the answer.
    const locales: Record<string, { title: string; body: string }> = {};
    for (const code of LOCALES) {
      const text = state.admin.about.get(code) ?? aboutTexts[code];
      if (text) locales[code] = { title: text.title, body: text.body };
    }
    return ok(c, { locales });
  });

  r.put('/about', administratorOnly(), async (c) => {
    const body = await readBody(c);
    const errors = new FieldErrors();
    const locale = optionalText(body, 'locale', errors) ?? '';
    const title = (optionalText(body, 'title', errors) ?? '').trim();
    const text = (optionalText(body, 'body', errors) ?? '').trim();
    if (!LOCALES.some((l) => l === locale))
      errors.add('locale', 'Choose one of the offered languages.');
    // Both limits apply to the trimmed text, so surrounding spaces do not count towards them.
    if (title.length > 120) errors.add('title', 'At most 120 characters.');
    if (text.length > 8000) errors.add('body', 'At most 8000 characters.');
    for (const { field, message } of hiddenCharacterFields(body, ['title'], ['body']))
      errors.add(field, message);
    errors.throwIfAny();
    state.admin.about.set(locale, { title, body: text, updatedAt: state.nowIso() });
    audit(state, c, 'settings.about', 'system', locale, { locale });
    return ok(c, null);
  });

  r.put('/support', administratorOnly(), async (c) => {
    const body = await readBody(c);
    const errors = new FieldErrors();
    // A missing key becomes an empty text, and the record is replaced as a whole. A caller that
    // sends just the e-mail thereby clears the other three items.
    const value = (key: keyof SupportRecord) => (optionalText(body, key, errors) ?? '').trim();
    const contact: SupportRecord = {
      phone: value('phone'),
      email: value('email'),
      youtubeUser: value('youtubeUser'),
      youtubeManager: value('youtubeManager'),
    };
    // Every item is plain ASCII (the phone's pattern sees to its own), so nothing hidden or
    // look-alike is served back to the public.
    if (contact.phone && !PHONE.test(contact.phone))
      errors.add('phone', 'Enter a valid phone number');
    // The account rule: its length first, then one linear pass.
    if (contact.email && !(isPrintableAscii(contact.email) && !emailProblem(contact.email)))
      errors.add('email', 'Enter a valid email address');
    for (const key of ['youtubeUser', 'youtubeManager'] as const)
      if (contact[key] && !(isPrintableAscii(contact[key]) && YOUTUBE.test(contact[key])))
        errors.add(key, 'Enter a YouTube link (https://www.youtube.com/@salvero)');
    errors.throwIfAny();
    // An empty value hides that item: the public answer leaves it out.
    state.admin.support = contact;
    // The audit entry names the items that are filled in, without their values.
    audit(state, c, 'settings.support', 'system', undefined, {
      fields: Object.entries(contact)
        .filter(([, v]) => v)
        .map(([k]) => k),
    });
    return ok(c, null);
  });

  r.get('/analytics', right('analytics', 'read'), (c) => {
    // Without the parameter the summary covers 30 days. Another number, such as 5, is refused
    // rather than rounded to the nearest period.
    const days = queryInteger(c, 'days', 1) ?? 30;
    if (![7, 30, 90].includes(days)) throw badRequest('"days" must be 7, 30 or 90.', 'days');
    return ok(c, analyticsSummary(state, days));
  });

  return r;
}
