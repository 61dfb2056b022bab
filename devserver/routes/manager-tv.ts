/*
 * Maps the HTTP calls of the TV display onto the functions of the manager's TV module. Each
 * handler first asks `mosqueOf` for the mosque and passes its id along, so a banner or
 * announcement id from the path is looked up together with its mosque. Saving and adding answer
 * with the record, deleting and ordering with null. Two routes differ: the picture upload reads a
 * multipart form, and the picture itself is sent as plain bytes outside the envelope.
 */
import { Hono, type Context } from 'hono';
import { ApiError } from '../http/api-error';
import { readBody } from '../http/body';
import { ok } from '../http/envelope';
import type { AppEnv } from '../http/env';
import { tvOf } from '../manager/store';
import {
  addImageBanner,
  addTextBanner,
  addTvAnnouncement,
  bannerImage,
  deleteBanner,
  deleteEid,
  deleteTvAnnouncement,
  orderBanners,
  orderTvAnnouncements,
  saveEid,
  saveTvSettings,
  tvJson,
  updateBanner,
  updateTvAnnouncement,
} from '../manager/tv';
import type { MosqueRecord } from '../models';
import type { DevState } from '../state';

/** The "/manager/tv" family, over the mosque the acting rule gives. */
export function managerTvRoutes(
  state: DevState,
  mosqueOf: (c: Context<AppEnv>) => MosqueRecord,
): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  // Arguments are evaluated from left to right, so in the calls below this runs, and may throw,
  // before the body is read.
  const id = (c: Context<AppEnv>) => mosqueOf(c).id;

  r.get('/', (c) => ok(c, tvJson(tvOf(state, id(c)))));

  r.put('/settings', async (c) => ok(c, saveTvSettings(state, id(c), await readBody(c))));

  r.post('/banners/text', async (c) => ok(c, addTextBanner(state, id(c), await readBody(c)), 201));

  // Its size and media type are checked with every other body's (see `http/body-limits.ts`).
  r.post('/banners', async (c) => {
    // Resolved before the form is parsed, so a refusal by the acting rule comes first.
    const mosqueId = id(c);
    let form: Record<string, unknown>;
    try {
      form = await c.req.parseBody();
    } catch {
      throw new ApiError(400, 'VALIDATION_ERROR', 'Send the picture as a multipart form.');
    }
    const file = form.file;
    // A missing part is undefined and a plain text field named "file" is a string; both end here
    // with the field named.
    if (!(file instanceof File)) {
      const message = 'Attach the picture as the part "file".';
      throw new ApiError(422, 'VALIDATION_ERROR', message, [{ field: 'file', message }]);
    }
    const bytes = new Uint8Array(await file.arrayBuffer());
    return ok(c, addImageBanner(state, mosqueId, { name: file.name, bytes }), 201);
  });

  r.put('/banners/order', async (c) => {
    orderBanners(state, id(c), await readBody(c));
    return ok(c, null);
  });

  r.patch('/banners/:id', async (c) =>
    ok(c, updateBanner(state, id(c), c.req.param('id'), await readBody(c))),
  );

  r.delete('/banners/:id', (c) => {
    deleteBanner(state, id(c), c.req.param('id'));
    return ok(c, null);
  });

  r.get('/banners/:id/image', (c) => {
    const image = bannerImage(state, id(c), c.req.param('id'));
    // `private` keeps the picture out of shared caches, since it is served for one mosque's
    // manager, and `nosniff` holds the browser to the stated type.
    return c.body(new Uint8Array(image.bytes), 200, {
      'Content-Type': image.type,
      'Cache-Control': 'private, max-age=300',
      'X-Content-Type-Options': 'nosniff',
    });
  });

  r.post('/announcements', async (c) =>
    ok(c, addTvAnnouncement(state, id(c), await readBody(c)), 201),
  );

  r.put('/announcements/order', async (c) => {
    orderTvAnnouncements(state, id(c), await readBody(c));
    return ok(c, null);
  });

  r.patch('/announcements/:id', async (c) =>
    ok(c, updateTvAnnouncement(state, id(c), c.req.param('id'), await readBody(c))),
  );

  r.delete('/announcements/:id', (c) => {
    deleteTvAnnouncement(state, id(c), c.req.param('id'));
    return ok(c, null);
  });

  r.put('/eid/:kind', async (c) =>
    ok(c, saveEid(state, id(c), c.req.param('kind'), await readBody(c))),
  );

  r.delete('/eid/:kind', (c) => {
    deleteEid(state, id(c), c.req.param('kind'));
    return ok(c, null);
  });

  return r;
}
