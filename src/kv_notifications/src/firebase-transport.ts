/*
 * Adapts a push service to the package's transport port and turns its remote messages into the
 * package's own message type. The three streams share one flag, read at the moment of listening,
 * so initialize() has to succeed before a listener is added; an earlier one is not attached later.
 * Token and permission calls go straight to the service without looking at that flag.
 */
import { IncomingMessage } from './incoming-message';
import { errorType, notificationLog } from './log';
import type { PermissionState } from './permission-state';
import type { PushTransport, Subscribable } from './ports';
import type { PushService, RemoteMessage } from './push-service';

/**
 * The data is copied one level deep, so later changes to the service's top-level keys do not show
 * here. A message without a notification part gets a null title and body.
 */
function toIncoming(message: RemoteMessage): IncomingMessage {
  return new IncomingMessage(
    message.messageId,
    { ...message.data },
    message.notification?.title ?? null,
    message.notification?.body ?? null,
  );
}

/** The push transport over the device's cloud messaging service. */
export class FirebaseTransport implements PushTransport {
  private ready = false;

  readonly foregroundMessages: Subscribable<IncomingMessage>;
  readonly openedMessages: Subscribable<IncomingMessage>;
  readonly tokenRefreshes: Subscribable<string>;

  constructor(private readonly service: PushService) {
    // Each stream stays empty until the service has started.
    this.foregroundMessages = {
      listen: (listener) =>
        this.ready
          ? service.onMessage((message) => listener(toIncoming(message)))
          : () => undefined,
    };
    this.openedMessages = {
      listen: (listener) =>
        this.ready
          ? service.onMessageOpened((message) => listener(toIncoming(message)))
          : () => undefined,
    };
    this.tokenRefreshes = {
      listen: (listener) => (this.ready ? service.onTokenRefresh(listener) : () => undefined),
    };
  }

  /**
   * A failed start resolves to false instead of rejecting, and only the error's type is logged.
   * Calling again starts the service anew.
   */
  async initialize(): Promise<boolean> {
    try {
      await this.service.start();
      this.ready = true;
    } catch (error) {
      this.ready = false;
      notificationLog(`Firebase failed to start: ${errorType(error)}`);
    }
    return this.ready;
  }

  token(): Promise<string | null> {
    return this.service.token();
  }

  deleteToken(): Promise<void> {
    return this.service.deleteToken();
  }

  permission(): Promise<PermissionState> {
    return this.service.permission();
  }

  requestPermission(): Promise<PermissionState> {
    return this.service.requestPermission();
  }

  async initialMessage(): Promise<IncomingMessage | null> {
    const message = await this.service.initialMessage();
    return message === null ? null : toIncoming(message);
  }
}
