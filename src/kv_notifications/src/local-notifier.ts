import {
  DEFAULT_CHANNEL_ID,
  importanceOf,
  type NotificationChannelSpec,
  retiredChannelIds,
} from './channels';
import type { LocalNotificationService } from './local-notification-service';
import type { NotificationPriority } from './notification-priority';
import type { LocalNotifier, LocalTapHandler } from './ports';

/** Identifiers of shown alerts; reminders use their own prefix, so the two never collide. */
export const ALERT_PREFIX = 'alert-';

export type PluginLocalNotifierOptions = {
  service: LocalNotificationService;
  smallIcon: string;
  channels: readonly NotificationChannelSpec[];
  openLabel: string;
  markReadLabel: string;
};

function androidPriority(priority: NotificationPriority): 'default' | 'high' | 'max' {
  if (priority === 'critical') return 'max';
  return priority === 'high' ? 'high' : 'default';
}

/** Local notifications on the device: channels, shown alerts and launch details. */
export class PluginLocalNotifier implements LocalNotifier {
  readonly service: LocalNotificationService;
  readonly smallIcon: string;
  readonly channels: readonly NotificationChannelSpec[];
  // Held for action buttons; the alerts shown today carry none.
  readonly openLabel: string;
  readonly markReadLabel: string;

  private initialized = false;
  private starting: Promise<void> | null = null;
  private onTap: LocalTapHandler | null = null;

  constructor(options: PluginLocalNotifierOptions) {
    this.service = options.service;
    this.smallIcon = options.smallIcon;
    this.channels = options.channels;
    this.openLabel = options.openLabel;
    this.markReadLabel = options.markReadLabel;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** Sets the tap handler (replacing an earlier one) and sets the service up once. */
  async initialize(onTap: LocalTapHandler): Promise<void> {
    this.onTap = onTap;
    if (this.initialized) return;
    // Two callers at once share one set-up; a failed one lets the next call start again.
    this.starting ??= this.setUp().finally(() => {
      this.starting = null;
    });
    await this.starting;
  }

  ensureInitialized(): Promise<void> {
    return this.initialize(this.onTap ?? (() => undefined));
  }

  private async setUp(): Promise<void> {
    // The handler is read at the time of the tap, so a later `initialize` takes over.
    await this.service.initialize(this.smallIcon, (payload, actionId) =>
      this.onTap?.(payload, actionId),
    );
    if (this.service.isAndroid) {
      for (const id of retiredChannelIds) await this.service.deleteChannel(id);
    }
    for (const channel of this.channels) {
      await this.service.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: importanceOf(channel.priority),
      });
    }
    this.initialized = true;
  }

  async launchPayload(): Promise<string | null> {
    if (!this.initialized) return null;
    return this.service.launchPayload();
  }

  async show(
    id: number,
    title: string,
    body: string,
    channelId: string,
    priority: NotificationPriority,
    payload: string,
  ): Promise<void> {
    if (!this.initialized) return;
    const channel =
      this.channels.find((entry) => entry.id === channelId) ??
      this.channels.find((entry) => entry.id === DEFAULT_CHANNEL_ID);
    if (channel === undefined) return;
    await this.service.show({
      identifier: `${ALERT_PREFIX}${id}`,
      title,
      body,
      channel: {
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: importanceOf(channel.priority),
      },
      importance: importanceOf(priority),
      priority: androidPriority(priority),
      category: 'message',
      smallIcon: this.smallIcon,
      payload,
    });
  }

  /** Removes every alert this notifier showed (the previous account's messages at sign-out). */
  async dismissAlerts(): Promise<void> {
    if (!this.initialized) return;
    await this.service.dismissShown(ALERT_PREFIX);
  }
}
