import type { APIRequestContext, Page } from '@playwright/test';

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'salvero-demo';

export type Tokens = { accessToken: string; refreshToken: string };

/** Signs in through the development API, not the screens. */
export async function apiLogin(request: APIRequestContext, identifier: string): Promise<Tokens> {
  const reply = await request.post('/api/v1/auth/login', {
    data: { identifier, password: DEMO_PASSWORD, client: 'MOBILE' },
  });
  if (!reply.ok()) throw new Error(`sign-in of ${identifier} failed: ${reply.status()}`);
  const body = await reply.json();
  return body.data.tokens;
}

/** Puts a session where the web build keeps it, as if the user had signed in earlier in the tab. */
export async function storeSession(page: Page, tokens: Tokens): Promise<void> {
  await page.addInitScript((t) => {
    if (!sessionStorage.getItem('kv_access_token')) {
      sessionStorage.setItem('kv_access_token', t.accessToken);
      sessionStorage.setItem('kv_refresh_token', t.refreshToken);
    }
  }, tokens);
}

/** Counts the API requests the page makes, by method and path. */
export function countRequests(page: Page): Map<string, number> {
  const seen = new Map<string, number>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/v1/')) return;
    const key = `${request.method()} ${url.pathname.slice('/api/v1'.length)}`;
    seen.set(key, (seen.get(key) ?? 0) + 1);
  });
  return seen;
}

/** How often the app's live poller looks at the inbox. */
export const POLL_INTERVAL_MS = 30_000;

/** Resolves at the live poller's next look at the inbox. */
export const nextPoll = (page: Page) =>
  page.waitForResponse(
    (response) => response.url().includes('/api/v1/me/notifications?limit=10') && response.ok(),
  );
