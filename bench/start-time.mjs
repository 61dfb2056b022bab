// Start-up time in headless Chromium: from navigation to the first tab of a signed-in user whose
// session is restored from storage, against the development API with 50 ms of added latency,
// next to the first render of the bare baseline app (bench/baseline) in the same run.
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';

import { buildWeb, findChromium, freePort, root } from '../scripts/lib.mjs';
import { spawnGroup, stopAll } from '../scripts/process-group.mjs';

const RUNS = 10;
const appDist = 'dist-bench';
const baselineDist = path.join(root, 'bench', 'baseline', 'dist-web');

function exportBaseline() {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', baselineDist],
    {
      cwd: path.join(root, 'bench', 'baseline'),
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error('export of the baseline failed');
}

async function startServer(distDir) {
  const port = await freePort();
  // Its own process group: stopping it stops the server under the npx wrapper too.
  const child = spawnGroup('npx', ['tsx', 'devserver/main.ts'], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, PORT: String(port), LATENCY_MS: '50', DIST_DIR: distDir },
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${url}/api/v1/public/mosque-types`)).ok) return { url, child };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the development API did not start');
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Times each milestone of a start from navigation, `RUNS` times; gives their medians. */
async function measure(browser, url, prepare, milestones) {
  const times = milestones.map(() => []);
  let requests = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await prepare(page);
    const seen = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/api/v1/')) seen.push(`${request.method()} ${pathname.slice(7)}`);
    });
    const start = Date.now();
    await page.goto(url);
    for (const [i, reached] of milestones.entries()) {
      await reached(page);
      times[i].push(Date.now() - start);
    }
    requests = seen;
    await context.close();
  }
  return { medians: times.map(median), requests };
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium was not found; install it or set CHROMIUM_PATH.');
  process.exit(1);
}
if ((await buildWeb(appDist)) !== 0) process.exit(1);
exportBaseline();

let browser;
try {
  const app = await startServer(appDist);
  const baseline = await startServer(baselineDist);
  browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run'],
  });
  const login = await fetch(`${app.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      identifier: 'user@example.com',
      password: process.env.DEMO_PASSWORD ?? 'salvero-demo',
      client: 'MOBILE',
    }),
  });
  const { tokens } = (await login.json()).data;
  const signedIn = await measure(
    browser,
    `${app.url}/home`,
    (page) =>
      page.addInitScript((t) => {
        sessionStorage.setItem('kv_access_token', t.accessToken);
        sessionStorage.setItem('kv_refresh_token', t.refreshToken);
      }, tokens),
    [
      (page) => page.getByTestId('tab-home').waitFor(),
      // The next-event card's countdown, e.g. "in 2h 05m" or "in 4m 09s".
      (page) =>
        page
          .getByText(/^in \d+[hm] \d{2}[ms]$/)
          .first()
          .waitFor(),
    ],
  );
  const bare = await measure(browser, `${baseline.url}/`, async () => {}, [
    (page) => page.getByText('Baseline').first().waitFor(),
  ]);
  const counts = new Map();
  for (const request of signedIn.requests) counts.set(request, (counts.get(request) ?? 0) + 1);
  const repeated = [...counts].filter(([, n]) => n > 1).map(([request]) => request);
  console.log(`Medians of ${RUNS} starts, 50 ms added to every API request:`);
  console.log(`  signed in, to the first tab:           ${signedIn.medians[0]} ms`);
  console.log(`  signed in, to the running countdown:   ${signedIn.medians[1]} ms`);
  console.log(`  bare baseline, to its first render:    ${bare.medians[0]} ms`);
  console.log(`API requests on the way: ${signedIn.requests.join(', ')}`);
  console.log(
    repeated.length ? `Requested twice: ${repeated.join(', ')}` : 'No request was made twice.',
  );
} finally {
  // Also after a failed run: no server or port is left behind.
  await browser?.close();
  await stopAll();
  rmSync(baselineDist, { recursive: true, force: true });
}
