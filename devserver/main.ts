import { startDevServer } from './app';
import { demoAccounts } from './fixtures/accounts';
import { isLoopbackHost, optionsFromEnv } from './options';

async function main(): Promise<void> {
  let options;
  try {
    options = optionsFromEnv(process.env);
  } catch (error) {
    console.error(`[devserver] ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
  const server = await startDevServer(options);
  const o = server.options;
  const lines = [
    `Salvero development API on ${server.url}  (API: ${server.url}/api/v1)`,
    `  mode ${o.mode}` +
      `, access tokens live ${o.accessTokenTtlSeconds} s` +
      (o.latencyMs ? `, ${o.latencyMs} ms added latency` : '') +
      (o.fixedNow ? `, clock pinned to ${o.fixedNow.toISOString()}` : '') +
      (o.devOtpInResponse ? ', one-time codes also in replies (tests only)' : ''),
    `  web build: ${o.distDir}`,
    `  links in replies and mail point at ${server.state.linkOrigin}` +
      (o.publicOrigin === undefined ? ' (set PUBLIC_ORIGIN to change)' : ''),
    o.testControls
      ? '  test controls ON: /api/v1/dev (outbox, failures, clock, notifications, reset) and' +
        ' test Google tokens' +
        (isLoopbackHost(o.host) ? '' : ' — DEV_CONTROLS=on, reachable from the network')
      : `  test controls OFF${o.mode === 'development' ? ' (not a loopback host; DEV_CONTROLS=on turns them on)' : ''}`,
    '',
    // A password chosen through the environment is not echoed.
    `Demo accounts (password: ${o.demoPasswordIsCustom ? 'the value of DEMO_PASSWORD' : o.demoPassword}):`,
    ...demoAccounts.map((a) => `  ${a.email.padEnd(24)} ${a.role.padEnd(8)} ${a.purpose}`),
  ];
  console.log(lines.join('\n'));
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
