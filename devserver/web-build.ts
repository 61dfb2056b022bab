/*
 * Answers page and asset requests from an exported web build on disk. The request path is decoded,
 * confined to the build folder and looked up as a file; what is not found there falls back to
 * index.html, except under the hashed folders. Files are read anew on each request, so a rebuild
 * shows up without a restart. When index.html itself is absent, a page explains how to make the
 * build.
 */
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { Context } from 'hono';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.pdf': 'application/pdf',
};

// The exporter puts content-hashed bundles and assets under these folders: they never change.
const HASHED_FOLDERS = ['/_expo/', '/assets/'];

async function isFile(file: string): Promise<boolean> {
  try {
    // stat rejects when the path does not exist, which counts here as "not a file"; a folder gives
    // false too.
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

function missingBuild(c: Context, distDir: string): Response {
  const html =
    '<!doctype html><meta charset="utf-8"><title>Salvero development server</title>' +
    '<h1>The web build is missing</h1>' +
    `<p>No exported web build was found in <code>${distDir.replace(/[<>&]/g, '')}</code>. ` +
    'Build it with <code>npm run build:web</code> (or set <code>DIST_DIR</code>), then reload. ' +
    'The API under <code>/api/v1</code> works meanwhile.</p>';
  // With no-store the browser keeps no copy of this page, so a reload after building reaches the
  // new files.
  return c.html(html, 503, { 'Cache-Control': 'no-store' });
}

/**
 * Serves the exported single-page build: real files as they are, every other path as index.html
 * so that deep links load the app.
 */
export function serveWebBuild(distDir: string) {
  const root = path.resolve(distDir);
  return async (c: Context): Promise<Response> => {
    let pathname: string;
    try {
      // A malformed escape such as "%zz" makes decodeURIComponent throw, which is answered with
      // 400.
      pathname = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return c.text('Bad request', 400);
    }
    // Normalizing an absolute path folds leading ".." away: "/..%2Fx" decodes to "/../x" and
    // becomes "/x". The "." in front keeps resolve from taking the result as an absolute path and
    // discarding root.
    const file = path.resolve(root, `.${path.posix.normalize(pathname)}`);
    // The separator matters: without it a sibling such as "dist-old" would pass as being inside
    // "dist".
    const inside = file === root || file.startsWith(root + path.sep);
    if (inside && file !== root && (await isFile(file))) {
      const hashed = HASHED_FOLDERS.some((f) => pathname.startsWith(f));
      const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      return c.body(await readFile(file), 200, {
        'Content-Type': type,
        'Cache-Control': hashed
          ? 'public, max-age=31536000, immutable'
          : type.startsWith('text/html')
            ? 'no-cache'
            : 'public, max-age=3600',
        'X-Content-Type-Options': 'nosniff',
      });
    }
    // A missing bundle has to fail as 404, since index.html in its place would reach the browser
    // as a script or font full of HTML.
    if (HASHED_FOLDERS.some((f) => pathname.startsWith(f))) return c.text('Not found', 404);
    const index = path.join(root, 'index.html');
    if (!(await isFile(index))) return missingBuild(c, root);
    return c.body(await readFile(index), 200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
  };
}
