/*
 * Puts the HTTP server together and starts it. createDevServer makes one state, hands it to the
 * route groups and mounts them under the API prefix, with the web build as the last fallback. An
 * API request passes the body limit, then the delay and failure switch, then body reading, before
 * it reaches a route; what a route throws ends in the shared error handler. startDevServer listens
 * with that app and fills in the address, which is known only once the port is bound. Hono tries
 * handlers in the order they are registered, so the order of the calls matters.
 */
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { API_PREFIX, takeFailure } from './failures';
import { ApiError } from './http/api-error';
import { readBodiesFirst } from './http/body';
import { limitBodies } from './http/body-limits';
import type { AppEnv } from './http/env';
import { resolveOptions, type DevServerOptions, type ResolvedOptions } from './options';
import { adminRoutes } from './routes/admin';
import { authRoutes } from './routes/auth';
import { devRoutes } from './routes/dev';
import { devAssetRoutes } from './routes/dev-assets';
import { managerRoutes } from './routes/manager';
import { managerDevRoutes } from './routes/manager-dev';
import { locationRoutes } from './routes/manager-locations';
import { meRoutes } from './routes/me';
import { publicRoutes } from './routes/public';
import { DevState } from './state';
import { serveWebBuild } from './web-build';

/**
 * Errors built in this module share one shape, with details as an array even when there is nothing
 * to list.
 */
const errorBody = (message: string, code: string, details: unknown[] = []) => ({
  error: { message, code, details },
});

const FAILURE_CODES: Record<number, string> = {
  400: 'VALIDATION_ERROR',
  401: 'UNAUTHORIZED',
  403: 'FORBIDDEN',
  404: 'NOT_FOUND',
  409: 'CONFLICT',
  413: 'PAYLOAD_TOO_LARGE',
  415: 'UNSUPPORTED_MEDIA_TYPE',
  422: 'VALIDATION_ERROR',
  429: 'RATE_LIMITED',
};

export interface DevServer {
  app: Hono<AppEnv>;
  state: DevState;
  options: ResolvedOptions;
}

/** Builds the app over a fresh state seeded from the fixtures. */
export function createDevServer(input: DevServerOptions = {}): DevServer {
  const options = resolveOptions(input);
  const state = new DevState(options);
  const app = new Hono<AppEnv>();

  // An ApiError is an intended answer and goes out as it stands. Anything else is logged in full,
  // but the client gets only a general message. The log line takes the pathname alone, which keeps
  // query values such as reset tokens out of it.
  app.onError((error, c) => {
    if (error instanceof ApiError) {
      return c.json(
        errorBody(error.message, error.code, error.details),
        error.status,
        error.headers,
      );
    }
    console.error(`[devserver] ${c.req.method} ${new URL(c.req.url).pathname} failed:`, error);
    return c.json(errorBody('Something went wrong on the server.', 'SERVER_ERROR'), 500);
  });

  const api = new Hono<AppEnv>();
  // Bodies first, so that no answer leaves part of one unread on a kept-alive connection.
  api.use('*', limitBodies());
  api.use('*', async (c, next) => {
    // The delay comes before the failure check, so injected failures are as slow as real answers.
    if (options.latencyMs > 0) await new Promise((r) => setTimeout(r, options.latencyMs));
    const pathname = new URL(c.req.url).pathname;
    // Dev paths are exempt because a rule for "*" becomes the prefix "/api/v1/" and would
    // otherwise also block the request that clears it.
    const injected = pathname.startsWith(`${API_PREFIX}/dev/`)
      ? undefined
      : takeFailure(state.failures, c.req.method, pathname);
    if (injected !== undefined) {
      // For example, 503 is not in the table and gives SERVER_ERROR, while 418 gives DEV_FAILURE.
      const code = FAILURE_CODES[injected] ?? (injected >= 500 ? 'SERVER_ERROR' : 'DEV_FAILURE');
      return new Response(JSON.stringify(errorBody(`Injected failure (${injected}).`, code)), {
        status: injected,
        headers: { 'Content-Type': 'application/json' },
      });
    }
    await next();
  });
  api.use('*', readBodiesFirst());
  api.route('/auth', authRoutes(state));
  api.route('/public', publicRoutes(state));
  api.route('/me', meRoutes(state));
  api.route('/manager', managerRoutes(state));
  api.route('/locations', locationRoutes(state));
  api.route('/admin', adminRoutes(state));
  // Test controls: on loopback only unless asked for (see the options).
  if (options.testControls) api.route('/dev/manager', managerDevRoutes(state));
  if (options.testControls) api.route('/dev', devRoutes(state));
  // This must stay after the API routes. Without it, an unknown GET path under the prefix would
  // fall through to the web build.
  api.all('*', (c) => c.json(errorBody('No such endpoint.', 'NOT_FOUND'), 404));

  app.route(API_PREFIX, api);
  app.route('/dev-assets', devAssetRoutes(state));
  app.get('*', serveWebBuild(options.distDir));
  return { app, state, options };
}

export interface RunningDevServer extends DevServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Starts listening; port 0 picks a free port. */
export function startDevServer(input: DevServerOptions = {}): Promise<RunningDevServer> {
  const server = createDevServer(input);
  const { host, port } = server.options;
  return new Promise((resolve, reject) => {
    // The callback runs once the socket is bound, so info.port is the real port even when 0 was
    // asked for.
    const http = serve({ fetch: server.app.fetch, port, hostname: host }, (info: AddressInfo) => {
      // An IPv6 address needs brackets in a URL: "::1" becomes "[::1]".
      const shownHost = host.includes(':') ? `[${host}]` : host;
      // Links in mail point at a configured origin, never at whatever Host a request names.
      if (server.options.publicOrigin === undefined) {
        const linkHost = host === '0.0.0.0' || host === '::' ? 'localhost' : shownHost;
        server.state.linkOrigin = `http://${linkHost}:${info.port}`;
      }
      resolve({
        ...server,
        port: info.port,
        url: `http://${shownHost}:${info.port}`,
        close: () =>
          new Promise<void>((done, fail) => {
            // close() stops new connections but waits for open ones, and idle kept-alive clients
            // could hold it up for long; dropping them lets the promise settle.
            http.close((error) => (error ? fail(error) : done()));
            if ('closeAllConnections' in http) http.closeAllConnections();
          }),
      });
    });
    // A failure to bind, such as a port in use, arrives as an event and not as a throw. Once the
    // promise has resolved, this reject has no effect.
    http.once('error', reject);
  });
}
