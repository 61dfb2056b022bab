// The ports through which the coordinator reaches the outside world, so that its logic runs
// without the device's services. The host app implements the gateway; the package's own
// transport, local notifier and device facts sit on the services the host hands in.

import type { DeviceDetails } from './device-details';
import type { IncomingMessage } from './incoming-message';
import type { NotificationPriority } from './notification-priority';
import type { PermissionState } from './permission-state';

/** A broadcast source: `listen` gives the function that stops listening. */
export interface Subscribable<T> {
  listen(listener: (value: T) => void): () => void;
}

export interface PushTransport {
  /** True when push works on this device. Never fails. */
  initialize(): Promise<boolean>;
  token(): Promise<string | null>;
  deleteToken(): Promise<void>;
  permission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  /** Messages that arrive while the app runs; empty until `initialize` succeeded. */
  readonly foregroundMessages: Subscribable<IncomingMessage>;
  /** Messages whose system notification the user opened. */
  readonly openedMessages: Subscribable<IncomingMessage>;
  readonly tokenRefreshes: Subscribable<string>;
  /** The message whose notification started the app, if any. */
  initialMessage(): Promise<IncomingMessage | null>;
}

/** Called with the tapped notification's payload text and the action id (either may be null). */
export type LocalTapHandler = (payload: string | null, actionId: string | null) => void;

export interface LocalNotifier {
  initialize(onTap: LocalTapHandler): Promise<void>;
  ensureInitialized(): Promise<void>;
  /** The payload of the local notification that started the app, if any. */
  launchPayload(): Promise<string | null>;
  show(
    id: number,
    title: string,
    body: string,
    channelId: string,
    priority: NotificationPriority,
    payload: string,
  ): Promise<void>;
}

export interface DeviceInfo {
  /** Never fails. */
  load(): Promise<DeviceDetails>;
}

/** The device's asynchronous key-value store for the package's own keys. */
export interface PreferenceStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
