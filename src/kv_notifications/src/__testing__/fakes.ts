// Fake ports for the package's tests.

import type { DeviceDetails } from '../device-details';
import type { DeviceGateway, DeviceRegistration } from '../device-gateway';
import { EventStream } from '../event-stream';
import type { IncomingMessage } from '../incoming-message';
import type { NotificationPriority } from '../notification-priority';
import type { PermissionState } from '../permission-state';
import type { LocalNotifier, LocalTapHandler, PreferenceStore, PushTransport } from '../ports';

/**
 * Tests may read and change `values` directly, which bypasses both failure switches; `removeItem`
 * ignores the switches too and succeeds.
 */
export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('read failed');
    // Map answers undefined for a missing key, while the port promises null.
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.values.delete(key);
  }

  /**
   * Parses the JSON text stored under the key: undefined when nothing is stored, a SyntaxError
   * when the text is not JSON.
   */
  list(key: string): unknown {
    const text = this.values.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
}

/**
 * Each stream has two names for one object: tests emit on the short one and the coordinator
 * listens on the port's name.
 */
export class FakeTransport implements PushTransport {
  available = true;
  currentToken: string | null = 'token-1';
  state: PermissionState = 'authorized';
  /**
   * The answer a permission request will give; `requestPermission` copies it into `state`, so
   * later `permission` calls report it as well.
   */
  afterRequest: PermissionState = 'authorized';
  initial: IncomingMessage | null = null;
  deleted = 0;
  requested = 0;
  /** Resolves `initialize`; tests can hold it back. */
  gate: Promise<void> = Promise.resolve();
  readonly foreground = new EventStream<IncomingMessage>();
  readonly opened = new EventStream<IncomingMessage>();
  readonly refreshes = new EventStream<string>();
  readonly foregroundMessages = this.foreground;
  readonly openedMessages = this.opened;
  readonly tokenRefreshes = this.refreshes;

  async initialize(): Promise<boolean> {
    await this.gate;
    // Read only after the gate opens, so a test can still change it while the start is held back.
    return this.available;
  }
  async token(): Promise<string | null> {
    return this.currentToken;
  }
  async deleteToken(): Promise<void> {
    // Counts the call but leaves `currentToken` alone, so `token` keeps giving the same answer.
    this.deleted++;
  }
  async permission(): Promise<PermissionState> {
    return this.state;
  }
  async requestPermission(): Promise<PermissionState> {
    this.requested++;
    this.state = this.afterRequest;
    return this.state;
  }
  async initialMessage(): Promise<IncomingMessage | null> {
    return this.initial;
  }
}

export type ShownAlert = {
  id: number;
  title: string;
  body: string;
  channelId: string;
  priority: NotificationPriority;
  payload: string;
};

export class FakeLocalNotifier implements LocalNotifier {
  /**
   * Null until `initialize` has run; a test then calls it to play a tap.
   */
  onTap: LocalTapHandler | null = null;
  launch: string | null = null;
  readonly shown: ShownAlert[] = [];
  failShow = false;

  async initialize(onTap: LocalTapHandler): Promise<void> {
    this.onTap = onTap;
  }
  async ensureInitialized(): Promise<void> {}
  async launchPayload(): Promise<string | null> {
    return this.launch;
  }
  show: LocalNotifier['show'] = async (id, title, body, channelId, priority, payload) => {
    // Reaches the caller as a rejection, since the function is async. The message must not turn up
    // in a log, which names the error's type only.
    if (this.failShow) throw new TypeError('secret text');
    this.shown.push({ id, title, body, channelId, priority, payload });
  };
}

/**
 * The lists hold successful calls only: a call that fails throws before its entry is added.
 */
export class FakeGateway implements DeviceGateway {
  readonly registered: DeviceRegistration[] = [];
  readonly unregistered: string[] = [];
  readonly reads: string[] = [];
  failRegister = false;
  failReads: ReadonlySet<string> | 'all' = new Set();
  /** Holds markRead calls back while set. */
  readGate: Promise<void> | null = null;

  async register(registration: DeviceRegistration): Promise<void> {
    if (this.failRegister) throw new Error('offline');
    this.registered.push(registration);
  }
  async unregister(token: string): Promise<void> {
    this.unregistered.push(token);
  }
  async markRead(id: string): Promise<void> {
    if (this.readGate) await this.readGate;
    // Looked at after the gate, so a change made while the call is held still counts. The 'all'
    // test comes first because a string has no `has`.
    if (this.failReads === 'all' || this.failReads.has(id)) throw new Error('offline');
    this.reads.push(id);
  }
}

export const deviceDetails: DeviceDetails = {
  deviceId: 'a'.repeat(32),
  appVersion: '1.0.0+7',
  osVersion: 'Android 15',
  model: 'Google Pixel 8',
  platform: 'android',
};

/** Lets pending promise callbacks run (a few rounds, for chains of awaits). */
export async function flush(rounds = 10): Promise<void> {
  // Each await lets promise callbacks run but no timers, so under Jest's fake timers this moves
  // promise chains on while the clock stands still.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
