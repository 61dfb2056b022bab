import { versionName } from '@/platform/app-info';
import { futureProvider } from '@/state/providers';

/** "v" and the version name exactly as the platform reports it; fails when there is none. */
export async function readAppVersion(read: () => string | null = versionName): Promise<string> {
  const name = read();
  if (name === null) throw new Error('The application version name is not available');
  return `v${name}`;
}

export const appVersionProvider = futureProvider(() => readAppVersion(), {
  debugLabel: 'appVersionProvider',
});
