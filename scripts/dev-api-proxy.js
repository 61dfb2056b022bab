// While the Expo dev server serves the app with live reload, it hands the API's paths on to
// the development API, so the app reaches it on its own origin as in the built web app.
const http = require('node:http');

const FORWARDED = ['/api/v1/', '/dev-assets/'];

/** Metro middleware forwarding the API's paths to `origin` (for example http://127.0.0.1:8080). */
function devApiProxy(origin) {
  const target = new URL(origin);
  if (target.protocol !== 'http:') throw new Error(`DEV_API_ORIGIN must be http: ${origin}`);
  return (middleware) => (req, res, next) => {
    if (!FORWARDED.some((prefix) => (req.url ?? '').startsWith(prefix))) {
      return middleware(req, res, next);
    }
    const forward = http.request(
      {
        host: target.hostname,
        port: target.port || 80,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: target.host },
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forward.on('error', () => {
      if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ success: false, message: `No development API at ${origin}.` }));
    });
    req.pipe(forward);
  };
}

module.exports = { devApiProxy };
