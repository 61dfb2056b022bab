/*
 * Checks how the device facts are put together, when a stored id is kept, and which fallbacks show
 * when a read fails. Every info object gets a stub source and in-memory preferences of its own,
 * since the loaded details are cached per object.
 */
import { MemoryPreferences } from './__testing__/fakes';
import { DEVICE_ID_KEY, type DeviceFactsSource, PlatformDeviceInfo } from './device-info';

const source = (over: Partial<DeviceFactsSource> = {}): DeviceFactsSource => ({
  device: async () => ({ osRelease: '15', manufacturer: 'Google', model: 'Pixel 8' }),
  package: async () => ({ versionName: '1.2.0', buildNumber: '12' }),
  // Byte i is i * 17, so 0, 17, 34 up to 255 print as 00, 11, 22 up to ff and the id is
  // predictable.
  randomBytes: async (count) => Uint8Array.from({ length: count }, (_, i) => i * 17),
  ...over,
});

describe('PlatformDeviceInfo', () => {
  it('reads the facts once and makes a 32-character id from 16 random bytes', async () => {
    const preferences = new MemoryPreferences();
    let reads = 0;
    const info = new PlatformDeviceInfo(
      source({
        // The stray outer spaces must go: " Google" and "Pixel 8 " are joined first and trimmed
        // afterwards.
        device: async () => {
          reads++;
          return { osRelease: '15', manufacturer: ' Google', model: 'Pixel 8 ' };
        },
      }),
      preferences,
    );
    const details = await info.load();
    await info.load();
    expect(reads).toBe(1);
    expect(details).toEqual({
      deviceId: '00112233445566778899aabbccddeeff',
      appVersion: '1.2.0+12',
      osVersion: 'Android 15',
      model: 'Google Pixel 8',
      platform: 'android',
    });
    expect(preferences.values.get(DEVICE_ID_KEY)).toBe(details.deviceId);
  });

  // Length 16 is the boundary: 15 characters are replaced by a new id, 16 are kept.
  it.each([
    ['x'.repeat(15), '00112233445566778899aabbccddeeff'],
    ['y'.repeat(16), 'y'.repeat(16)],
  ])('replaces a stored id shorter than 16 characters (%s)', async (stored, expected) => {
    const preferences = new MemoryPreferences();
    preferences.values.set(DEVICE_ID_KEY, stored);
    expect((await new PlatformDeviceInfo(source(), preferences).load()).deviceId).toBe(expected);
  });

  it('falls back for facts it cannot read, each on its own', async () => {
    const preferences = new MemoryPreferences();
    // An id that cannot be stored must not make load() reject.
    preferences.failWrites = true;
    const failing = new PlatformDeviceInfo(
      source({
        device: () => Promise.reject(new Error('no device')),
        package: () => Promise.reject(new Error('no package')),
      }),
      preferences,
    );
    expect(await failing.load()).toMatchObject({
      osVersion: 'android',
      model: 'unknown',
      appVersion: 'unknown',
    });
    // A null manufacturer leaves " X", trimmed to "X"; a null release keeps the bare "android".
    const partly = new PlatformDeviceInfo(
      source({ device: async () => ({ osRelease: null, manufacturer: null, model: 'X' }) }),
      new MemoryPreferences(),
    );
    expect(await partly.load()).toMatchObject({ osVersion: 'android', model: 'X' });
  });
});
