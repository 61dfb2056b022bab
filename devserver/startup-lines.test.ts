/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { startupLines, testControls } from './startup-lines';
import { startTestServer } from './test-support/server';

const readme = readFileSync(path.resolve(__dirname, '..', 'README.md'), 'utf8');

/** "POST /api/v1/dev/manager/chat/<mosqueId>" and ":mosqueId" alike, with no query. */
const shape = (control: string) => control.replace(/\?.*$/, '').replace(/<[^>]+>|:[A-Za-z]+/g, '*');

/**
 * Starts a server with the given options for one test and closes it afterwards, even when an
 * expectation in `run` throws.
 */
async function withServer<T>(
  options: Parameters<typeof startTestServer>[0],
  run: (t: Awaited<ReturnType<typeof startTestServer>>) => Promise<T>,
): Promise<T> {
  const t = await startTestServer(options);
  try {
    // The `await` matters: returning the bare promise would let `finally` close the server while
    // the test was still using it.
    return await run(t);
  } finally {
    await t.server.close();
  }
}

describe('the start-up lines', () => {
  it('list every test control the server answers, the same ones the README tabulates', async () => {
    await withServer({}, async (t) => {
      const printed = startupLines(t.server).join('\n');
      const answered = testControls(t.server);
      for (const control of answered) expect(printed).toContain(control);
      // Picks table rows whose first cell opens with a method and a test control path in
      // backticks; controls mentioned in running text are not collected.
      const tabulated = [
        ...readme.matchAll(/^\| `((?:GET|POST|PUT|DELETE|PATCH) \/api\/v1\/dev\/[^`]*)`/gm),
      ].map((m) => m[1]!);
      // Comparing sets of shapes checks both directions, so a missing row and a leftover row each
      // fail, while order and repeated shapes do not matter.
      expect(new Set(tabulated.map(shape))).toEqual(new Set(answered.map(shape)));
    });
  });

  it('name every demo account the README names, the committee managers too', async () => {
    await withServer({}, async (t) => {
      const printed = startupLines(t.server).join('\n');
      // Addresses in the README that match no seeded account are filtered out on the next line.
      const named = new Set(readme.match(/\b[a-z0-9]+@example\.com\b/g));
      const accounts = [...named].filter((email) => t.server.state.userByEmail(email));
      // Guards against an empty result, for which the loop at the end would pass without checking
      // anything.
      expect(accounts).toEqual(
        expect.arrayContaining(['committee1@example.com', 'admin@example.com']),
      );
      // Committee accounts are printed as one range, so the test checks its two ends instead of
      // looking for every address.
      const committee = [...t.server.state.users.values()].filter((u) =>
        u.email.startsWith('committee'),
      );
      expect(printed).toContain(
        `committee1@example.com to committee${committee.length}@example.com`,
      );
      for (const email of accounts.filter((e) => !e.startsWith('committee')))
        expect(printed).toContain(email);
    });
  });
});

describe('production mode', () => {
  // Covers the committee manager as well as the admin, because those accounts get their password
  // in a separate step of the state reset.
  it('seeds no demo accounts without a demo password of its own, and says so', async () => {
    await withServer({ mode: 'production' }, async (t) => {
      expect(t.server.state.users.size).toBe(0);
      await expect(t.login('admin@example.com', 'salvero-demo')).rejects.toThrow('401');
      await expect(t.login('committee1@example.com', 'salvero-demo')).rejects.toThrow('401');
      const printed = startupLines(t.server).join('\n');
      expect(printed).toContain('No demo accounts');
      expect(printed).not.toContain('salvero-demo');
    });
  });

  // The committee login works because the reset fills in the demo hash for users that have none.
  it('seeds them with DEMO_PASSWORD, which it does not print', async () => {
    await withServer({ mode: 'production', demoPassword: 'chosen-pass1' }, async (t) => {
      await expect(t.login('admin@example.com', 'chosen-pass1')).resolves.toBeDefined();
      await expect(t.login('committee1@example.com', 'chosen-pass1')).resolves.toBeDefined();
      const printed = startupLines(t.server).join('\n');
      expect(printed).toContain('Demo accounts (password: the value of DEMO_PASSWORD)');
      expect(printed).not.toContain('chosen-pass1');
    });
  });
});
