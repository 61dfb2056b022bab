/*
 * Stands in for the device's notification service so that tests can read back what was asked of
 * it. The public flags set its answers and failures beforehand; the maps hold the current state,
 * and `calls` logs some of the methods in order.
 */
import type {
  ChannelSettings,
  LocalNotificationRequest,
  LocalNotificationService,
} from '@/kv_notifications/src/local-notification-service';

/** A device notification service in memory: what is scheduled and shown, in call order. */
export class FakeLocalService implements LocalNotificationService {
  isAndroid = true;
  exactAllowed: boolean | null = true;
  exactAfterRequest: boolean | null = true;
  permissionAnswer: boolean | null = true;
  failInit = false;
  failSchedule = false;
  readonly calls: string[] = [];
  readonly channels = new Map<string, ChannelSettings>();
  readonly scheduled = new Map<string, { request: LocalNotificationRequest; at: Date }>();
  readonly shown = new Map<string, LocalNotificationRequest>();
  /**
   * Filled by `initialize`; a test calls it to act out a tap on a notification. It stays null when
   * `failInit` is set.
   */
  onResponse: ((payload: string | null, actionId: string | null) => void) | null = null;

  async initialize(_icon: string, onResponse: (p: string | null, a: string | null) => void) {
    if (this.failInit) throw new Error('no service');
    this.onResponse = onResponse;
  }
  async createChannel(channel: ChannelSettings) {
    this.calls.push(`channel ${channel.id}`);
    this.channels.set(channel.id, channel);
  }
  async deleteChannel() {}
  async launchPayload() {
    return null;
  }
  async show(request: LocalNotificationRequest) {
    this.calls.push(`show ${request.identifier}`);
    this.shown.set(request.identifier, request);
  }
  async schedule(request: LocalNotificationRequest, at: Date) {
    // Thrown before anything is recorded, so a refused alarm leaves no trace in `calls` or
    // `scheduled`.
    if (this.failSchedule) throw new Error('alarm refused');
    this.calls.push(`schedule ${request.identifier}`);
    this.scheduled.set(request.identifier, { request, at });
  }
  /**
   * Drops all scheduled requests at once but leaves those already shown.
   */
  async cancelScheduled() {
    this.calls.push('cancel');
    this.scheduled.clear();
  }
  /**
   * Removes shown notifications by the start of their identifier and writes nothing to `calls`.
   */
  async dismissShown(prefix: string) {
    for (const id of [...this.shown.keys()]) if (id.startsWith(prefix)) this.shown.delete(id);
  }
  async exactAlarmsAllowed() {
    return this.exactAllowed;
  }
  async requestExactAlarms() {
    this.calls.push('ask exact');
    // The next `exactAlarmsAllowed` reports this answer, as if the user had just returned from the
    // settings page.
    this.exactAllowed = this.exactAfterRequest;
  }
  async requestPermission() {
    return this.permissionAnswer;
  }
}
