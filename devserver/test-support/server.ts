/*
 * Starts a real development server and wraps it in shortcuts for tests. Calls made through api get
 * the /api/v1 prefix and go over HTTP to the running server, and login builds on api to trade an
 * identifier and password for a token pair. The caller owns the server and has to close it.
 */
import { startDevServer, type RunningDevServer } from '../app';
import type { DevServerOptions } from '../options';
import { call, pickText, type CallOptions } from './http-client';

export interface TestServer {
  server: RunningDevServer;
  api(method: string, path: string, options?: CallOptions): ReturnType<typeof call>;
  login(
    identifier: string,
    password?: string,
  ): Promise<{ accessToken: string; refreshToken: string }>;
}

/** Starts a server on a free port for one test file; stop it with `server.close()`. */
export async function startTestServer(options: DevServerOptions = {}): Promise<TestServer> {
  // Port 0 makes the system pick a free port; options come after it, so a test can still ask for a
  // fixed one.
  const server = await startDevServer({ port: 0, ...options });
  const api = (method: string, path: string, o?: CallOptions) =>
    call(server.url, method, `/api/v1${path}`, o);
  return {
    server,
    api,
    login: async (identifier, password = server.options.demoPassword) => {
      const reply = await api('POST', '/auth/login', {
        body: { identifier, password, client: 'MOBILE' },
      });
      if (reply.status !== 200) throw new Error(`login failed with ${reply.status}`);
      return {
        accessToken: pickText(reply.json, 'data', 'tokens', 'accessToken'),
        refreshToken: pickText(reply.json, 'data', 'tokens', 'refreshToken'),
      };
    },
  };
}
