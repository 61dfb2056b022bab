/** @jest-environment node */
// The Android permissions the app ends up with: those its config asks for, and those its native
// libraries merge in, less the blocked ones. A library added later that brings a permission of
// its own fails here until the permission is either listed as needed or blocked.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

/** What the app needs, and nothing else. */
const PRODUCED = [
  'android.permission.ACCESS_COARSE_LOCATION', // mosques near me, the Qibla
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_NETWORK_STATE', // the image cache, retrying once back online
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS', // Quran playback
  'android.permission.POST_NOTIFICATIONS', // pushes and reminders
  'android.permission.RECEIVE_BOOT_COMPLETED', // reminders planned again after a restart
  'android.permission.SCHEDULE_EXACT_ALARM', // reminders on the minute
  'android.permission.VIBRATE',
];

const BLOCKED = [
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.ACTIVITY_RECOGNITION',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

type PermissionEntry = { $: Record<string, string> };

/** The main manifest as prebuild would write it, without writing anything. */
function introspectedPermissions(): PermissionEntry[] {
  const out = execFileSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['config', '--type', 'introspect', '--json'],
    { cwd: root, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
  );
  const config = JSON.parse(out) as {
    _internal?: {
      modResults?: { android?: { manifest?: { manifest?: Record<string, unknown> } } };
    };
  };
  const manifest = config._internal?.modResults?.android?.manifest?.manifest;
  return (manifest?.['uses-permission'] as PermissionEntry[] | undefined) ?? [];
}

/** Permissions the app's native libraries declare in their own manifests. */
function libraryPermissions(): Map<string, string[]> {
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const found = new Map<string, string[]>();
  for (const name of Object.keys(pkg.dependencies)) {
    const file = path.join(
      root,
      'node_modules',
      name,
      'android',
      'src',
      'main',
      'AndroidManifest.xml',
    );
    if (!existsSync(file)) continue;
    const xml = readFileSync(file, 'utf8');
    for (const match of xml.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) {
      const permission = match[1]!;
      found.set(permission, [...(found.get(permission) ?? []), name]);
    }
  }
  return found;
}

const sorted = (values: Iterable<string>) => [...new Set(values)].sort();

describe('the Android permissions', () => {
  const entries = introspectedPermissions();
  const removed = entries
    .filter((e) => e.$['tools:node'] === 'remove')
    .map((e) => e.$['android:name']!);
  const asked = entries
    .filter((e) => e.$['tools:node'] !== 'remove')
    .map((e) => e.$['android:name']!);
  const libraries = libraryPermissions();

  it('block exactly the unused ones, so no library can merge them back in', () => {
    expect(sorted(removed)).toEqual(BLOCKED);
  });

  it('come to exactly what the app needs', () => {
    const produced = sorted([...asked, ...libraries.keys()].filter((p) => !removed.includes(p)));
    expect(produced).toEqual(PRODUCED);
  });

  it('are read from the libraries that bring their own', () => {
    // A check that found no library manifest would pass for the wrong reason.
    expect(libraries.get('android.permission.POST_NOTIFICATIONS')).toContain('expo-notifications');
    expect(libraries.get('android.permission.READ_EXTERNAL_STORAGE')).toContain('expo-file-system');
  });
});
