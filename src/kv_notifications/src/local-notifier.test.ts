/*
 * Checks the local notifier against an in-memory service that records channels and alerts instead
 * of touching a device. Each test builds its own fake and notifier, drives the notifier and then
 * reads what the fake recorded. The fake can be told to fail its set-up, and it keeps the tap
 * callback so that a test can play a tap.
 */
import { notificationChannels } from './channels';
import type {
  ChannelSettings,
  LocalNotificationRequest,
  LocalNotificationService,
} from './local-notification-service';
import { PluginLocalNotifier } from './local-notifier';

class FakeService implements LocalNotificationService {
  /**
   * The notifier deletes the retired channels only when this is true, so the first test depends on
   * it.
   */
  isAndroid = true;
  readonly created: ChannelSettings[] = [];
  readonly deleted: string[] = [];
  readonly shown: LocalNotificationRequest[] = [];
  inits = 0;
  failInit = false;
  respond: ((payload: string | null, actionId: string | null) => void) | null = null;

  async initialize(_icon: string, onResponse: (p: string | null, a: string | null) => void) {
    // Counted before the failure, so failed attempts count too; `respond` is not set by them.
    this.inits++;
    if (this.failInit) throw new Error('no service');
    this.respond = onResponse;
  }
  async createChannel(channel: ChannelSettings) {
    this.created.push(channel);
  }
  async deleteChannel(id: string) {
    this.deleted.push(id);
  }
  async launchPayload() {
    return 'launch';
  }
  async show(request: LocalNotificationRequest) {
    this.shown.push(request);
  }
  async schedule() {}
  async cancelScheduled() {}
  async dismissShown() {}
  async exactAlarmsAllowed() {
    return null;
  }
  async requestExactAlarms() {}
  async requestPermission() {
    return true;
  }
}

const make = (service: FakeService) =>
  new PluginLocalNotifier({
    service,
    smallIcon: 'ic_stat_notification',
    channels: notificationChannels,
    openLabel: 'Open',
    markReadLabel: 'Mark as read',
  });

describe('PluginLocalNotifier', () => {
  it('removes the old channels and creates the five, once; a later handler takes over', async () => {
    const service = new FakeService();
    const notifier = make(service);
    const first = jest.fn();
    const second = jest.fn();
    await notifier.initialize(first);
    await notifier.initialize(second);
    expect(service.inits).toBe(1);
    expect(service.deleted).toEqual([
      'general',
      'chat',
      'approvals',
      'announcements',
      'system',
      'iqama_reminders',
    ]);
    expect(service.created.map((channel) => [channel.id, channel.importance])).toEqual([
      ['general_v2', 'high'],
      ['chat_v2', 'max'],
      ['approvals_v2', 'max'],
      ['announcements_v2', 'high'],
      ['system_v2', 'high'],
    ]);
    // The service got its callback once, at set-up, but the notifier looks up its current handler
    // at each tap, so `second` gets this one.
    service.respond?.('payload', null);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('payload', null);
  });

  it('shows nothing before it is initialized and starts again after a failure', async () => {
    const service = new FakeService();
    service.failInit = true;
    const notifier = make(service);
    await expect(notifier.initialize(() => undefined)).rejects.toThrow('no service');
    // The failed set-up left the notifier uninitialized, so `show` returns before it reaches the
    // service.
    await notifier.show(1, 'T', 'B', 'chat_v2', 'high', '{}');
    expect(service.shown).toEqual([]);
    expect(await notifier.launchPayload()).toBeNull();
    service.failInit = false;
    await notifier.ensureInitialized();
    expect(await notifier.launchPayload()).toBe('launch');
  });

  it('puts an unknown channel on general_v2 with the priority of the alert', async () => {
    const service = new FakeService();
    const notifier = make(service);
    await notifier.ensureInitialized();
    await notifier.show(7, 'T', 'B', 'nope', 'critical', '{"type":"X"}');
    // No channel has the id `nope`, so the default one is used. The alert's importance still comes
    // from `critical`, not from the channel's own priority.
    expect(service.shown[0]).toMatchObject({
      identifier: 'alert-7',
      channel: { id: 'general_v2' },
      importance: 'max',
      priority: 'max',
      category: 'message',
      payload: '{"type":"X"}',
    });
  });
});
