/*
 * Serves the development server's banner pictures and mounts the routes from quranAudioRoutes
 * beside them. A request for a picture looks its ad up in the shared state each time, and adSvg
 * draws it afresh, so no image files are kept and no route changes when the ads do.
 */
import { Hono } from 'hono';
import type { AppEnv } from '../http/env';
import type { AdRecord } from '../models';
import type { DevState } from '../state';
import { quranAudioRoutes } from './quran';

/**
 * One pass over the text, so the "&" of an inserted reference is not escaped again: "a&b" becomes
 * "a&#38;b".
 */
const escapeXml = (text: string) => text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** A banner picture drawn from the ad's own texts, so ads need nothing from the network. */
export function adSvg(ad: AdRecord): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="400" viewBox="0 0 1200 400">
<rect width="1200" height="400" fill="${escapeXml(ad.colour)}"/>
<circle cx="1080" cy="90" r="150" fill="#ffffff" fill-opacity="0.08"/>
<circle cx="140" cy="380" r="120" fill="#ffffff" fill-opacity="0.06"/>
<text x="600" y="185" text-anchor="middle" font-family="sans-serif" font-size="56" font-weight="700" fill="#ffffff">${escapeXml(ad.title)}</text>
<text x="600" y="265" text-anchor="middle" font-family="sans-serif" font-size="34" fill="#ffffff" fill-opacity="0.85">${escapeXml(ad.caption)}</text>
</svg>`;
}

export function devAssetRoutes(state: DevState): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  r.get('/ads/:file', (c) => {
    // "spring-1.svg" looks up the id "spring-1"; a name of another shape and an unknown id both
    // end in the same 404.
    const match = /^([A-Za-z0-9_-]+)\.svg$/.exec(c.req.param('file'));
    const ad = match ? state.ads.find((a) => a.id === match[1]) : undefined;
    if (!ad) return c.text('Not found', 404);
    return c.body(adSvg(ad), 200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Cache-Control': 'public, max-age=3600',
    });
  });
  r.route('/quran-audio', quranAudioRoutes());
  return r;
}
