/*
 * Starts the development server with settings from the environment and runs it until SIGINT or
 * SIGTERM. The exit code is 0 after a successful close, 1 when the settings are refused or closing
 * fails.
 */
import { startDevServer } from './app';
import { optionsFromEnv } from './options';
import { startupLines } from './startup-lines';

async function main(): Promise<void> {
  let options;
  try {
    options = optionsFromEnv(process.env);
  } catch (error) {
    console.error(`[devserver] ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
  const server = await startDevServer(options);
  console.log(startupLines(server).join('\n'));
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
