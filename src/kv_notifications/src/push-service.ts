// What the package's push transport needs of the device's cloud messaging service. The host app
// implements it over its messaging library; a platform without push reports so at `start`.

import type { PermissionState } from './permission-state';

/** A message as the messaging service delivers it. */
export type RemoteMessage = {
  readonly messageId: string | null;
  readonly data: Readonly<Record<string, unknown>>;
  /** The message's notification part; null when it has none. */
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
};

export interface PushService {
  /**
   * Brings the service up: registers the background handler and turns off its own presentation
   * of messages in the foreground. Fails when push cannot work on this device.
   */
  start(): Promise<void>;
  token(): Promise<string | null>;
  deleteToken(): Promise<void>;
  permission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  onMessage(listener: (message: RemoteMessage) => void): () => void;
  onMessageOpened(listener: (message: RemoteMessage) => void): () => void;
  onTokenRefresh(listener: (token: string) => void): () => void;
  initialMessage(): Promise<RemoteMessage | null>;
}
