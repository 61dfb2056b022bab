import type { DeviceDetails } from './device-details';
import type { DeviceInfo, PreferenceStore } from './ports';

export const DEVICE_ID_KEY = 'kv_device_id';

/** What the device and the installed package tell about themselves. */
export interface DeviceFactsSource {
  /** Fails when the device information cannot be read; a field may be unknown (null). */
  device(): Promise<{
    osRelease: string | null;
    manufacturer: string | null;
    model: string | null;
  }>;
  /** Fails when the package information cannot be read. */
  package(): Promise<{ versionName: string | null; buildNumber: string | null }>;
  /** Bytes from a cryptographically secure source. */
  randomBytes(count: number): Promise<Uint8Array>;
}

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/** The device facts, read once per run, with a random device id kept across runs. */
export class PlatformDeviceInfo implements DeviceInfo {
  private cached: Promise<DeviceDetails> | null = null;

  constructor(
    private readonly source: DeviceFactsSource,
    private readonly preferences: PreferenceStore,
  ) {}

  load(): Promise<DeviceDetails> {
    this.cached ??= this.read();
    return this.cached;
  }

  private async read(): Promise<DeviceDetails> {
    let osVersion = 'android';
    let model = 'unknown';
    try {
      const device = await this.source.device();
      if (device.osRelease) osVersion = `Android ${device.osRelease}`;
      const named = `${device.manufacturer ?? ''} ${device.model ?? ''}`.trim();
      if (named !== '') model = named;
    } catch {
      // the fallbacks stand
    }
    let appVersion = 'unknown';
    try {
      const info = await this.source.package();
      if (info.versionName) {
        appVersion = info.buildNumber
          ? `${info.versionName}+${info.buildNumber}`
          : info.versionName;
      }
    } catch {
      // the fallback stands
    }
    return {
      deviceId: await this.deviceId(),
      appVersion,
      osVersion,
      model,
      platform: 'android',
    };
  }

  private async deviceId(): Promise<string> {
    try {
      const stored = await this.preferences.getItem(DEVICE_ID_KEY);
      if (stored !== null && stored.length >= 16) return stored;
    } catch {
      // a new id is made
    }
    let id: string;
    try {
      id = hex(await this.source.randomBytes(16));
    } catch {
      // Without a secure source the registration still needs an id; it is not a secret.
      id = hex(Uint8Array.from({ length: 16 }, () => Math.floor(Math.random() * 256)));
    }
    try {
      await this.preferences.setItem(DEVICE_ID_KEY, id);
    } catch {
      // used for this run all the same
    }
    return id;
  }
}
